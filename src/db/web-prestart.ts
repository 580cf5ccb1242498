// The web page starts its SQLite engine from a small script of its own, run before the app's bundle:
// the engine's worker and its .wasm then load while the bundle is still being read and run, instead
// of after it. The worker touches no file until the app opens the database, which it does only
// once this page holds the database lock; the script asks for that lock too, and the app adopts
// both the lock's answer and the worker.

/** The Web Lock a page holds for as long as it uses the database. */
export const DATABASE_LOCK_NAME = 'gramwise-database';

/** Where the early start leaves its answer about the lock for the app to take. */
export const PRESTART_LOCK_KEY = '__gramwiseDatabaseLock';

/** Where the early start leaves the engine's worker; the SQLite module adopts it from there. */
export const PRESTARTED_WORKER_KEY = '__expoSQLitePrestartedWorker';

/**
 * What the early start learned: this page holds the lock, another page does, or it could not ask
 * (the app then asks again itself).
 */
export type PrestartLockAnswer = 'held' | 'in-use' | 'unavailable';

type Scope = Record<string, unknown>;

export interface PrestartEnvironment {
  locks: Pick<LockManager, 'request'> | undefined;
  /** Starts the engine's worker. */
  createWorker: () => Worker;
  /** The page's global object, where the answer and the worker are left. */
  scope: Scope;
}

/**
 * Starts the engine's worker and asks for the database lock. Leaves the worker and the lock's
 * answer (a promise) in `scope`; where the Locks API is missing, there is no answer to leave.
 * @example prestartDatabase({ locks: navigator.locks, createWorker, scope: globalThis });
 */
export function prestartDatabase({ locks, createWorker, scope }: PrestartEnvironment): void {
  try {
    scope[PRESTARTED_WORKER_KEY] = createWorker();
  } catch {
    // The app starts the worker itself when it opens the database.
  }
  if (locks) scope[PRESTART_LOCK_KEY] = requestDatabaseLock(locks);
}

/**
 * Asks for the database lock without waiting for it: 'held' (kept for the life of the page),
 * 'in-use' when another page holds it, 'unavailable' when the browser refuses to answer.
 * @example await requestDatabaseLock(navigator.locks) // 'held'
 */
export function requestDatabaseLock(
  locks: Pick<LockManager, 'request'>,
): Promise<PrestartLockAnswer> {
  return new Promise<PrestartLockAnswer>((resolve) => {
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock === null ? 'in-use' : 'held');
        // Held until the page goes away.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve('unavailable'));
  });
}

/**
 * The early start's answer about the lock, taken once: later calls (a retry) get null and ask
 * for the lock themselves.
 */
export function takePrestartLock(scope: Scope): Promise<PrestartLockAnswer> | null {
  const answer = scope[PRESTART_LOCK_KEY];
  delete scope[PRESTART_LOCK_KEY];
  return answer instanceof Promise ? (answer as Promise<PrestartLockAnswer>) : null;
}

/** What `createEngineWorker` needs of the page. */
export interface EnginePage {
  location: { href: string };
  crossOriginIsolated: boolean;
  Worker: typeof Worker;
  URL: typeof URL;
  Blob: typeof Blob;
}

/**
 * Starts the engine's worker script the way the app's bundler would: in a cross-origin isolated
 * page through a small bootstrap that resolves the worker's own requests against its real address.
 */
export function createEngineWorker(
  workerUrl: string,
  page: EnginePage = globalThis as unknown as EnginePage,
): Worker {
  const address = new URL(workerUrl, page.location.href).href;
  if (!page.crossOriginIsolated) return new page.Worker(address);
  const bootstrap = `
    const ASYNC_WORKER_BASE = ${JSON.stringify(address)};
    const IMPORT_SCRIPTS = importScripts;
    const FETCH = fetch;
    const fromBaseURL = (input) => new URL(input, ASYNC_WORKER_BASE).href;
    self.fetch = function(input, init) {
      return FETCH(typeof input === 'string' ? fromBaseURL(input) : input, init);
    };
    self.importScripts = function(...urls) {
      return IMPORT_SCRIPTS.apply(self, urls.map(fromBaseURL));
    };
    importScripts(ASYNC_WORKER_BASE);
  `;
  const blobUrl = page.URL.createObjectURL(new page.Blob([bootstrap], { type: 'text/javascript' }));
  try {
    return new page.Worker(blobUrl);
  } finally {
    page.URL.revokeObjectURL(blobUrl);
  }
}
