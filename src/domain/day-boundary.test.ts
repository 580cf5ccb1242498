/*
 * Checks the wait until the local date changes and the key that marks a reached goal for one
 * install and day. The wait is tested on hand-picked days around clock changes, then against
 * Temporal as an independent calculation for generated instants and zones. Results must match to
 * the millisecond.
 */
import { Temporal } from '@js-temporal/polyfill';
import * as fc from 'fast-check';

import { goalReachedMarkerKey, millisecondsUntilNextLocalDate } from './day-boundary';
import { ORACLE_INSTANT_RANGE, ORACLE_TIME_ZONES } from './test-zones';

const HOUR = 3_600_000;

describe('millisecondsUntilNextLocalDate', () => {
  // Several rows start at the first instant of a local day, so the expected value is that day's
  // real length. Kiritimati shows why the code looks for a date that differs from the start and
  // not for the next calendar date: 30 December is followed by 1 January, and the answer is still
  // 24 hours.
  it.each([
    ['one millisecond before midnight', '2024-03-07T23:59:59.999Z', 'UTC', 1],
    ['midnight itself', '2024-03-07T00:00:00.000Z', 'UTC', 24 * HOUR],
    ['noon', '2024-03-07T12:00:00.000Z', 'UTC', 12 * HOUR],
    ['just before midnight in Kathmandu', '2024-03-07T18:14:59.999Z', 'Asia/Kathmandu', 1],
    // Clocks go forward at 02:00 on 10 March 2024 in New York: a day of 23 hours.
    ['the midnight of a spring-forward day', '2024-03-10T05:00:00Z', 'America/New_York', 23 * HOUR],
    // Clocks go back at 02:00 on 3 November 2024: a day of 25 hours.
    ['the midnight of a fall-back day', '2024-11-03T04:00:00Z', 'America/New_York', 25 * HOUR],
    ['the midnight of a short day in London', '2024-03-31T00:00:00Z', 'Europe/London', 23 * HOUR],
    ['the midnight of a long day in London', '2024-10-26T23:00:00Z', 'Europe/London', 25 * HOUR],
    // Lord Howe shifts by half an hour.
    ['a short day on Lord Howe', '2024-10-05T13:30:00Z', 'Australia/Lord_Howe', 23.5 * HOUR],
    ['a long day on Lord Howe', '2024-04-06T13:00:00Z', 'Australia/Lord_Howe', 24.5 * HOUR],
    // São Paulo skipped from 00:00 to 01:00 on 4 November 2018: that day began at 01:00.
    ['the eve of a skipped midnight', '2018-11-03T03:00:00Z', 'America/Sao_Paulo', 24 * HOUR],
    ['the start of a day without midnight', '2018-11-04T03:00:00Z', 'America/Sao_Paulo', 23 * HOUR],
    // Kiritimati skipped 31 December 1994 altogether.
    ['a date that is skipped', '1994-12-30T10:00:00Z', 'Pacific/Kiritimati', 24 * HOUR],
  ])('gives the true distance at %s', (_name, iso, zone, expected) => {
    expect(millisecondsUntilNextLocalDate(new Date(iso), zone)).toBe(expected);
  });

  it('agrees with Temporal on the start of the next local date', () => {
    fc.assert(
      fc.property(
        fc.integer(ORACLE_INSTANT_RANGE),
        fc.constantFrom(...ORACLE_TIME_ZONES),
        (ms, zone) => {
          const here = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone);
          // Adding a day to the plain date moves the calendar, not the clock by 24 hours.
          // Converting without a time gives the first instant of that date, even where midnight is
          // skipped.
          const next = here.toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone: zone });
          expect(millisecondsUntilNextLocalDate(new Date(ms), zone)).toBe(
            next.epochMilliseconds - ms,
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  // Random instants seldom fall this close to midnight, so the instant is built backwards from the
  // boundary. The expected answer is then simply `before`, and a bisection that stopped one
  // millisecond off would fail.
  it('agrees with Temporal in the last second before a local midnight', () => {
    fc.assert(
      fc.property(
        fc.integer(ORACLE_INSTANT_RANGE),
        fc.constantFrom(...ORACLE_TIME_ZONES),
        fc.integer({ min: 1, max: 1000 }),
        (ms, zone, before) => {
          const here = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone);
          const midnight = here.toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone: zone });
          const instant = new Date(midnight.epochMilliseconds - before);
          expect(millisecondsUntilNextLocalDate(instant, zone)).toBe(before);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('goalReachedMarkerKey', () => {
  it.each([
    ['abc-123', { year: 2024, month: 3, day: 7 }, 'analytics.goalReached.abc-123.2024-03-07'],
    ['x', { year: 2024, month: 12, day: 31 }, 'analytics.goalReached.x.2024-12-31'],
  ])('keys install %s on %o as %s', (installId, date, key) => {
    // The literal keys fix the order of install and date and the padding, with month 3 and day 7
    // written as `03-07`.
    expect(goalReachedMarkerKey(installId, date)).toBe(key);
  });
});
