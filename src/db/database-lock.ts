/**
 * Makes sure this copy of the app is the only one using the database. On phones the app runs
 * once, so there is nothing to wait for.
 * @example await acquireDatabaseLock(); // before opening the database
 */
export async function acquireDatabaseLock(): Promise<void> {}

/**
 * Completes once this copy may use the database after another held it. On phones no other copy
 * ever does, so there is nothing to wait for and it never completes.
 * @example await waitForDatabaseLock(signal); // then start again
 */
export function waitForDatabaseLock(_signal: AbortSignal): Promise<void> {
  return new Promise<void>(() => undefined);
}
