// The one notice that offers to take back the last change to the log ("Entry deleted · Undo").
// It outlives the screen that made the change, so it is held here and drawn by UndoHost above
// every screen; screens in view hear of an undone change through `subscribeToLogChanges`.

import { announce } from '@/platform/announce';

import { UNDO_OFFER } from './outcome-announcements';

/** How long a notice offers its undo. */
export const UNDO_NOTICE_MS = 5_000;

export interface UndoNotice {
  /** What was done, shown before "Undo" ("Logged Greek yogurt"). */
  message: string;
  /** Names the undo for assistive technology ("Undo logging Greek yogurt"). */
  undoLabel: string;
  /** Takes the change back; raises on a storage failure. */
  undo: () => void;
  /** The alert shown when `undo` raises; the notice then stays, so the undo can be tried again. */
  failure: { title: string; message: string };
  /**
   * True where the screen that made the change has already told the screen reader what it did
   * and that it can be undone: the bar then says nothing more, so nothing is heard twice.
   */
  alreadySaid?: boolean;
}

/** What the screen reader is told as the notice shows, or null when the screen said it. */
export function undoNoticeSpeech(notice: UndoNotice): string | null {
  return notice.alreadySaid === true ? null : `${notice.message}. ${UNDO_OFFER}`;
}

type NoticeListener = (notice: UndoNotice | null) => void;

let current: UndoNotice | null = null;
const noticeListeners = new Set<NoticeListener>();
const changeListeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...noticeListeners]) listener(current);
}

/** Shows `notice` in place of any earlier one, whose undo is then no longer offered. */
export function showUndoNotice(notice: UndoNotice): void {
  current = notice;
  tell();
  // Said here, once per notice, rather than by whichever bar draws it.
  const speech = undoNoticeSpeech(notice);
  if (speech !== null) announce(speech);
}

/** Hides `notice` if it is still the one shown. */
export function dismissUndoNotice(notice: UndoNotice): void {
  if (current !== notice) return;
  current = null;
  tell();
}

/** Hides any notice: its change would be taken back into data that has since been replaced. */
export function withdrawUndoNotice(): void {
  if (current === null) return;
  current = null;
  tell();
}

/** Calls `listener` with the notice now shown and at each change; gives the function that stops it. */
export function subscribeToUndoNotice(listener: NoticeListener): () => void {
  noticeListeners.add(listener);
  listener(current);
  return () => {
    noticeListeners.delete(listener);
  };
}

/**
 * Runs the undo of `notice` once: a second press, or one on a notice already replaced, does
 * nothing. True when the change was taken back; false when it was not (the notice stays).
 */
export function runUndo(notice: UndoNotice): boolean {
  if (current !== notice) return false;
  current = null;
  try {
    notice.undo();
  } catch (error) {
    current = notice;
    tell();
    throw error;
  }
  tell();
  announceLogChange();
  return true;
}

/** Tells the screens listening that the log changed under them. */
export function announceLogChange(): void {
  for (const listener of [...changeListeners]) {
    try {
      listener();
    } catch {
      // The change is made; a screen that cannot read it now shows it when next in view.
    }
  }
}

/** Calls `listener` whenever an undo changes the log; gives the function that stops it. */
export function subscribeToLogChanges(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}
