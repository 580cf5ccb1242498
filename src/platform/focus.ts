import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to this element (a screen's title, a dialog's title). */
export function moveFocusTo(target: HostInstance | null): void {
  if (target === null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * The same for a screen or dialog just shown (the web waits for its first frame; a phone's screen
 * reader takes the event as it is). On a phone the screen reader's focus is apart from the
 * keyboard's, so with `firstField` the title takes the one and the field keeps the other.
 * Gives a function that calls the move off.
 */
export function moveFocusAfterFrame(
  target: HostInstance | null,
  _firstField: HostInstance | null = null,
): () => void {
  moveFocusTo(target);
  return () => undefined;
}
