/*
 * Checks the conversions between stored "HH:MM" text, hour and minute pairs and 12-hour times, and
 * the calculation of the next fire date. Most cases are tables of inputs and results placed at the
 * edges: midnight, noon, the last minute of the day, month and year ends, and clock changes.
 * Expected dates carry an explicit UTC offset, so they name one exact instant.
 */
import {
  computeNextFireDate,
  formatReminderLocalTime,
  formatReminderTimeFor12HourClock,
  fromTwelveHourClock,
  parseReminderLocalTime,
  toTwelveHourClock,
} from './reminder-time';

// Jest runs every test process in America/New_York (see jest.global-setup.js), the device zone here.
beforeAll(() => {
  // Fire dates are built from local calendar fields, so the offsets expected below hold only in
  // this zone. A different zone is reported here by name.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
});

describe('parseReminderLocalTime', () => {
  it.each([
    ['00:00', 0, 0],
    ['09:00', 9, 0],
    ['23:59', 23, 59],
    ['  07:05 ', 7, 5],
  ])('reads %p as %i:%i', (text, hour, minute) => {
    expect(parseReminderLocalTime(text)).toEqual({ hour, minute });
  });

  // '24:00' and '12:60' match the two-digit pattern and fail the range check; the other shapes
  // fail the pattern itself. `\d` in JavaScript matches ASCII digits only, which rules out other
  // scripts.
  it.each([
    ['hour 24', '24:00'],
    ['minute 60', '12:60'],
    ['a one-digit hour', '9:00'],
    ['the empty text', ''],
    ['seconds', '09:00:00'],
    ['no colon', '0900'],
    ['letters', 'ab:cd'],
    ['a sign', '+9:00'],
    ['digits of another script', '٠٩:٠٠'],
  ])('refuses %s', (_case, text) => {
    expect(parseReminderLocalTime(text)).toBeNull();
  });
});

describe('formatReminderLocalTime', () => {
  it.each([
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [23, 59, '23:59'],
  ])('writes %i:%i as %p', (hour, minute, text) => {
    expect(formatReminderLocalTime(hour, minute)).toBe(text);
  });
});

describe('formatReminderTimeFor12HourClock', () => {
  // '25:00' is not a valid time, so the default comes back as stored, '09:00', without AM or PM.
  it.each([
    ['00:05', '12:05 AM'],
    ['09:00', '9:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['23:59', '11:59 PM'],
    ['25:00', '09:00'],
  ])('shows %p as %p', (text, shown) => {
    expect(formatReminderTimeFor12HourClock(text)).toBe(shown);
  });
});

describe('computeNextFireDate', () => {
  // A time equal to now counts as already reached. On 29 February the day becomes 30, which the
  // Date constructor carries over to 1 March.
  it.each([
    [
      'one millisecond before the time',
      '2024-03-07T08:59:59.999-05:00',
      '2024-03-07T09:00:00-05:00',
    ],
    ['exactly at the time', '2024-03-07T09:00:00.000-05:00', '2024-03-08T09:00:00-05:00'],
    ['after the time', '2024-03-07T21:15:00.000-05:00', '2024-03-08T09:00:00-05:00'],
    ['at the end of a month', '2024-02-29T10:00:00.000-05:00', '2024-03-01T09:00:00-05:00'],
    ['at the end of a year', '2024-12-31T23:59:00.000-05:00', '2025-01-01T09:00:00-05:00'],
  ])('for 09:00 %s fires at the next 09:00', (_case, now, expected) => {
    expect(computeNextFireDate('09:00', new Date(now))).toEqual(new Date(expected));
  });

  // Adding 24 hours to 09:00 on 9 March would give 10:00 on 10 March, so the day has to be stepped
  // instead.
  it.each([
    // The clocks go forward at 02:00 on 10 March 2024: the next 09:00 is 23 hours away.
    ['spring forward', '2024-03-09T12:00:00-05:00', '2024-03-10T09:00:00-04:00'],
    // And back at 02:00 on 3 November 2024: 25 hours away.
    ['fall back', '2024-11-02T12:00:00-04:00', '2024-11-03T09:00:00-05:00'],
  ])('keeps the wall-clock time across a daylight-saving change (%s)', (_case, now, expected) => {
    const fireDate = computeNextFireDate('09:00', new Date(now));

    expect(fireDate).toEqual(new Date(expected));
    expect([fireDate.getHours(), fireDate.getMinutes()]).toEqual([9, 0]);
  });

  it('lands after the clocks jump when the time does not exist that day', () => {
    // 02:30 is skipped on 10 March. The Date constructor reads it with the offset from before the
    // change, and 02:30 at -05:00 is 03:30 at -04:00.
    const fireDate = computeNextFireDate('02:30', new Date('2024-03-09T12:00:00-05:00'));

    expect(fireDate).toEqual(new Date('2024-03-10T03:30:00-04:00'));
  });

  it('falls back to 09:00 for a time that is not valid', () => {
    expect(computeNextFireDate('7:30', new Date('2024-03-07T08:00:00-05:00'))).toEqual(
      new Date('2024-03-07T09:00:00-05:00'),
    );
  });
});

describe('the 12-hour clock', () => {
  // `as const` keeps the period as 'AM' or 'PM' rather than a plain string, which
  // `fromTwelveHourClock` requires.
  it.each([
    [0, 0, 12, 'AM'],
    [0, 5, 12, 'AM'],
    [9, 30, 9, 'AM'],
    [11, 59, 11, 'AM'],
    [12, 0, 12, 'PM'],
    [13, 15, 1, 'PM'],
    [23, 59, 11, 'PM'],
  ] as const)('shows %i:%i as %i %s and reads it back', (hour, minute, shownHour, period) => {
    expect(toTwelveHourClock({ hour, minute })).toEqual({ hour: shownHour, minute, period });
    expect(fromTwelveHourClock({ hour: shownHour, minute, period })).toEqual({ hour, minute });
  });

  // 9.5 lies between 1 and 12, so only the whole-number check refuses it.
  it.each([
    ['hour 0', 0, 0],
    ['hour 13', 13, 0],
    ['minute 60', 9, 60],
    ['a fractional hour', 9.5, 0],
    ['a negative minute', 9, -1],
  ])('refuses %s', (_case, hour, minute) => {
    expect(fromTwelveHourClock({ hour, minute, period: 'AM' })).toBeNull();
  });
});
