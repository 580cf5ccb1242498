/*
 * Checks that startup marking sets one prefixed mark per name and does not throw when the timeline
 * is unusable. Each test swaps `globalThis.performance` for a fake and then loads its own copy of
 * the module; the original is put back afterwards.
 */
import type * as PerformanceMarks from './performance-marks';

type Marks = typeof PerformanceMarks;

// Each test gets a fresh module, so the once-per-name memory starts empty.
function loadMarks(): Marks {
  let loaded: Marks | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Marks>('./performance-marks');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

const originalPerformance = globalThis.performance;

function useTimeline(timeline: unknown): void {
  Object.defineProperty(globalThis, 'performance', { value: timeline, configurable: true });
}

afterEach(() => {
  useTimeline(originalPerformance);
});

describe('markStartup', () => {
  it('sets the prefixed mark once, however often a name is marked', () => {
    const mark = jest.fn();
    useTimeline({ mark });
    const { markStartup } = loadMarks();

    markStartup('database-start');
    markStartup('database-start');
    markStartup('database-ready');

    // Three calls give two marks: the repeated 'database-start' is dropped, while the new name
    // still goes through.
    expect(mark.mock.calls).toEqual([['gramwise:database-start'], ['gramwise:database-ready']]);
  });

  // A mark function that throws, an object without one and no object at all must each pass
  // silently.
  it.each([
    [
      'refuses the mark',
      {
        mark: () => {
          throw new Error('not allowed');
        },
      },
    ],
    ['has no marks', {}],
    ['is missing', undefined],
  ])('keeps quiet when the timeline %s', (_, timeline) => {
    useTimeline(timeline);
    const { markStartup } = loadMarks();

    expect(() => markStartup('import-done')).not.toThrow();
  });
});
