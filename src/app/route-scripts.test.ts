/*
 * Checks how the scripts listed for an address are read, matched, loaded and preloaded, using one
 * shared table and a fake document instead of a browser. The fake records each element appended to
 * its head, and nothing loads until a test calls `settle`. The loading tests therefore look at
 * `appended` first, settle, and await the start after that. Idle work is captured as plain
 * callbacks, which a test runs by hand to step through the later lots.
 */
import {
  loadStartScripts,
  preloadStartScripts,
  readRouteScripts,
  type RouteScripts,
  scriptsForPath,
} from './route-scripts';

/**
 * `/settings.js` is listed under `all` but under no route, so it can reach the page through the
 * idle lots alone. The patterns are anchored at both ends, which the near misses below depend on.
 */
const TABLE: RouteScripts = {
  routes: [
    { pattern: '^/$', scripts: ['/root.js', '/index.js', '/tabs.js', '/today.js'] },
    { pattern: '^/today/?$', scripts: ['/root.js', '/tabs.js', '/today.js'] },
    { pattern: '^/history/[^/]+/?$', scripts: ['/root.js', '/history.js'] },
  ],
  all: ['/history.js', '/index.js', '/root.js', '/settings.js', '/tabs.js', '/today.js'],
};

/** A page whose scripts load (or fail, for the URLs given) when `settle` is called. */
function fakePage(table: unknown, failing: readonly string[] = []) {
  // The handlers are optional because `loadScripts` sets them after `createElement` has returned
  // the object.
  const appended: { src: string; onload?: () => void; onerror?: () => void; removed: boolean }[] =
    [];
  const doc = {
    // A string is handed over as it stands, so that a test can supply broken JSON; other values
    // are serialised. With `undefined` the element itself is absent.
    getElementById: (id: string) =>
      id === 'route-scripts' && table !== undefined
        ? { textContent: typeof table === 'string' ? table : JSON.stringify(table) }
        : null,
    createElement: () => {
      const script = {
        src: '',
        removed: false,
        // Sets a flag and leaves `appended` alone; it is `settle` that empties the list.
        remove() {
          script.removed = true;
        },
      } as (typeof appended)[number] & { remove: () => void };
      return script;
    },
    head: {
      appendChild: (script: (typeof appended)[number]) => {
        appended.push(script);
        return script;
      },
    },
  } as unknown as Document;
  const settle = () => {
    // `splice(0)` takes the whole list out before the handlers run, so `appended` afterwards holds
    // just what was added since.
    for (const script of appended.splice(0)) {
      if (failing.includes(script.src)) script.onerror?.();
      else script.onload?.();
    }
  };
  return { doc, appended, settle };
}

describe('scriptsForPath', () => {
  // `/today/` matches through the optional slash, while `/todayx` fails at the end anchor.
  // `/history` gets nothing because its pattern demands a segment after it.
  test.each([
    ['/', ['/root.js', '/index.js', '/tabs.js', '/today.js']],
    ['/today', ['/root.js', '/tabs.js', '/today.js']],
    ['/today/', ['/root.js', '/tabs.js', '/today.js']],
    ['/history/2024-03-07', ['/root.js', '/history.js']],
    ['/history', []],
    ['/todayx', []],
  ])('%s needs %j', (pathname, scripts) => {
    expect(scriptsForPath(TABLE, pathname)).toEqual(scripts);
  });
});

describe('readRouteScripts', () => {
  // The three cases stop at different points: no element, a `JSON.parse` that throws, and JSON
  // that parses but whose `routes` is a string rather than an array.
  test.each([
    ['no list', undefined],
    ['a damaged list', '{"routes": ['],
    ['a list of the wrong shape', { routes: 'all' }],
  ])('reads %s as none', (_case, table) => {
    expect(readRouteScripts(fakePage(table).doc)).toBeNull();
  });
});

describe('loadStartScripts', () => {
  test('loads the address’s scripts first, and the others only when the page is idle', async () => {
    const { doc, appended, settle } = fakePage(TABLE);
    const idleTasks: (() => void)[] = [];
    const started = loadStartScripts({
      document: doc,
      pathname: '/today',
      whenIdle: (task) => idleTasks.push(task),
    });

    // No await is needed before this check: promise executors run synchronously, so the scripts
    // are in the head when `loadStartScripts` returns.
    expect(appended.map((script) => script.src)).toEqual(['/root.js', '/tabs.js', '/today.js']);
    settle();
    await started;
    expect(idleTasks).toHaveLength(1);
    expect(appended).toEqual([]);

    // `all` has six scripts and three were loaded at the start, so the remaining three fit into a
    // single lot.
    idleTasks[0]!();
    expect(appended.map((script) => script.src)).toEqual([
      '/history.js',
      '/index.js',
      '/settings.js',
    ]);
  });

  test('adds the others a few at a time, each lot in an idle moment of its own, until all are in', async () => {
    // Six listed scripts plus nine make 15; less the three for `/today`, 12 remain, which is three
    // lots of four.
    const others = Array.from({ length: 9 }, (_, index) => `/screen-${index}.js`);
    const { doc, appended, settle } = fakePage({ ...TABLE, all: [...TABLE.all, ...others] });
    const idleTasks: (() => void)[] = [];
    const started = loadStartScripts({
      document: doc,
      pathname: '/today',
      whenIdle: (task) => idleTasks.push(task),
    });
    settle();
    await started;

    const lots: string[][] = [];
    // Running a task queues the next one until the list is used up, so the loop ends by itself.
    // The lots are never settled here, which shows that a lot does not wait for the previous one
    // to load.
    while (idleTasks.length > 0) {
      idleTasks.shift()!();
      lots.push(appended.splice(0).map((script) => script.src));
    }
    expect(lots.map((lot) => lot.length)).toEqual([4, 4, 4]);
    expect(lots.flat()).toEqual(['/history.js', '/index.js', '/settings.js', ...others]);
  });

  test('a script that fails to load does not hold the start back', async () => {
    const { doc, settle } = fakePage(TABLE, ['/today.js']);
    // The start resolves because `onerror` resolves its promise too; otherwise the await below
    // would hang until the test timed out.
    const started = loadStartScripts({ document: doc, pathname: '/today', whenIdle: () => {} });
    settle();
    await expect(started).resolves.toBeUndefined();
  });

  test('a page without a list starts at once', async () => {
    const { doc, appended } = fakePage(undefined);
    const whenIdle = jest.fn();
    await loadStartScripts({ document: doc, pathname: '/today', whenIdle });
    expect(appended).toEqual([]);
    expect(whenIdle).not.toHaveBeenCalled();
  });
});

describe('preloadStartScripts', () => {
  test.each([
    ['/today', ['/root.js', '/tabs.js', '/today.js']],
    ['/history/2024-03-07', ['/root.js', '/history.js']],
    ['/no-such-screen', []],
  ])('asks early for what %s needs, as scripts', (pathname, urls) => {
    const { doc, appended } = fakePage(TABLE);

    expect(preloadStartScripts(doc, pathname)).toEqual(urls);
    // The fake ignores the tag name, so a link also carries the fake's own `src` and `removed`.
    // `objectContaining` compares the preload fields and leaves those aside.
    expect(appended).toEqual(
      urls.map((href) => expect.objectContaining({ rel: 'preload', as: 'script', href })),
    );
  });

  it('asks for nothing on a page without a list', () => {
    const { doc, appended } = fakePage(undefined);
    expect(preloadStartScripts(doc, '/today')).toEqual([]);
    expect(appended).toEqual([]);
  });
});
