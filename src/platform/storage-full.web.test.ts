/**
 * @jest-environment jsdom
 */
import { isStorageFull } from './storage-full.web';

/**
 * The wording matches none of the full-storage patterns; the name is what marks it.
 */
function quotaError(): Error {
  const error = new Error('The operation failed because it would exceed its storage quota.');
  error.name = 'QuotaExceededError';
  return error;
}

/** A site storage that refuses (or takes) the probe's write, noting the files left behind. */
function fakeStorage(refuses: boolean) {
  // Returned to the test, so it can see whether the probe's file was removed.
  const files = new Set<string>();
  const root = {
    getFileHandle: async (name: string) => {
      files.add(name);
      return {
        createWritable: async () => ({
          write: async () => {
            // Failing at the write, after the file exists, makes the probe clean up on its error
            // path too.
            if (refuses) throw quotaError();
          },
          close: async () => undefined,
        }),
      };
    },
    removeEntry: async (name: string) => {
      files.delete(name);
    },
  };
  // Configurable, so that later tests and the cleanup can define the property again.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
  return files;
}

afterEach(() => {
  Object.defineProperty(navigator, 'storage', { configurable: true, value: undefined });
});

describe('whether a failed write on the web was for want of space', () => {
  it.each([
    [
      'the engine’s I/O error, with the site storage full',
      'Error code 10: disk I/O error',
      true,
      true,
    ],
    ['the engine’s I/O error, with room to spare', 'Error code 10: disk I/O error', false, false],
    [
      'a failed rollback, with the site storage full',
      "Failed to run the query 'rollback'",
      true,
      true,
    ],
    [
      'a constraint failure, whatever the storage',
      'Error code 19: UNIQUE constraint failed',
      true,
      false,
    ],
  ])('%s', async (_, message, refuses, full) => {
    const files = fakeStorage(refuses);
    // The answer may be a plain boolean or a promise; Promise.resolve lets one assertion take
    // both. The constraint failure gives false even with refusing storage, since it is no I/O
    // error and no probe runs.
    await expect(Promise.resolve(isStorageFull(new Error(message)))).resolves.toBe(full);
    expect([...files]).toEqual([]);
  });

  it('answers at once when the failure names full storage itself', () => {
    fakeStorage(false);
    // Compared without awaiting: a promise here would fail the test.
    expect(isStorageFull(new Error('Error code 13: database or disk is full'))).toBe(true);
    expect(isStorageFull(quotaError())).toBe(true);
  });

  it('cannot tell without the site storage, and says no', () => {
    // No fake is installed, so getDirectory is missing and the answer is a plain false, without a
    // probe.
    expect(isStorageFull(new Error('Error code 10: disk I/O error'))).toBe(false);
  });
});
