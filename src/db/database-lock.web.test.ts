/**
 * @jest-environment jsdom
 */
import { DatabaseInUseError } from './database';
import { acquireDatabaseLock, waitForDatabaseLock } from './database-lock.web';
import { DATABASE_LOCK_NAME } from './web-prestart';

/** A Locks API with one lock that another page holds until `release` is called. */
function locksHeldElsewhere() {
  let release = () => {};
  const queue: (() => void)[] = [];
  const heldElsewhere = new Promise<void>((resolve) => (release = resolve));
  // Registered before the callback that sets `isFree`, so waiters already queued are granted
  // first; `splice(0)` empties the queue as it hands them out, so no grant runs twice.
  void heldElsewhere.then(() => queue.splice(0).forEach((grant) => grant()));
  let isFree = false;
  void heldElsewhere.then(() => (isFree = true));
  const requests: { name: string; ifAvailable: boolean }[] = [];
  const locks = {
    request: (
      name: string,
      options: { ifAvailable?: boolean; signal?: AbortSignal },
      callback: (lock: unknown) => unknown,
    ) => {
      requests.push({ name, ifAvailable: options.ifAvailable === true });
      if (options.ifAvailable) {
        return Promise.resolve(callback(isFree ? { name } : null));
      }
      // Stays pending as long as the promise the callback returns, as a real lock request does
      // while its lock is held.
      return new Promise((resolve) => {
        const grant = () => resolve(callback({ name }));
        if (isFree) grant();
        else queue.push(grant);
      });
    },
  };
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
  return { release, requests };
}

it('waits its turn for the lock, then holds it so the next start opens at once', async () => {
  const { release, requests } = locksHeldElsewhere();

  await expect(acquireDatabaseLock()).rejects.toBeInstanceOf(DatabaseInUseError);
  let isFree = false;
  const waiting = waitForDatabaseLock(new AbortController().signal).then(() => (isFree = true));
  // One microtask is enough: had the wait completed at once, its `then` callback would be queued
  // ahead of this continuation and `isFree` would be true.
  await Promise.resolve();
  expect(isFree).toBe(false);

  release();
  await waiting;
  await expect(acquireDatabaseLock()).resolves.toBeUndefined();
  // Two requests, not three: the second acquire finds the lock already held by this page and
  // returns without asking.
  expect(requests).toEqual([
    { name: DATABASE_LOCK_NAME, ifAvailable: true },
    { name: DATABASE_LOCK_NAME, ifAvailable: false },
  ]);
});
