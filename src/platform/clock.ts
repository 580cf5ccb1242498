import { getCalendars } from 'expo-localization';

import type { Clock } from '@/domain/clock';

function readDeviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // fall through to the JavaScript engine's idea of the zone
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

// Asking costs a new date formatter each time (a millisecond on a slow phone), and one tap may
// ask a dozen times; the answer is kept until the current task's work is done.
let zoneOfThisTask: string | null = null;

function deviceTimeZone(): string {
  if (zoneOfThisTask === null) {
    zoneOfThisTask = readDeviceTimeZone();
    queueMicrotask(() => {
      zoneOfThisTask = null;
    });
  }
  return zoneOfThisTask;
}

/**
 * The device's clock. The zone is asked for afresh in every task, so a change of zone while the
 * app runs takes effect at the next reading after the work in hand.
 * @example SystemClock.timeZone() // 'Europe/London'
 */
export const SystemClock: Clock = {
  now: () => new Date(),
  timeZone: deviceTimeZone,
};
