/** On a phone the app's code is all in one bundle, ready when the screen opens: nothing to do. */
export function loadPortionScreenCode(): void {}
