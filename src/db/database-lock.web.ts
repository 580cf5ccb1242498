// On the web the app can be open in several tabs, but the SQLite engine's file pool admits one page
// at a time: a second page would fail to open it in a way that no retry repairs. A Web Lock held for
// the life of the page lets the second one say so, and lets "Try Again" succeed once the first closes.
import { DatabaseInUseError } from './database';

const LOCK_NAME = 'gramwise-database';
let held = false;

/**
 * Takes the page-wide database lock, or raises `DatabaseInUseError` when another tab holds it.
 * @example await acquireDatabaseLock(); // before opening the database
 */
export async function acquireDatabaseLock(): Promise<void> {
  if (held) return;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the Locks API there is nothing to coordinate with; opening reports its own failure.
  if (!locks) return;
  const acquired = await new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(true));
  });
  if (!acquired) throw new DatabaseInUseError();
  held = true;
}
