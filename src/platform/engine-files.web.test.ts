/*
 * Runs `makePoolReady` on a folder held in memory, with a clock that moves only when the code
 * waits, so ten seconds of retries take no real time. Each test builds its pool with `poolOf`,
 * hands over the `environment`, and reads back the files made, the writers asked for or the time
 * waited.
 */
import { LONGEST_WAIT_MS, makePoolReady, POOL_SIZE, type PoolFile } from './engine-files.web';

const refused = (name: string) => Object.assign(new Error(name), { name });

/**
 * A folder of `count` files; each one's writer is refused (an access handle is open on it) for
 * the first `heldFor` asks, then given.
 */
function poolOf(count: number, { heldFor = 0, refusal = 'NoModificationAllowedError' } = {}) {
  const names = Array.from({ length: count }, (_, index) => `file${index}`);
  const asks = new Map<string, number>();
  const file = (name: string): PoolFile => ({
    kind: 'file',
    createWritable: async () => {
      const asked = (asks.get(name) ?? 0) + 1;
      asks.set(name, asked);
      // With `heldFor` at 3, asks 1 to 3 are refused and the fourth is given; at 0 the first one
      // is.
      if (asked <= heldFor) throw refused(refusal);
      return { abort: async () => undefined };
    },
  });
  let clock = 0;
  const folder = {
    entries: async function* () {
      // Only files may count towards the pool: were this directory counted, an empty pool would
      // look like one file and be topped up.
      yield ['sub', { kind: 'directory' }] as [string, PoolFile];
      for (const name of names) yield [name, file(name)] as [string, PoolFile];
    },
    getFileHandle: jest.fn(async (name: string) => {
      names.push(name);
    }),
  };
  return {
    names,
    asks,
    folder,
    environment: {
      folder: async () => folder,
      wait: async (ms: number) => {
        clock += ms;
      },
      nowMs: () => clock,
    },
    waited: () => clock,
  };
}

describe('makePoolReady', () => {
  test.each([
    ['none of it made: the engine makes the whole pool itself', 0, 0],
    ['one file of it', 1, POOL_SIZE - 1],
    ['all but one', POOL_SIZE - 1, 1],
    ['all of it', POOL_SIZE, 0],
    ['more than the engine makes', POOL_SIZE + 2, 0],
  ])('makes a pool whole: %s', async (_, count, added) => {
    const pool = poolOf(count);
    await makePoolReady(pool.environment);
    expect(pool.folder.getFileHandle).toHaveBeenCalledTimes(added);
    expect(new Set(pool.names).size).toBe(count + added);
    for (const [name] of pool.folder.getFileHandle.mock.calls) {
      expect(name).toMatch(/^[0-9a-z]+$/);
    }
  });

  test('waits until no file is held by the page that went', async () => {
    const pool = poolOf(POOL_SIZE, { heldFor: 3 });
    await makePoolReady(pool.environment);
    // Three refused rounds and one granted, 100 ms apart.
    expect([...pool.asks.values()]).toEqual(Array(POOL_SIZE).fill(4));
    expect(pool.waited()).toBeGreaterThan(0);
  });

  test('gives up waiting after the longest wait, and lets the open say what is wrong', async () => {
    const pool = poolOf(2, { heldFor: Number.POSITIVE_INFINITY });
    await expect(makePoolReady(pool.environment)).resolves.toBeUndefined();
    // The deadline is checked after each round of asking, so the last round falls on it and a
    // little overshoot is allowed.
    expect(pool.waited()).toBeGreaterThanOrEqual(LONGEST_WAIT_MS);
    expect(pool.waited()).toBeLessThan(LONGEST_WAIT_MS + 1000);
  });

  test.each([
    ['no engine folder yet', { folder: async () => null }],
    [
      'a file system that refuses to be read',
      {
        folder: async () => {
          throw refused('SecurityError');
        },
      },
    ],
  ])('does nothing and never fails with %s', async (_, change) => {
    const pool = poolOf(1);
    await expect(makePoolReady({ ...pool.environment, ...change })).resolves.toBeUndefined();
    expect(pool.folder.getFileHandle).not.toHaveBeenCalled();
  });

  test('does not wait on a writer refused for any other reason', async () => {
    const pool = poolOf(3, { heldFor: Number.POSITIVE_INFINITY, refusal: 'NotAllowedError' });
    // Any other refusal counts as not held, so the first round clears all three files and returns
    // before a wait.
    await makePoolReady(pool.environment);
    expect(pool.waited()).toBe(0);
  });
});
