// On the web the app can be open in several tabs, but the SQLite engine's file pool admits one page
// at a time: a second page would fail to open it in a way that no retry repairs. A Web Lock held for
// the life of the page lets the second one say so, and lets "Try Again" succeed once the first closes.
import { DatabaseInUseError } from './database';
import { DATABASE_LOCK_NAME, takePrestartLock } from './web-prestart';

let held = false;

/**
 * Takes the page-wide database lock, or raises `DatabaseInUseError` when another tab holds it. The
 * page's early start may have asked already; its answer is used once.
 * @example await acquireDatabaseLock(); // before opening the database
 */
export async function acquireDatabaseLock(): Promise<void> {
  if (held) return;
  const early = takePrestartLock(globalThis as unknown as Record<string, unknown>);
  const earlyAnswer = early ? await early : 'unavailable';
  if (earlyAnswer === 'held') {
    held = true;
    return;
  }
  if (earlyAnswer === 'in-use') throw new DatabaseInUseError();

  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the Locks API there is nothing to coordinate with; opening reports its own failure.
  if (!locks) return;
  const acquired = await new Promise<boolean>((resolve) => {
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(true));
  });
  if (!acquired) throw new DatabaseInUseError();
  held = true;
}
