/**
 * The moments of a start that are marked on the performance timeline, in the order they happen:
 * the web page's early start of the database engine (set by its own script, ahead of the bundle),
 * the fonts gate, opening and migrating the database (with the moment this page holds its lock),
 * the curated import, the services record being ready, and Today's first render with its data.
 * @example STARTUP_MARKS.includes('database-ready') // true
 */
export const STARTUP_MARKS = [
  'engine-start',
  'fonts-start',
  'fonts-ready',
  'database-start',
  'database-locked',
  'database-ready',
  'import-start',
  'import-done',
  'services-ready',
  'today-rendered',
] as const;

/**
 * One of the startup moments of `STARTUP_MARKS`.
 * @example const mark: StartupMark = 'fonts-ready';
 */
export type StartupMark = (typeof STARTUP_MARKS)[number];

/**
 * The prefix of every mark the app sets, so its marks stand apart from any other on the timeline.
 * @example performance.getEntriesByName(`${STARTUP_MARK_PREFIX}fonts-ready`)
 */
export const STARTUP_MARK_PREFIX = 'gramwise:';

const marked = new Set<StartupMark>();

/**
 * Sets the performance mark "gramwise:{name}" the first time it is called for that name; later
 * calls do nothing, so it may sit in a render or in a step that a retry repeats, and a timeline
 * shows the first start only. It never throws: where the timeline is missing or refuses the mark,
 * the start simply goes unmarked.
 * @example
 * markStartup('database-start');
 * const db = await createAppDatabase();
 * markStartup('database-ready');
 */
export function markStartup(name: StartupMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  try {
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark(STARTUP_MARK_PREFIX + name);
    }
  } catch {
    // Measuring must never stand in the way of starting.
  }
}

/**
 * The timeline's current reading in milliseconds, for `measureSince`; 0 where there is none.
 * @example const started = timelineNow();
 */
export function timelineNow(): number {
  try {
    return typeof performance !== 'undefined' ? performance.now() : 0;
  } catch {
    return 0;
  }
}

/**
 * Puts the span from `startMs` to now on the timeline as the measure "gramwise:{name}", at every
 * call (a backup or a restore may run many times in one visit). Never throws.
 * @example
 * const started = timelineNow();
 * restoreBackup(db, backup);
 * measureSince('restore-write', started);
 */
export function measureSince(name: string, startMs: number): void {
  try {
    if (typeof performance !== 'undefined' && typeof performance.measure === 'function') {
      performance.measure(STARTUP_MARK_PREFIX + name, { start: startMs, end: performance.now() });
    }
  } catch {
    // Measuring must never stand in the way of the work measured.
  }
}
