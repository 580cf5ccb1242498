/*
 * Checks the table of bundled font faces against the names that text styles ask for, then the hook
 * that reports when those faces are ready. `expo-font` is mocked throughout, so each hook test
 * decides whether the faces count as registered and how loading ends. Failed loading must still
 * end in ready, and without console output.
 */
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { bundledFonts, useBundledFonts } from './fonts';
import { fontBody, fontDisplay, fontFamilyFor, fontWeight } from './tokens';

// Jest hoists this call above the imports, so `./fonts` already receives the mocks when it loads.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

const isLoadedMock = jest.mocked(isLoaded);
const loadAsyncMock = jest.mocked(loadAsync);

/**
 * A promise settled by hand, so a test can look at the state while loading is still pending. The
 * executor runs synchronously, so the placeholder functions are replaced before they are returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so the default for `isLoaded` is set again
  // and tests that reach `loadAsync` set their own result.
  jest.clearAllMocks();
  isLoadedMock.mockReturnValue(false);
});

describe('bundledFonts', () => {
  it('registers the seven faces under the names text styles use', () => {
    expect(Object.keys(bundledFonts).sort()).toEqual([
      'DM Sans',
      'DM Sans-500',
      'DM Sans-600',
      'DM Sans-700',
      'Fraunces',
      'Fraunces-600',
      'Fraunces-700',
    ]);
  });

  // Pairs both families with every weight. The list above has 'DM Sans-500' but no 'Fraunces-500',
  // so a pair that resolved to the latter would fail here.
  it.each(
    ([fontDisplay, fontBody] as const).flatMap((family) =>
      Object.values(fontWeight).map((weight) => [family, weight] as const),
    ),
  )('has a registered face for %s at weight %s', (family, weight) => {
    expect(Object.keys(bundledFonts)).toContain(fontFamilyFor(family, weight));
  });
});

describe('useBundledFonts', () => {
  let consoleSpies: jest.SpyInstance[] = [];
  beforeEach(() => {
    consoleSpies = (['log', 'warn', 'error'] as const).map((method) => jest.spyOn(console, method));
  });
  afterEach(() => {
    // Runs after each hook test, so a warning or error logged in any of them fails that test.
    for (const spy of consoleSpies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('waits until the faces have loaded', async () => {
    const loading = deferred();
    loadAsyncMock.mockReturnValue(loading.promise);
    const { result } = renderHook(() => useBundledFonts());

    // An empty async `act` lets effects and settled promises run; the load is still pending, so
    // the hook must stay false.
    await act(async () => {});
    expect(result.current).toBe(false);
    expect(loadAsyncMock).toHaveBeenCalledWith(bundledFonts);

    await act(async () => loading.resolve());
    expect(result.current).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('font file unreadable'))],
    [
      'throws before it even starts',
      () => {
        // Thrown synchronously, before any promise exists, so a `.catch` on the returned promise
        // alone would not handle it.
        throw new Error('no font loader on this platform');
      },
    ],
  ])('reports ready, silently, when loading %s', async (_, load) => {
    loadAsyncMock.mockImplementation(load);
    const { result } = renderHook(() => useBundledFonts());
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('is ready at once, without loading again, when the faces are already registered', () => {
    isLoadedMock.mockReturnValue(true);
    const { result } = renderHook(() => useBundledFonts());
    // Read without an async `act` in between, so ready may not depend on a promise settling first.
    expect(result.current).toBe(true);
    expect(loadAsyncMock).not.toHaveBeenCalled();
  });

  it('still loads when asking whether the faces are registered fails', async () => {
    isLoadedMock.mockImplementation(() => {
      throw new Error('font loader missing');
    });
    loadAsyncMock.mockResolvedValue(undefined);
    const { result } = renderHook(() => useBundledFonts());
    // A failed check counts as not registered: the hook starts at false and turns true only after
    // the load settles.
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
  });
});
