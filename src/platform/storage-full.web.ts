import { isEngineIoError, namesFullStorage } from './storage-full-errors';

/** What to do about full storage, said after what happened and what was kept. */
export const FREE_SPACE_ADVICE =
  'Free up some space on this device, or clear other sites’ data in the browser’s site storage settings, then try again.';

/** What happened, as the first sentence of every storage-full message. */
export const STORAGE_FULL = 'The storage this browser gives Gramwise is full.';

const PROBE_NAME = 'gramwise-space-probe';
// Less than a few transactions of the database need: a browser that refuses this much has no room
// for a write either.
const PROBE_BYTES = 256 * 1024;

/** Whether the browser refuses a small file for want of space. Never throws. */
async function refusesProbe(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(PROBE_NAME, { create: true });
    try {
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(PROBE_BYTES));
      await writable.close();
      return false;
    } catch (error) {
      return namesFullStorage(error);
    } finally {
      await root.removeEntry(PROBE_NAME).catch(() => undefined);
    }
  } catch (error) {
    return namesFullStorage(error);
  }
}

/**
 * Whether a failed write failed because storage is full. The engine's file pool reports a refused
 * write as a plain I/O error, so then the browser is asked directly, by a small file it must keep.
 * @example await isStorageFull(new Error('Error code 10: disk I/O error')) // true when full
 */
export function isStorageFull(error: unknown): boolean | Promise<boolean> {
  if (namesFullStorage(error)) return true;
  if (!isEngineIoError(error)) return false;
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return false;
  }
  return refusesProbe();
}
