// A new entry is handed to Today as it is stored, so the frame that returns to Today can already
// show it: Today's own re-read then waits until after that frame, and agrees.

import type { FoodLog } from '@/db/food-log-repository';

type SavedEntryListener = (entry: FoodLog) => void;

const listeners = new Set<SavedEntryListener>();

/** Tells the screens listening that `entry` was just stored. */
export function handOverSavedEntry(entry: FoodLog): void {
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch {
      // The entry is stored; a screen that cannot take it shows it at its next read.
    }
  }
}

/** Calls `listener` with every entry stored from now on; gives the function that stops it. */
export function subscribeToSavedEntries(listener: SavedEntryListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * `entries` (a day as the store lists it: latest minute first, and within a minute the latest
 * stored first) with `entry` put in its place; unchanged when it is already there.
 */
export function withSavedEntry(entries: readonly FoodLog[], entry: FoodLog): FoodLog[] {
  if (entries.some((shown) => shown.id === entry.id)) return [...entries];
  const at = entries.findIndex(
    (shown) =>
      shown.localTimeMinutes < entry.localTimeMinutes ||
      (shown.localTimeMinutes === entry.localTimeMinutes &&
        shown.createdAt.getTime() <= entry.createdAt.getTime()),
  );
  const index = at === -1 ? entries.length : at;
  return [...entries.slice(0, index), entry, ...entries.slice(index)];
}
