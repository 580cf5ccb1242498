/*
 * Runs the two storage functions against a replaced global navigator, since they read it at call
 * time and take no parameter for it. The cases cover both answers a browser can give, and the two
 * situations that end in null.
 */
import { readStoragePersistence, requestStoragePersistence } from './storage-persistence.web';

// The test environment has no navigator of its own: each test gives one with its storage manager.
function installStorage(storage: Partial<StorageManager> | undefined) {
  // Being configurable lets the next test define the property again and lets the final step put
  // the original back.
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('asking the browser to keep the data', () => {
  it.each([
    ['kept', true, 'persisted'],
    ['not kept', false, 'not-persisted'],
  ] as const)('reports %s', async (_, answer, expected) => {
    const persist = jest.fn(async () => answer);
    installStorage({ persist, persisted: async () => answer });
    expect(await requestStoragePersistence()).toBe(expected);
    expect(await readStoragePersistence()).toBe(expected);
    // Still one call after the read as well: reading goes through persisted and never asks for the
    // grant.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // The first case stops at the missing manager, the second reaches the call and has its rejection
  // caught.
  it.each([
    ['a browser without the storage manager', undefined],
    [
      'a browser that refuses to answer',
      {
        persist: async () => Promise.reject(new Error('SecurityError')),
        persisted: async () => Promise.reject(new Error('SecurityError')),
      },
    ],
  ])('knows nothing, without failing, in %s', async (_, storage) => {
    installStorage(storage);
    expect(await requestStoragePersistence()).toBeNull();
    expect(await readStoragePersistence()).toBeNull();
  });
});
