import { FREE_SPACE_ADVICE, isStorageFull, STORAGE_FULL } from '@/platform/storage-full';

/**
 * The message for a write refused for want of space: what happened, what was kept, what to do.
 * @example storageFullMessage('Nothing was lost, and your selection is kept.')
 */
export function storageFullMessage(kept: string): string {
  return `${STORAGE_FULL} ${kept} ${FREE_SPACE_ADVICE}`;
}

/**
 * Says why a write failed: `usual`, or the storage-full message with `kept` when storage is full.
 * Shown at once where the failure says so itself; on the web a plain I/O error first asks the
 * browser, a moment later.
 * @example explainWriteFailure(error, 'Your input is kept.', SAVE_ERROR, setError);
 */
export function explainWriteFailure(
  error: unknown,
  kept: string,
  usual: string,
  show: (message: string) => void,
): void {
  const answer = isStorageFull(error);
  const tell = (full: boolean) => show(full ? storageFullMessage(kept) : usual);
  if (typeof answer === 'boolean') tell(answer);
  else void answer.then(tell, () => tell(false));
}
