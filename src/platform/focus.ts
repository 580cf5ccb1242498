import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to this element (a screen's title, a dialog's title). */
export function moveFocusTo(target: HostInstance | null): void {
  if (target === null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * The same for a screen that puts the keyboard in its field as it opens: on a phone the screen
 * reader's focus is apart from the keyboard's, so the title takes the one and the field keeps the
 * other.
 */
export function moveFocusToUnlessTyping(target: HostInstance | null): void {
  moveFocusTo(target);
}
