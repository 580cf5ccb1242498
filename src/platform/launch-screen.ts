import * as SplashScreen from 'expo-splash-screen';

// The native launch screen stays up until the app can draw its first screen, so a start shows
// no blank frame between the two.

/** Keeps the launch screen past the first frame; call before the app renders. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development): nothing to keep.
  });
}

/** Takes the launch screen away; calling it again does nothing. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
