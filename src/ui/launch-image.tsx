// The native launch screen is the system's own (expo-splash-screen); the loading view adds nothing.
export function LaunchImage(): null {
  return null;
}
