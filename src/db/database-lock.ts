/**
 * Makes sure this copy of the app is the only one using the database. On phones the app runs
 * once, so there is nothing to wait for.
 * @example await acquireDatabaseLock(); // before opening the database
 */
export async function acquireDatabaseLock(): Promise<void> {}
