import { AccessibilityInfo } from 'react-native';

/** Nothing to prepare on phones: the screen reader speaks what it is handed. */
export function prepareAnnouncer(): void {}

/**
 * Tells the screen reader what just happened, once. Queued so it follows what is being read
 * rather than cutting it off. `topic` matters on the web only, where a newer message on the
 * same topic replaces one not yet read.
 */
export function announce(message: string, _topic?: string): void {
  if (message === '') return;
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
