/** Whether the browser has promised to keep the site's data; null where it cannot say. */
export type StoragePersistence = 'persisted' | 'not-persisted' | null;

function storageManager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage ? navigator.storage : null;
}

/**
 * Whether the browser keeps the data under storage pressure; null where it cannot tell.
 * Never throws.
 * @example await readStoragePersistence() // 'not-persisted' before any grant
 */
export async function readStoragePersistence(): Promise<StoragePersistence> {
  try {
    const storage = storageManager();
    if (!storage || typeof storage.persisted !== 'function') return null;
    return (await storage.persisted()) ? 'persisted' : 'not-persisted';
  } catch {
    return null;
  }
}

/**
 * Asks the browser to keep the data; it decides on its own (installed apps and much used sites
 * are usually granted). Gives the answer; never throws.
 * @example await requestStoragePersistence() // 'persisted' once granted
 */
export async function requestStoragePersistence(): Promise<StoragePersistence> {
  try {
    const storage = storageManager();
    if (!storage || typeof storage.persist !== 'function') return null;
    return (await storage.persist()) ? 'persisted' : 'not-persisted';
  } catch {
    return null;
  }
}
