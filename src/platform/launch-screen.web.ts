// The web has no launch screen of the system's: the page itself draws until the app does. What
// should wait for the app's first screen (loading the other screens' scripts) waits here.

let firstScreenShown = false;
const waiting: (() => void)[] = [];

export function keepLaunchScreen(): void {}

/** The first screen (or the error view) is drawn; calling it again does nothing. */
export function hideLaunchScreen(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const task of waiting.splice(0)) task();
}

/** Runs `task` once the app's first screen is drawn: at once when it already is. */
export function afterFirstScreen(task: () => void): void {
  if (firstScreenShown) task();
  else waiting.push(task);
}
