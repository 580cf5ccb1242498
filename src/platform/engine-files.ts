// On a phone the engine's files belong to this one process: nothing of an earlier run holds them.

/** Makes the engine's files ready for the first open; a phone has nothing to do. */
export function readyEngineFiles(): Promise<void> {
  return Promise.resolve();
}
