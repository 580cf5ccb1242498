/*
 * Checks that the device's zone is read once per task and kept until the microtask queue runs. The
 * cached zone lives in the module and outlasts a test, so the tests await a resolved promise where
 * they need a fresh reading.
 */
import { getCalendars } from 'expo-localization';

import { SystemClock } from './clock';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
const calendars = getCalendars as jest.Mock;

function zone(timeZone: string | null) {
  calendars.mockReturnValue([{ timeZone }]);
}

describe('SystemClock.timeZone', () => {
  beforeEach(() => calendars.mockReset());

  it('asks the device once for all the readings of one task', () => {
    zone('Europe/London');
    expect([SystemClock.timeZone(), SystemClock.timeZone(), SystemClock.timeZone()]).toEqual([
      'Europe/London',
      'Europe/London',
      'Europe/London',
    ]);
    expect(calendars).toHaveBeenCalledTimes(1);
  });

  it('sees a change of zone at the next reading once the task’s work is done', async () => {
    zone('Europe/London');
    expect(SystemClock.timeZone()).toBe('Europe/London');
    zone('Asia/Tokyo');
    // The first reading queued the microtask that clears the cached zone, so it runs before this
    // await continues.
    await Promise.resolve();
    expect(SystemClock.timeZone()).toBe('Asia/Tokyo');
  });

  it('falls back to the engine’s zone when the device names none', async () => {
    await Promise.resolve();
    zone(null);
    expect(SystemClock.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
