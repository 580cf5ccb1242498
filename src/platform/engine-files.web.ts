// The engine keeps the store in a pool of files in the site's private file system, which it makes
// (six files, one at a time) the first time it opens. A page that goes meanwhile leaves a pool of
// fewer; the engine tops up only an empty one, and with one file it can hold the store but not the
// journal of its first transaction, so every later start failed. And the engine's worker of a page
// that has just gone ends a moment after the page lets go of its lock, holding the files till then:
// a start that came in between found them taken and failed. So before the first open, while this
// page holds the lock, the pool is made whole and its files are waited for.
import { ENGINE_FOLDER } from './first-visit.web';

/** How many files the engine makes its pool of. */
export const POOL_SIZE = 6;

/** How long a start waits for the files of a page that has gone before it lets the open fail. */
export const LONGEST_WAIT_MS = 10_000;

const RETRY_MS = 100;

/** The little of the private file system this needs. */
export interface PoolFile {
  kind: 'file' | 'directory';
  createWritable?: (options: {
    keepExistingData: boolean;
  }) => Promise<{ abort: () => Promise<void> }>;
}

export interface PoolFolder {
  entries: () => AsyncIterable<[string, PoolFile]>;
  getFileHandle: (name: string, options: { create: boolean }) => Promise<unknown>;
}

export interface PoolEnvironment {
  /** The engine's folder, or null when there is none yet (the engine makes its pool whole itself). */
  folder: () => Promise<PoolFolder | null>;
  wait: (ms: number) => Promise<void>;
  nowMs: () => number;
}

const errorName = (error: unknown): unknown => (error as { name?: unknown } | null)?.name;

/**
 * Whether another page's worker still holds the file. A writer is refused while an access handle
 * is open on the file; asked without its data, it costs no copy, and is dropped at once.
 */
async function heldElsewhere(file: PoolFile): Promise<boolean> {
  if (!file.createWritable) return false;
  try {
    const writer = await file.createWritable({ keepExistingData: false });
    await writer.abort();
    return false;
  } catch (error) {
    return errorName(error) === 'NoModificationAllowedError';
  }
}

/** A name of the kind the engine gives its own files. */
function poolFileName(): string {
  return Math.random().toString(36).replace('0.', '');
}

/**
 * Makes a half-made pool whole (an empty file is taken by the engine as a free one) and waits,
 * within `LONGEST_WAIT_MS`, until no file is held by a page that has gone. Never fails: whatever it
 * could not put right, the open reports.
 * @example await makePoolReady(webPoolEnvironment()); // holding the lock, before the first open
 */
export async function makePoolReady(environment: PoolEnvironment): Promise<void> {
  try {
    const folder = await environment.folder();
    if (!folder) return;
    const files: PoolFile[] = [];
    for await (const [, entry] of folder.entries()) {
      if (entry.kind === 'file') files.push(entry);
    }
    if (files.length > 0 && files.length < POOL_SIZE) {
      for (let made = files.length; made < POOL_SIZE; made += 1) {
        await folder.getFileHandle(poolFileName(), { create: true });
      }
    }
    const deadline = environment.nowMs() + LONGEST_WAIT_MS;
    let waiting = files;
    while (waiting.length > 0) {
      const held = await Promise.all(waiting.map(heldElsewhere));
      waiting = waiting.filter((_, index) => held[index]);
      if (waiting.length === 0 || environment.nowMs() >= deadline) return;
      await environment.wait(RETRY_MS);
    }
  } catch {
    // The open then meets the same trouble and says so.
  }
}

/** The page's own private file system. */
export function webPoolEnvironment(): PoolEnvironment {
  return {
    folder: async () => {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.getDirectory) return null;
      const root = await storage.getDirectory();
      try {
        return (await root.getDirectoryHandle(ENGINE_FOLDER)) as unknown as PoolFolder;
      } catch (error) {
        if (errorName(error) === 'NotFoundError') return null;
        throw error;
      }
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    nowMs: () => Date.now(),
  };
}

/** Makes the engine's files ready for the first open of this page; see `makePoolReady`. */
export function readyEngineFiles(): Promise<void> {
  return makePoolReady(webPoolEnvironment());
}
