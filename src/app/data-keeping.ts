import {
  readStoragePersistence,
  requestStoragePersistence,
  type StoragePersistence,
} from '@/platform/storage-persistence';

let current: Promise<StoragePersistence> | null = null;

/**
 * Whether the browser keeps the data for good, read once at start and kept; null on phones.
 * @example await storagePersistence() // 'not-persisted'
 */
export function storagePersistence(): Promise<StoragePersistence> {
  current ??= readStoragePersistence();
  return current;
}

/**
 * Asks the browser to keep the data, once onboarding is done; the answer replaces what was read.
 * @example void askToKeepData();
 */
export function askToKeepData(): Promise<StoragePersistence> {
  current = requestStoragePersistence();
  return current;
}
