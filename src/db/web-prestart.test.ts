/*
 * Runs the page's early start against fakes: what it leaves in a scope object, how the engine's
 * worker gets created, and how the app's lock module acts on the answer left for it. The first two
 * groups pass their locks, scope and page in as arguments. The last group has to replace
 * `navigator` and write to `globalThis`, so it restores both after each test and loads the lock
 * module afresh each time.
 */
import { DatabaseInUseError } from './database';
import type * as DatabaseLock from './database-lock.web';
import {
  createEngineWorker,
  DATABASE_LOCK_NAME,
  type EnginePage,
  PRESTART_LOCK_KEY,
  prestartDatabase,
  PRESTARTED_WORKER_KEY,
  takePrestartLock,
} from './web-prestart';

type LockCallback = (lock: Lock | null) => unknown;

/** A Locks API where one name is free or held elsewhere, and grants stay until released. */
function fakeLocks({ heldElsewhere = false, fails = false } = {}) {
  // Names are added on a grant and never removed, so a second request for the same name on one
  // fake gets null.
  const granted: string[] = [];
  const request = jest.fn((name: string, _options: LockOptions, callback: LockCallback) => {
    // Rejects before the callback runs, so the code under test can only answer through its
    // `catch`, as 'unavailable'.
    if (fails) return Promise.reject(new Error('SecurityError'));
    const free = !heldElsewhere && !granted.includes(name);
    if (free) granted.push(name);
    // For a granted lock the callback returns a promise that never settles, so this one stays
    // pending too. The answer must therefore be given from inside the callback, not after
    // `request` resolves.
    return Promise.resolve(callback(free ? ({ name, mode: 'exclusive' } as Lock) : null));
  });
  return { request: request as unknown as LockManager['request'], calls: request, granted };
}

const fakeWorker = { kind: 'engine worker' } as unknown as Worker;

describe('prestartDatabase', () => {
  test.each([
    ['free', {}, 'held'],
    ['held by another tab', { heldElsewhere: true }, 'in-use'],
    ['refused by the browser', { fails: true }, 'unavailable'],
  ] as const)('starts the worker and answers for a lock %s', async (_case, lockState, answer) => {
    const scope: Record<string, unknown> = {};
    const locks = fakeLocks(lockState);
    prestartDatabase({ locks, createWorker: () => fakeWorker, scope });

    // Holds in all three cases, since the worker is created before the lock is requested and does
    // not depend on the answer.
    expect(scope[PRESTARTED_WORKER_KEY]).toBe(fakeWorker);
    expect(locks.calls).toHaveBeenCalledWith(
      DATABASE_LOCK_NAME,
      { ifAvailable: true },
      expect.any(Function),
    );
    await expect(takePrestartLock(scope)).resolves.toBe(answer);
    // Taken once: a retry asks for itself.
    expect(takePrestartLock(scope)).toBeNull();
  });

  test('a worker that cannot start leaves the lock answer all the same', async () => {
    const scope: Record<string, unknown> = {};
    prestartDatabase({
      locks: fakeLocks(),
      // The throw happens before the assignment completes, so the worker's key stays unset while
      // the lock request still goes ahead.
      createWorker: () => {
        throw new Error('SecurityError: workers are blocked');
      },
      scope,
    });

    expect(scope[PRESTARTED_WORKER_KEY]).toBeUndefined();
    await expect(takePrestartLock(scope)).resolves.toBe('held');
  });

  test('without the Locks API there is no answer to take', () => {
    const scope: Record<string, unknown> = {};
    prestartDatabase({ locks: undefined, createWorker: () => fakeWorker, scope });
    expect(scope[PRESTARTED_WORKER_KEY]).toBe(fakeWorker);
    expect(takePrestartLock(scope)).toBeNull();
  });
});

describe('createEngineWorker', () => {
  function fakePage(crossOriginIsolated: boolean) {
    const created: string[] = [];
    const blobs: string[] = [];
    const revoked: string[] = [];
    const page = {
      location: { href: 'http://127.0.0.1:8081/today' },
      crossOriginIsolated,
      Worker: jest.fn((url: string) => {
        created.push(url);
        return fakeWorker;
      }),
      Blob: jest.fn((parts: string[]) => {
        blobs.push(parts.join(''));
        return { parts };
      }),
      URL: Object.assign(
        function (input: string, base?: string) {
          // `URL` here is the global one, as the property being defined does not shadow it.
          return new URL(input, base);
        },
        {
          createObjectURL: () => 'blob:bootstrap',
          revokeObjectURL: (url: string) => revoked.push(url),
        },
      ),
    } as unknown as EnginePage;
    return { page, created, blobs, revoked };
  }

  test('an isolated page loads the worker through a bootstrap that knows its real address', () => {
    const { page, created, blobs, revoked } = fakePage(true);
    expect(createEngineWorker('/_expo/static/js/web/worker-abc.js', page)).toBe(fakeWorker);

    expect(created).toEqual(['blob:bootstrap']);
    // The path starts with a slash, so it replaces `/today` in the page's address instead of being
    // appended to it.
    expect(blobs[0]).toContain(
      'const ASYNC_WORKER_BASE = "http://127.0.0.1:8081/_expo/static/js/web/worker-abc.js"',
    );
    expect(blobs[0]).toContain('importScripts(ASYNC_WORKER_BASE)');
    // The blob's address is released once the worker has been constructed from it.
    expect(revoked).toEqual(['blob:bootstrap']);
  });

  test('any other page loads the worker script directly', () => {
    const { page, created } = fakePage(false);
    createEngineWorker('/_expo/static/js/web/worker-abc.js', page);
    expect(created).toEqual(['http://127.0.0.1:8081/_expo/static/js/web/worker-abc.js']);
  });
});

describe('acquireDatabaseLock on the web', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  // Undefined when `navigator` is not an own property of the global object; the cleanup then
  // deletes the override instead of restoring a descriptor.
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function useLocks(locks: unknown) {
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  }

  // A fresh module per test (with its own copy of the error class): the lock, once held, is
  // remembered for the life of the page.
  function loadLock(): typeof DatabaseLock {
    let loaded: typeof DatabaseLock | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof DatabaseLock>('./database-lock.web');
    });
    // `isolateModules` runs its callback synchronously, so `loaded` is already set here; the check
    // also narrows the type.
    if (!loaded) throw new Error('module did not load');
    return loaded;
  }

  afterEach(() => {
    delete scope[PRESTART_LOCK_KEY];
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('adopts the lock the page already holds, without asking again', async () => {
    const locks = fakeLocks();
    useLocks(locks);
    scope[PRESTART_LOCK_KEY] = Promise.resolve('held');
    const { acquireDatabaseLock } = loadLock();

    await acquireDatabaseLock();
    await acquireDatabaseLock();

    // The second call finds no early answer left, so it passes only because the module remembers
    // that it holds the lock.
    expect(locks.calls).not.toHaveBeenCalled();
  });

  test('held by another tab: says so, then Try Again asks for itself and succeeds once free', async () => {
    const locks = fakeLocks();
    useLocks(locks);
    scope[PRESTART_LOCK_KEY] = Promise.resolve('in-use');
    const { acquireDatabaseLock } = loadLock();

    // Compared by class name because the isolated module throws its own copy of the error class,
    // which `instanceof` would not match.
    await expect(acquireDatabaseLock()).rejects.toHaveProperty(
      'constructor.name',
      DatabaseInUseError.name,
    );
    await expect(acquireDatabaseLock()).resolves.toBeUndefined();
    expect(locks.granted).toEqual([DATABASE_LOCK_NAME]);
  });

  test('an early start that could not ask leaves the asking to the app', async () => {
    const locks = fakeLocks({ heldElsewhere: true });
    useLocks(locks);
    scope[PRESTART_LOCK_KEY] = Promise.resolve('unavailable');
    const { acquireDatabaseLock } = loadLock();

    await expect(acquireDatabaseLock()).rejects.toHaveProperty(
      'constructor.name',
      DatabaseInUseError.name,
    );
    // The single request shows that the rejection came from the app's own question, not from the
    // 'unavailable' answer.
    expect(locks.calls).toHaveBeenCalledTimes(1);
  });
});
