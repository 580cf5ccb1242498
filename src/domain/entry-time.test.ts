/*
 * Checks how an entry's time is read, written, matched to a meal and limited to a recent window.
 * Times of day are whole minutes since local midnight, 0 to 1439, and dates are plain local dates,
 * so the cases centre on the edges of both. Fixed clocks supply the instant and the zone, which
 * makes "today" and "now" repeatable. Generated cases compare the zone arithmetic with Temporal
 * and send parsed times through formatting and back.
 */
import { Temporal } from '@js-temporal/polyfill';
import * as fc from 'fast-check';

import type { Clock } from './clock';
import {
  currentTimeMinutes,
  entryDateFromParam,
  formatTimeMinutes,
  localTimeMinutesFromInstant,
  MAX_EDIT_AGE_DAYS,
  mealForTimeMinutes,
  occurrenceErrorMessage,
  parseTimeOfDay,
  timeMinutesOfDay,
  validateEditedOccurrence,
} from './entry-time';
import { createFixedClock } from './fixed-clock';
import { formatLocalDate, type LocalDate } from './local-date';
import { ORACLE_INSTANT_RANGE, ORACLE_TIME_ZONES } from './test-zones';

const d = (year: number, month: number, day: number): LocalDate => ({ year, month, day });

describe('timeMinutesOfDay', () => {
  it.each([
    [0, 0, 0],
    [8, 30, 510],
    [23, 59, 1439],
  ])('gives %d:%d as minute %d', (hours, minutes, expected) => {
    expect(timeMinutesOfDay(hours, minutes)).toBe(expected);
  });
});

describe('currentTimeMinutes', () => {
  // Kathmandu is 5 hours 45 minutes ahead of UTC, so 10:30 UTC reads as 16:15, minute 975. Seconds
  // are cut off, not rounded: 10:30:59.999 stays minute 630.
  it.each([
    ['drops the seconds', '2024-03-07T10:30:59.999Z', 'UTC', 630],
    ['reads midnight as 0', '2024-03-07T00:00:00Z', 'UTC', 0],
    ['applies a 45-minute offset', '2024-03-07T10:30:00Z', 'Asia/Kathmandu', 16 * 60 + 15],
    ['applies daylight saving', '2024-07-01T12:00:00Z', 'Europe/London', 13 * 60],
    ['reads midnight in a zone ahead of UTC', '2024-03-07T13:00:00Z', 'Pacific/Auckland', 2 * 60],
  ])('%s', (_name, iso, zone, expected) => {
    expect(currentTimeMinutes(createFixedClock(iso, zone))).toBe(expected);
  });

  it('agrees with Temporal for any instant in zones with unusual offsets', () => {
    fc.assert(
      fc.property(
        fc.integer(ORACLE_INSTANT_RANGE),
        fc.constantFrom(...ORACLE_TIME_ZONES),
        (ms, zone) => {
          const oracle = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone);
          expect(currentTimeMinutes(createFixedClock(new Date(ms), zone))).toBe(
            oracle.hour * 60 + oracle.minute,
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('localTimeMinutesFromInstant', () => {
  it('reads the right minute from an engine that ignores the 0–23 hour cycle', () => {
    const RealDateTimeFormat = Intl.DateTimeFormat;
    // `hour12: true` takes precedence over an hour cycle, so whatever the code asks for, it gets a
    // formatter with a 12-hour clock. The right minute then has to come from handling that output
    // too.
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        (locale, options) =>
          new RealDateTimeFormat(locale, { ...options, hourCycle: undefined, hour12: true }),
      );
    try {
      // Tokyo is used nowhere else here, so its formatter is first built under the stand-in.
      for (let minute = 0; minute < 1440; minute += 1) {
        // Covers a whole day, as errors would show at noon and midnight. Tokyo is nine hours ahead
        // all year: minute 0 in UTC is 540 there, and minute 900 wraps to 0.
        const instant = new Date(Date.UTC(2024, 2, 7) + minute * 60_000);
        expect(localTimeMinutesFromInstant(instant, 'Asia/Tokyo')).toBe((minute + 9 * 60) % 1440);
      }
    } finally {
      spy.mockRestore();
    }
  });
});

describe('parseTimeOfDay', () => {
  // The hour may have one or two digits and white space around the text is ignored.
  it.each([
    ['08:30', 8, 30],
    ['8:30', 8, 30],
    [' 7:05 ', 7, 5],
    ['\t23:59\n', 23, 59],
    ['0:00', 0, 0],
    ['00:00', 0, 0],
  ])('reads %j', (text, hours, minutes) => {
    expect(parseTimeOfDay(text)).toEqual({ ok: true, hours, minutes });
  });

  // The minute needs exactly two digits, and 24:00 is refused, not taken as the next midnight. The
  // result carries no reason, unlike the amount parsers.
  it.each([
    ['the empty text', ''],
    ['spaces only', '   '],
    ['hour 24', '24:00'],
    ['minute 60', '12:60'],
    ['a one-digit minute', '7:5'],
    ['a missing colon', '0705'],
    ['seconds', '08:30:00'],
    ['a dot for the colon', '08.30'],
    ['three hour digits', '008:30'],
    ['inner spaces', '8 :30'],
    ['a sign', '+8:30'],
    ['an AM suffix', '8:30 AM'],
    ['non-ASCII digits', '٠٨:٣٠'],
  ])('refuses %s', (_name, text) => {
    expect(parseTimeOfDay(text)).toEqual({ ok: false });
  });

  it('never throws, and each time it reads is written back as the same time', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s?[0-9]{1,2}:[0-9]{2}\s?$/)),
        (text) => {
          const result = parseTimeOfDay(text);
          if (!result.ok) return;
          const written = formatTimeMinutes(timeMinutesOfDay(result.hours, result.minutes));
          // The parsed times are compared, since the text may change on the way: `8:30` comes back
          // as `08:30`.
          expect(parseTimeOfDay(written)).toEqual(result);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads back every minute of the day as written', () => {
    for (let minute = 0; minute < 1440; minute += 1) {
      const result = parseTimeOfDay(formatTimeMinutes(minute));
      // A failed parse makes this expression `false`, which equals no minute, not even 0, so a
      // refusal cannot pass unnoticed.
      expect(result.ok && timeMinutesOfDay(result.hours, result.minutes)).toBe(minute);
    }
  });
});

describe('formatTimeMinutes', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [510, '08:30'],
    [1439, '23:59'],
  ])('writes minute %d as %s', (minute, text) => {
    expect(formatTimeMinutes(minute)).toBe(text);
  });

  // Covers one past each end, a fraction and NaN. Given an Error object, `toThrow` compares the
  // message, so the wording and the offending value are both fixed.
  it.each([1440, -1, 1.5, Number.NaN])('throws for %d, naming the value', (minute) => {
    expect(() => formatTimeMinutes(minute)).toThrow(
      new Error(`formatTimeMinutes: minutes out of range (0–1439): ${minute}`),
    );
  });
});

describe('mealForTimeMinutes', () => {
  // Each pair of rows sits on either side of a change: lunch starts at 11:00 (660), snack at 15:00
  // (900) and dinner at 17:00 (1020). The boundary minute belongs to the later meal.
  it.each([
    [0, 'breakfast'],
    [659, 'breakfast'],
    [660, 'lunch'],
    [899, 'lunch'],
    [900, 'snack'],
    [1019, 'snack'],
    [1020, 'dinner'],
    [1439, 'dinner'],
  ])('puts minute %d in %s', (minute, meal) => {
    expect(mealForTimeMinutes(minute)).toBe(meal);
  });
});

describe('validateEditedOccurrence', () => {
  // 14:20 on 7 March 2024 in New York, where the UTC date is already the 8th for part of the day.
  const clock = createFixedClock('2024-03-07T19:20:30Z', 'America/New_York');
  const today = d(2024, 3, 7);

  // The clock reads minute 860, and that minute itself is still allowed while 861 is in the
  // future. At the old end only the date counts: 7 February passes at 00:00 as well as at 23:59,
  // although the former is more than 29 times 24 hours ago.
  it.each([
    ['today at the current minute', today, 14 * 60 + 20, { ok: true, localDate: today }],
    ['today at midnight', today, 0, { ok: true, localDate: today }],
    ['today one minute ahead', today, 14 * 60 + 21, { ok: false, error: 'future' }],
    ['yesterday at 23:59', d(2024, 3, 6), 1439, { ok: true, localDate: d(2024, 3, 6) }],
    ['tomorrow at 00:00', d(2024, 3, 8), 0, { ok: false, error: 'future' }],
    ['next year', d(2025, 1, 1), 0, { ok: false, error: 'future' }],
    ['29 days back at 23:59', d(2024, 2, 7), 1439, { ok: true, localDate: d(2024, 2, 7) }],
    ['29 days back at 00:00', d(2024, 2, 7), 0, { ok: true, localDate: d(2024, 2, 7) }],
    ['30 days back', d(2024, 2, 6), 720, { ok: false, error: 'too-early' }],
  ])('judges %s', (_name, date, minute, expected) => {
    expect(validateEditedOccurrence(date, minute, clock)).toEqual(expected);
  });

  // The oldest date is 29 calendar days back, across months of different length: from 1 March it
  // is 31 January in 2025 but 1 February in the leap year 2024. The day before fails even at its
  // last minute.
  it.each([
    ['on 1 March 2025', '2025-03-01T12:00:00Z', d(2025, 1, 31), d(2025, 1, 30)],
    ['on 1 March 2024', '2024-03-01T12:00:00Z', d(2024, 2, 1), d(2024, 1, 31)],
    ['on 10 January 2024', '2024-01-10T12:00:00Z', d(2023, 12, 12), d(2023, 12, 11)],
  ])('keeps the window by calendar days %s', (_name, iso, oldest, tooOld) => {
    const utcClock = createFixedClock(iso, 'UTC');
    expect(validateEditedOccurrence(oldest, 0, utcClock).ok).toBe(true);
    expect(validateEditedOccurrence(tooOld, 1439, utcClock)).toEqual({
      ok: false,
      error: 'too-early',
    });
  });

  // The constant is 29, not 30, because today is one of the 30 dates.
  it('counts a window of 30 dates, today included', () => {
    const utcClock = createFixedClock('2024-03-07T12:00:00Z', 'UTC');
    expect(MAX_EDIT_AGE_DAYS).toBe(29);
    expect(validateEditedOccurrence(d(2024, 2, 7), 0, utcClock).ok).toBe(true);
    expect(validateEditedOccurrence(d(2024, 2, 6), 0, utcClock).ok).toBe(false);
  });

  // With two separate readings, the date could come from the 7th and the minute from just after
  // midnight. Minute 1439 would then look later than the current minute 0 and be refused as
  // future.
  it('judges the date and the minute on one reading of a clock that passes midnight', () => {
    const readings = ['2024-03-07T23:59:59.999Z', '2024-03-08T00:00:00.000Z'];
    let calls = 0;
    const ticking: Clock = {
      // Each call moves on to the next reading and later calls repeat the last, so the index stays
      // in range and the empty fallback is not reached.
      now: () => new Date(readings[Math.min(calls++, readings.length - 1)] ?? ''),
      timeZone: () => 'UTC',
    };
    expect(validateEditedOccurrence(d(2024, 3, 7), 1439, ticking)).toEqual({
      ok: true,
      localDate: d(2024, 3, 7),
    });
  });
});

describe('entryDateFromParam', () => {
  // 08:00 UTC on 7 March 2024, still the evening of the 6th in Honolulu.
  const MORNING = '2024-03-07T08:00:00Z';
  // A parameter that is absent, malformed or outside the window falls back to today instead of
  // failing. The window follows the device's zone: 6 February is too old in UTC, but in Honolulu,
  // where it is still 6 March, it is the oldest day allowed.
  it.each([
    ['no parameter', undefined, 'UTC', '2024-03-07'],
    ['yesterday', '2024-03-06', 'UTC', '2024-03-06'],
    ['the oldest day of the window', '2024-02-07', 'UTC', '2024-02-07'],
    ['the day before the window', '2024-02-06', 'UTC', '2024-03-07'],
    ['tomorrow', '2024-03-08', 'UTC', '2024-03-07'],
    ['a month that does not exist', '2024-13-01', 'UTC', '2024-03-07'],
    ['a date without its padding', '2024-3-6', 'UTC', '2024-03-07'],
    ['a date that is tomorrow where the device is', '2024-03-07', 'Pacific/Honolulu', '2024-03-06'],
    ['the oldest day where the device is', '2024-02-06', 'Pacific/Honolulu', '2024-02-06'],
  ])('%s (%s, %s) opens on %s', (_, param, zone, expected) => {
    expect(formatLocalDate(entryDateFromParam(param, createFixedClock(MORNING, zone)))).toBe(
      expected,
    );
  });
});

describe('occurrenceErrorMessage', () => {
  it.each([
    ['future', "Time can't be in the future."],
    ['too-early', 'Pick a date within the last 30 days.'],
  ] as const)('words %s as %j', (kind, message) => {
    // The "30 days" in the text counts today, matching a maximum age of 29, so the two have to
    // change together.
    expect(occurrenceErrorMessage(kind)).toBe(message);
  });
});
