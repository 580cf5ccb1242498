import { namesFullStorage } from './storage-full-errors';

/** What to do about full storage, said after what happened and what was kept. */
export const FREE_SPACE_ADVICE = 'Free up some space on this device, then try again.';

/** What happened, as the first sentence of every storage-full message. */
export const STORAGE_FULL = 'This device’s storage is full.';

/**
 * Whether a failed write failed because storage is full. On phones the engine says so itself, so
 * the answer is always at hand.
 * @example isStorageFull(new Error('Error code 13: database or disk is full')) // true
 */
export function isStorageFull(error: unknown): boolean | Promise<boolean> {
  return namesFullStorage(error);
}
