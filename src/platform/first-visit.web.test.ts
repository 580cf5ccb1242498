/*
 * Pins down how the web build tells a first visit and how the app uses what the early script
 * leaves behind. The table feeds `isFirstVisit` hand-made navigators, so no real browser storage
 * is read. The later tests pass their own scope object in place of the global one. They also load
 * a new copy of the module each, because it keeps its answer in a module variable for the whole
 * run.
 */
import {
  ENGINE_FOLDER,
  FIRST_VISIT_KEY,
  isFirstVisit,
  START_ENGINE_KEY,
  startHeldEngine,
  type VisitNavigator,
  type whenFirstVisitKnown as WhenKnown,
} from './first-visit.web';

/** A navigator whose private file system holds `folders`, or refuses with `refusal`. */
function navigatorWith({
  folders = [],
  controller = null,
  refusal,
}: {
  folders?: string[];
  controller?: unknown;
  refusal?: string;
}): VisitNavigator {
  // `isFirstVisit` looks at the error's `name` and not its class, so a plain Error with that
  // property overwritten is enough.
  const error = (name: string) => Object.assign(new Error(name), { name });
  return {
    serviceWorker: { controller },
    storage: {
      getDirectory: async () => {
        if (refusal) throw error(refusal);
        return {
          getDirectoryHandle: async (name: string) => {
            // Only this name reads as a first visit. A `refusal` is thrown one step earlier, by
            // `getDirectory`, yet ends in the same rejection handler and gives false.
            if (!folders.includes(name)) throw error('NotFoundError');
            return {};
          },
        };
      },
    },
  };
}

describe('isFirstVisit', () => {
  test.each([
    ['an empty profile', navigatorWith({}), true],
    ['a profile whose engine folder is there', navigatorWith({ folders: [ENGINE_FOLDER] }), false],
    ['other folders only', navigatorWith({ folders: ['cache'] }), true],
    ['a page under the offline worker', navigatorWith({ controller: {} }), false],
    ['a file system that refuses to be read', navigatorWith({ refusal: 'SecurityError' }), false],
    ['a browser without the file system', { serviceWorker: undefined }, false],
    ['no navigator at all', undefined, false],
  ])('%s', async (_case, page, expected) => {
    await expect(isFirstVisit(page)).resolves.toBe(expected);
  });
});

describe('the early script’s answer and its held engine start', () => {
  // Without the reset, the second test would be handed the first one's stored true and never reach
  // the timeout.
  beforeEach(() => jest.resetModules());

  test('the app takes the early answer, and a held engine start runs once', async () => {
    const { whenFirstVisitKnown } = jest.requireActual<{ whenFirstVisitKnown: typeof WhenKnown }>(
      './first-visit.web',
    );
    const start = jest.fn();
    const scope: Record<string, unknown> = {
      [FIRST_VISIT_KEY]: Promise.resolve(true),
      [START_ENGINE_KEY]: start,
    };

    await expect(whenFirstVisitKnown(scope)).resolves.toBe(true);
    // One answer for the run, whatever the page holds later.
    scope[FIRST_VISIT_KEY] = Promise.resolve(false);
    await expect(whenFirstVisitKnown(scope)).resolves.toBe(true);

    // The first call deletes the key before it runs the start, so the second finds nothing to run.
    startHeldEngine(scope);
    startHeldEngine(scope);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('an early answer that never comes counts as a later visit after a second', async () => {
    jest.useFakeTimers();
    try {
      const { whenFirstVisitKnown } = jest.requireActual<{ whenFirstVisitKnown: typeof WhenKnown }>(
        './first-visit.web',
      );
      let settled: boolean | null = null;
      void whenFirstVisitKnown({ [FIRST_VISIT_KEY]: new Promise<boolean>(() => undefined) }).then(
        (first) => {
          settled = first;
        },
      );
      // The limit is 1000 ms: at 900 the race is still open, and the next 100 let its timer
      // resolve false. The async variant also lets promise callbacks run, which `settled` depends
      // on.
      await jest.advanceTimersByTimeAsync(900);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(100);
      expect(settled).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
