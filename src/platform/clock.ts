import { getCalendars } from 'expo-localization';

import type { Clock } from '@/domain/clock';

function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // fall through to the JavaScript engine's idea of the zone
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/**
 * The device's clock. The zone is asked for at every call, so a change of zone while the app runs
 * takes effect at the next reading.
 * @example SystemClock.timeZone() // 'Europe/London'
 */
export const SystemClock: Clock = {
  now: () => new Date(),
  timeZone: deviceTimeZone,
};
