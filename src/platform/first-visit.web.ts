// A first visit is told without the engine: until the store has been opened once on this site, the
// engine's folder is missing from the site's private file system, and no service worker controls
// the page. Telling it takes a few milliseconds, so the early script asks before the bundle is in
// and leaves its answer for the app.

/** Where the early script leaves its answer (a promise of whether this is a first visit). */
export const FIRST_VISIT_KEY = '__gramwiseFirstVisit';

/** Where the early script leaves its engine start on a first visit, for the app to run later. */
export const START_ENGINE_KEY = '__gramwiseStartEngine';

/** The folder the engine keeps its files in, created the first time it opens a database. */
export const ENGINE_FOLDER = 'expo-sqlite';

/** What telling a first visit needs of the page's navigator. */
export interface VisitNavigator {
  serviceWorker?: { controller: unknown } | undefined;
  storage?: {
    getDirectory?: () => Promise<{ getDirectoryHandle: (name: string) => Promise<unknown> }>;
  };
}

/**
 * True only when nothing of an earlier visit can be there: no service worker controls the page and
 * the engine's folder does not exist. Anything unclear (no file system, a refused look) counts as
 * a later visit, which takes the path that waits for the store.
 * @example await isFirstVisit(navigator) // true on an empty profile
 */
export function isFirstVisit(page: VisitNavigator | undefined): Promise<boolean> {
  if (!page || page.serviceWorker?.controller) return Promise.resolve(false);
  const getDirectory = page.storage?.getDirectory?.bind(page.storage);
  if (!getDirectory) return Promise.resolve(false);
  return getDirectory()
    .then((root) => root.getDirectoryHandle(ENGINE_FOLDER))
    .then(
      () => false,
      (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotFoundError',
    );
}

type Scope = Record<string, unknown>;

// The look takes milliseconds; one that hangs must not hold the first screen back for good.
const ANSWER_LONGEST_MS = 1000;

let answer: Promise<boolean> | null = null;

/**
 * Whether this run is the site's first visit: the early script's answer where it left one, else
 * asked now; the same answer for the whole run. No answer within a second counts as a later visit.
 */
export function whenFirstVisitKnown(
  scope: Scope = globalThis as unknown as Scope,
): Promise<boolean> {
  if (answer) return answer;
  const early = scope[FIRST_VISIT_KEY];
  const asked =
    early instanceof Promise
      ? (early as Promise<boolean>).catch(() => false)
      : isFirstVisit(typeof navigator === 'undefined' ? undefined : (navigator as VisitNavigator));
  answer = Promise.race([
    asked,
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ANSWER_LONGEST_MS)),
  ]);
  return answer;
}

/**
 * Runs the engine start the early script held back on a first visit (its worker, the .wasm, the
 * lock), once; nothing where there is none to run.
 */
export function startHeldEngine(scope: Scope = globalThis as unknown as Scope): void {
  const start = scope[START_ENGINE_KEY];
  delete scope[START_ENGINE_KEY];
  if (typeof start === 'function') (start as () => void)();
}
