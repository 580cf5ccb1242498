// On the web the app can be open in several tabs, but the SQLite engine's file pool admits one page
// at a time: a second page would fail to open it in a way that no retry repairs. A Web Lock held for
// the life of the page lets the second one say so, and lets "Try Again" succeed once the first closes.
import { DatabaseInUseError } from './database';
import { requestDatabaseLock, takePrestartLock } from './web-prestart';

let held = false;

/**
 * Takes the page-wide database lock, or raises `DatabaseInUseError` when another tab holds it. The
 * page's early start may have asked already; its answer is used once.
 * @example await acquireDatabaseLock(); // before opening the database
 */
export async function acquireDatabaseLock(): Promise<void> {
  if (held) return;
  let answer =
    (await takePrestartLock(globalThis as unknown as Record<string, unknown>)) ?? 'unavailable';
  if (answer === 'unavailable') {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without the Locks API there is nothing to coordinate with; opening reports its own failure.
    if (!locks) return;
    answer = await requestDatabaseLock(locks);
  }
  if (answer === 'in-use') throw new DatabaseInUseError();
  if (answer === 'held') held = true;
}
