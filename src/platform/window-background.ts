import { setBackgroundColorAsync } from 'expo-system-ui';

/** Paints the window behind the app's screens; seen only where no screen covers it. */
export function setWindowBackground(color: string): Promise<void> {
  return setBackgroundColorAsync(color);
}
