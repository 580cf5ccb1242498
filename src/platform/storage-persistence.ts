// On phones the app's files are its own: no browser can clear them.

/** Whether the browser has promised to keep the site's data; null where there is no such thing. */
export type StoragePersistence = 'persisted' | 'not-persisted' | null;

/**
 * Whether the data is kept for good; always null on phones.
 * @example await readStoragePersistence() // null
 */
export async function readStoragePersistence(): Promise<StoragePersistence> {
  return null;
}

/**
 * Asks the browser to keep the data; nothing to ask on phones.
 * @example await requestStoragePersistence() // null
 */
export async function requestStoragePersistence(): Promise<StoragePersistence> {
  return null;
}
