/*
 * Checks that the start counter answers with the stored count plus one, and with 1 when there is
 * nothing usable to count from. Most cases run on a map-backed storage and look at both the
 * returned index and the text left behind; the failure cases pass bare objects with just the two
 * methods the function takes.
 */
import { type KeyValueStorage } from '@/platform/key-value-storage';

import { ANALYTICS_SESSION_COUNT_KEY, nextAnalyticsSessionIndex } from './session';

/**
 * The map is returned beside the storage so a test can seed and read it directly. An absent key
 * reads as null, which counts as zero earlier starts.
 */
function createMemoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items };
}

describe('nextAnalyticsSessionIndex', () => {
  it('starts at 1 and stores "1" when no count is stored', async () => {
    const { storage, items } = createMemoryStorage();

    await expect(nextAnalyticsSessionIndex(storage)).resolves.toBe(1);
    expect(items.get(ANALYTICS_SESSION_COUNT_KEY)).toBe('1');
  });

  it('counts one more start on top of the stored count', async () => {
    const { storage, items } = createMemoryStorage({ [ANALYTICS_SESSION_COUNT_KEY]: '7' });

    await expect(nextAnalyticsSessionIndex(storage)).resolves.toBe(8);
    expect(items.get(ANALYTICS_SESSION_COUNT_KEY)).toBe('8');
  });

  it('advances once per start', async () => {
    const { storage, items } = createMemoryStorage();

    for (let start = 1; start <= 3; start += 1) {
      await expect(nextAnalyticsSessionIndex(storage)).resolves.toBe(start);
    }
    expect(items.get(ANALYTICS_SESSION_COUNT_KEY)).toBe('3');
  });

  // Number() would accept '1e3' as 1000 and '0x10' as 16, so the digits check has to turn them
  // away. The long run of nines passes that check but is too large for a safe integer.
  it.each(['abc', '-3', 'Infinity', '', '2.5', '1e3', '0x10', '99999999999999999999'])(
    'starts over at 1 when the stored count is %p',
    async (stored) => {
      const { storage, items } = createMemoryStorage({ [ANALYTICS_SESSION_COUNT_KEY]: stored });

      await expect(nextAnalyticsSessionIndex(storage)).resolves.toBe(1);
      expect(items.get(ANALYTICS_SESSION_COUNT_KEY)).toBe('1');
    },
  );

  it.each([
    [
      'the read rejects',
      {
        getItem: () => Promise.reject(new Error('disk')),
        setItem: () => Promise.resolve(),
      },
    ],
    [
      'the read throws',
      {
        getItem: () => {
          throw new Error('disk');
        },
        setItem: () => Promise.resolve(),
      },
    ],
    [
      'the write rejects',
      {
        // The stored 7 would lead to 8, but an index that could not be saved is given up for 1.
        getItem: () => Promise.resolve('7'),
        setItem: () => Promise.reject(new Error('disk full')),
      },
    ],
  ])('gives 1 when %s', async (_case, storage) => {
    await expect(nextAnalyticsSessionIndex(storage)).resolves.toBe(1);
  });
});
