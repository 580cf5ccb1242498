// On a phone the store opens in a moment, so every start waits for it before its first screen.

/** Whether this run is a first visit that may show its first screen before the store is open. */
export function whenFirstVisitKnown(): Promise<boolean> {
  return Promise.resolve(false);
}

/** Starts what the page held back of the engine on a first visit; a phone holds nothing back. */
export function startHeldEngine(): void {}
