/*
 * Pins the edges of each bucket function with tables of inputs and expected labels. The rows sit
 * on both sides of each boundary, so moving a limit by one breaks a row. Inputs outside the normal
 * range are covered too, as they must still land in a bucket.
 */
import {
  bucketDaysSinceActivation,
  bucketOnboardingDurationMs,
  bucketReminderTime,
  bucketSessionIndex,
  bucketSmallCount,
} from './buckets';

describe('bucketSmallCount', () => {
  it.each([
    [-1, '0'],
    [0, '0'],
    [1, '1'],
    [2, '2'],
    [3, '3-5'],
    [5, '3-5'],
    [6, '6+'],
    [250, '6+'],
  ])('puts %p into %p', (n, bucket) => {
    expect(bucketSmallCount(n)).toBe(bucket);
  });
});

describe('bucketSessionIndex', () => {
  // Sessions count from 1, so 0 joins the first bucket instead of having its own.
  it.each([
    [0, '1'],
    [1, '1'],
    [2, '2'],
    [3, '3-5'],
    [5, '3-5'],
    [6, '6-10'],
    [10, '6-10'],
    [11, '11+'],
  ])('puts session %p into %p', (n, bucket) => {
    expect(bucketSessionIndex(n)).toBe(bucket);
  });
});

describe('bucketDaysSinceActivation', () => {
  it.each([
    [-3, '0'],
    [0, '0'],
    [1, '1'],
    [2, '2-6'],
    [6, '2-6'],
    [7, '7-13'],
    [13, '7-13'],
    [14, '14-29'],
    [29, '14-29'],
    [30, '30+'],
  ])('puts %p days into %p', (days, bucket) => {
    expect(bucketDaysSinceActivation(days)).toBe(bucket);
  });
});

describe('bucketOnboardingDurationMs', () => {
  // The limits differ in kind: exactly 60,000 ms has left the first bucket, while exactly 300,000
  // ms is still in the second.
  it.each([
    [0, 'under_1m'],
    [59_999, 'under_1m'],
    [60_000, '1-5m'],
    [300_000, '1-5m'],
    [300_001, '5m+'],
  ])('puts %p ms into %p', (ms, bucket) => {
    expect(bucketOnboardingDurationMs(ms)).toBe(bucket);
  });
});

describe('bucketReminderTime', () => {
  // Night wraps past midnight, from 22:00 to 04:59. Text without a colon is read as the hour
  // itself.
  it.each([
    ['00:00', 'night'],
    ['04:59', 'night'],
    ['05:00', 'morning'],
    ['09:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['16:59', 'afternoon'],
    ['17:00', 'evening'],
    ['21:59', 'evening'],
    ['22:00', 'night'],
    ['23:30', 'night'],
    ['7', 'morning'],
    ['18', 'evening'],
  ])('goes by the hour of %p: %p', (text, bucket) => {
    expect(bucketReminderTime(text)).toBe(bucket);
  });

  // 24 is made of digits but exceeds 23; the signed, decimal and lettered hours fail the
  // digits-only test.
  it.each(['', ':30', 'ab:00', '24:00', '-1:00', '1.5:00'])(
    'counts the unreadable hour of %p as morning',
    (text) => {
      expect(bucketReminderTime(text)).toBe('morning');
    },
  );
});
