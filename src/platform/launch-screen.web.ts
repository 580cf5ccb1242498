// The web has no launch screen of the system's: the page itself draws until the app does.

export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
