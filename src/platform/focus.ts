import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to this element (a screen's title, a dialog's title). */
export function moveFocusTo(target: HostInstance | null): void {
  if (target === null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
