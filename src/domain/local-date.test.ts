/*
 * Checks the calendar-date functions in two ways: tables of hand-picked cases, and properties run
 * on random input from fast-check. The properties lean on a second source, either Temporal or the
 * local `epochDay` count, or on a round trip through text. Random dates come from `dateBetween`,
 * which yields only days that exist. The range property also builds its end date with `addDays`,
 * so a fault there shows up in both groups.
 */
import { Temporal } from '@js-temporal/polyfill';
import * as fc from 'fast-check';

import { createFixedClock } from './fixed-clock';
import {
  addDays,
  compareLocalDates,
  dayOfWeek,
  decodeLocalDate,
  encodeLocalDate,
  formatLocalDate,
  type LocalDate,
  localDateFromInstant,
  localDateRange,
  parseLocalDateParam,
  todayLocalDate,
  toHundredths,
} from './local-date';
import { ORACLE_INSTANT_RANGE, ORACLE_TIME_ZONES } from './test-zones';

const d = (year: number, month: number, day: number): LocalDate => ({ year, month, day });

// Days since 1970-01-01 in the proleptic Gregorian calendar, by plain arithmetic (no Date).
function epochDay({ year, month, day }: LocalDate): number {
  // January and February count as the end of the previous year, which puts a leap day last in its
  // counting year. For 1970-01-01 this gives y 1969, era 4, year 369 of the era, day 306 of the
  // year and day 135080 of the era; 584388 + 135080 − 719468 is 0.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  // Months run from March as 0 to February as 11, and the quotient is the number of days before
  // the month: 31 for April, 61 for May.
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
/**
 * The fallback 0 is reached only for a month outside 1–12.
 */
const monthLength = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);

/**
 * The day is cut to the month's length rather than rolled over, so 31 February 2023 becomes the
 * 28th and month ends are drawn more often than other days.
 */
const dateBetween = (minYear: number, maxYear: number) =>
  fc
    .record({
      year: fc.integer({ min: minYear, max: maxYear }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
    })
    .map(({ year, month, day }) => d(year, month, Math.min(day, monthLength(year, month))));

describe('localDateFromInstant', () => {
  // Several rows sit right at a local midnight: 10:00 UTC is 00:00 in Kiritimati (+14), 18:15 UTC
  // is 00:00 in Kathmandu (+5:45), and 04:59:59 UTC is one second before New Year in New York
  // (−5).
  it.each([
    ['2024-03-07T23:30:00Z', 'UTC', d(2024, 3, 7)],
    ['2024-03-07T23:30:00Z', 'Africa/Johannesburg', d(2024, 3, 8)],
    ['2024-03-07T09:59:59.999Z', 'Pacific/Kiritimati', d(2024, 3, 7)],
    ['2024-03-07T10:00:00Z', 'Pacific/Kiritimati', d(2024, 3, 8)],
    ['2024-01-01T04:59:59Z', 'America/New_York', d(2023, 12, 31)],
    ['2024-03-07T18:15:00Z', 'Asia/Kathmandu', d(2024, 3, 8)],
  ])('reads %s in %s as %o', (iso, zone, expected) => {
    expect(localDateFromInstant(new Date(iso), zone)).toEqual(expected);
  });

  it('agrees with Temporal for any instant in zones with unusual offsets', () => {
    fc.assert(
      fc.property(
        fc.integer(ORACLE_INSTANT_RANGE),
        fc.constantFrom(...ORACLE_TIME_ZONES),
        (ms, zone) => {
          const oracle = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone);
          // Only year, month and day are taken from the oracle, since it also carries a time and a
          // zone.
          expect(localDateFromInstant(new Date(ms), zone)).toEqual(
            d(oracle.year, oracle.month, oracle.day),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('todayLocalDate', () => {
  // 03:00 UTC on 8 March is still 22:00 on 7 March in New York.
  it('reads the date in the zone the clock names, not the UTC date', () => {
    expect(todayLocalDate(createFixedClock('2024-03-08T03:00:00Z', 'America/New_York'))).toEqual(
      d(2024, 3, 7),
    );
  });
});

describe('compareLocalDates', () => {
  it.each([
    [d(2024, 3, 1), d(2024, 2, 29), 1],
    [d(2024, 2, 29), d(2024, 3, 1), -1],
    [d(2024, 3, 7), d(2024, 3, 7), 0],
    [d(2023, 12, 31), d(2024, 1, 1), -1],
    [d(2024, 1, 31), d(2024, 2, 1), -1],
  ])('compares %o with %o by sign %d', (a, b, sign) => {
    // The function returns a plain difference, so only its sign is compared. In the last row the
    // month must decide before the day, as 31 is greater than 1.
    expect(Math.sign(compareLocalDates(a, b))).toBe(sign);
  });

  it('orders dates as their day counts do', () => {
    fc.assert(
      fc.property(dateBetween(1900, 2200), dateBetween(1900, 2200), (a, b) => {
        expect(Math.sign(compareLocalDates(a, b))).toBe(Math.sign(epochDay(a) - epochDay(b)));
      }),
    );
  });
});

describe('addDays', () => {
  // The rows cover both leap rules (1900 has no 29 February, 2000 has one), a year below 100 that
  // must not become 1950, and 31 February 2024, which rolls over to 2 March even when no days are
  // added.
  it.each([
    [d(2024, 2, 28), 1, d(2024, 2, 29)],
    [d(2023, 2, 28), 1, d(2023, 3, 1)],
    [d(2024, 1, 1), -1, d(2023, 12, 31)],
    [d(2024, 3, 1), -29, d(2024, 2, 1)],
    [d(2025, 3, 1), -29, d(2025, 1, 31)],
    [d(2024, 2, 31), 0, d(2024, 3, 2)],
    [d(1900, 2, 28), 1, d(1900, 3, 1)],
    [d(2000, 2, 28), 1, d(2000, 2, 29)],
    [d(50, 1, 1), 1, d(50, 1, 2)],
  ])('moves %o by %d days to %o', (date, n, expected) => {
    expect(addDays(date, n)).toEqual(expected);
  });

  it('agrees with a plain day count over the years 1900–2200', () => {
    fc.assert(
      fc.property(dateBetween(1900, 2200), fc.integer({ min: -40_000, max: 40_000 }), (date, n) => {
        const moved = addDays(date, n);
        expect(epochDay(moved)).toBe(epochDay(date) + n);
        // The day count alone is not enough: `epochDay` gives 2024-02-30 and 2024-03-01 the same
        // number, so an unnormalised result would pass without this check.
        expect(moved.day).toBeLessThanOrEqual(monthLength(moved.year, moved.month));
      }),
    );
  });

  it('is not moved by the daylight-saving change of the process zone', () => {
    // The arithmetic runs on UTC midnights, so the host's zone cannot shift a day.
    expect(addDays(d(2024, 3, 10), 1)).toEqual(d(2024, 3, 11));
    // Clocks in New York go back on this date, making a local day of 25 hours; 24 hours after its
    // local midnight would still be 3 November.
    expect(addDays(d(2024, 11, 3), 1)).toEqual(d(2024, 11, 4));
  });
});

describe('dayOfWeek', () => {
  it('agrees with Temporal, Sunday counted as 0', () => {
    fc.assert(
      fc.property(dateBetween(1900, 2200), (date) => {
        // Temporal numbers Monday 1 to Sunday 7; the remainder turns 7 into 0 and leaves the
        // others alone.
        const oracle = Temporal.PlainDate.from(date).dayOfWeek % 7;
        expect(dayOfWeek(date)).toBe(oracle);
      }),
    );
  });
});

describe('localDateRange', () => {
  it.each([
    [
      'crosses a leap day',
      d(2024, 2, 27),
      d(2024, 3, 1),
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    ['holds one date when from equals to', d(2024, 3, 7), d(2024, 3, 7), ['2024-03-07']],
    ['is empty when from is later', d(2024, 3, 8), d(2024, 3, 7), []],
    ['crosses a year end', d(2023, 12, 31), d(2024, 1, 1), ['2023-12-31', '2024-01-01']],
  ])('%s', (_name, from, to, expected) => {
    expect(localDateRange(from, to).map(formatLocalDate)).toEqual(expected);
  });

  it('lists every day between two dates once, in order, as a day count does', () => {
    fc.assert(
      fc.property(dateBetween(1900, 2200), fc.integer({ min: -5, max: 60 }), (from, span) => {
        const to = addDays(from, span);
        const range = localDateRange(from, to);
        // A span of 0 expects one date, and a negative span puts `to` before `from` and expects
        // none, hence the floor of 0 on the length.
        expect(range.map(epochDay)).toEqual(
          Array.from({ length: Math.max(span + 1, 0) }, (_, i) => epochDay(from) + i),
        );
      }),
    );
  });
});

describe('text form', () => {
  // The year is written without padding, so 999 stays three digits long.
  it.each([
    [d(2024, 3, 7), '2024-03-07'],
    [d(2024, 12, 31), '2024-12-31'],
    [d(999, 1, 5), '999-01-05'],
  ])('writes %o as %s', (date, text) => {
    expect(formatLocalDate(date)).toBe(text);
    expect(encodeLocalDate(date)).toBe(text);
  });

  it('reads back whatever it wrote', () => {
    // Years start at 1 because decoding splits on hyphens, and a minus sign would add one.
    fc.assert(
      fc.property(dateBetween(1, 9999), (date) => {
        expect(decodeLocalDate(encodeLocalDate(date))).toEqual(date);
      }),
    );
  });
});

describe('parseLocalDateParam', () => {
  it.each([
    ['2024-03-07', d(2024, 3, 7)],
    ['2024-02-29', d(2024, 2, 29)],
    ['2024-12-31', d(2024, 12, 31)],
    ['1000-01-01', d(1000, 1, 1)],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateParam(text)).toEqual(expected);
  });

  // The refusals come from different steps. A wrong shape fails the pattern, while 2024-13-01 and
  // 2024-00-10 fit it and fail the month limits, and 2024-02-30 fails the month's length. A
  // leading zero in the year is refused because 0999 would be written back as 999.
  it.each([
    ['a two-digit year', '24-03-07'],
    ['a year with a leading zero', '0999-01-01'],
    ['month 13', '2024-13-01'],
    ['month 00', '2024-00-10'],
    ['day 00', '2024-03-00'],
    ['day 32', '2024-01-32'],
    ['a day past the end of February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['31 April', '2024-04-31'],
    ['a one-digit month', '2024-3-07'],
    ['a one-digit day', '2024-03-7'],
    ['white space around it', ' 2024-03-07'],
    ['a trailing line break', '2024-03-07\n'],
    ['a time after it', '2024-03-07T00:00'],
    ['slashes', '2024/03/07'],
    ['non-ASCII digits', '２０２４-03-07'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseLocalDateParam(text)).toBeNull();
  });

  // A list is not unwrapped even when it holds a single valid date, because whatever is not a
  // string is turned away first.
  it.each([
    ['missing', undefined],
    ['given twice', ['2024-03-07', '2024-03-08']],
    ['given once as a list', ['2024-03-07']],
    ['null', null],
    ['a number', 20240307],
  ])('counts a parameter that is %s as absent', (_name, param) => {
    expect(parseLocalDateParam(param)).toBeNull();
  });

  it('never throws, and each date it reads is written back as the same text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/), fc.anything()),
        (param) => {
          const date = parseLocalDateParam(param);
          // A null result passes with nothing left to compare. The date's text must equal the raw
          // parameter, so a value of another type that somehow gave a date would fail here.
          if (date) expect(formatLocalDate(date)).toBe(param);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads every real date of a four-digit year', () => {
    fc.assert(
      fc.property(dateBetween(1000, 9999), (date) => {
        // The other half of the rule above: a parser that refused everything would pass that
        // property but not this one. Years begin at 1000, the lowest the pattern accepts.
        expect(parseLocalDateParam(formatLocalDate(date))).toEqual(date);
      }),
    );
  });
});

describe('toHundredths', () => {
  // Halves go upwards, not away from zero: 12.5 becomes 13, but −12.5 becomes −12.
  it.each([
    [1.005, 100],
    [0.125, 13],
    [32.1, 3210],
    [2.5, 250],
    [0, 0],
    [-0.125, -12],
  ])('converts %d to %d', (value, expected) => {
    expect(toHundredths(value)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // −0.004 × 100 rounds to −0, which `===` would count as equal to 0; `Object.is` tells the two
    // apart.
    expect(Object.is(toHundredths(-0.004), 0)).toBe(true);
  });
});
