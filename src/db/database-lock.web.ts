// On the web the app can be open in several tabs, but the SQLite engine's file pool admits one page
// at a time: a second page would fail to open it in a way that no retry repairs. A Web Lock held for
// the life of the page lets the second one say so, and start by itself once the first closes.
import { DatabaseInUseError } from './database';
import { DATABASE_LOCK_NAME, requestDatabaseLock, takePrestartLock } from './web-prestart';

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

/**
 * Queues for the database lock and completes once this page holds it, which is as soon as the page
 * that held it closes; the lock is then kept for the life of the page, so the next start takes it
 * at once. Never completes when the wait is called off, or where the browser cannot queue.
 * @example await waitForDatabaseLock(controller.signal); // then start again
 */
export function waitForDatabaseLock(signal: AbortSignal): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return new Promise<void>((resolve) => {
    if (held) {
      resolve();
      return;
    }
    if (!locks) return;
    locks
      .request(DATABASE_LOCK_NAME, { signal }, () => {
        held = true;
        resolve();
        // Held until the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(() => undefined);
  });
}
