/*
 * Tests the formatting helpers against tables of worked cases, and in places against random input
 * or a second source of truth. For protein grams that source is a small bigint model: a double is
 * taken apart into an exact fraction, rounded to tenths without floating point, then written as
 * text to compare. Clock times are compared with Intl, and serving amounts are read back into
 * hundredths. The tests share no changing state.
 */
import * as fc from 'fast-check';

import {
  formatClockTime,
  formatFileSizes,
  formatPortionDescription,
  formatPortionLabel,
  formatProteinGrams,
  formatServingAmount,
  formatTotalProteinGrams,
  mealLabelForMinutes,
} from './format';
import { toHundredths } from './local-date';

/** The exact value of a finite double as a fraction over a power of two. */
function exactValue(x: number): { numerator: bigint; exponent: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  // DataView writes and reads big-endian by default, so bit 63 is the sign, the next 11 bits the
  // exponent and the low 52 the fraction on every machine.
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = (bits >> 52n) & 0x7ffn;
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implied leading 1 bit that is not stored; zero and subnormals lack it
  // and use the exponent of biased value 1. For 1.25 the biased exponent is 1023, so the power is
  // 1023 − 1075 = −52.
  const mantissa = biased === 0n ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0n ? 1n : biased) - 1075n; // value = mantissa × 2^exponent
  return { numerator: negative ? -mantissa : mantissa, exponent };
}

/** The tenth nearest to the exact value of x, the larger one on an exact tie, as tenths. */
function nearestTenthOfDouble(x: number): bigint {
  const { numerator, exponent } = exactValue(x);
  // 10x = scaled / 2^shift exactly.
  const scaled = numerator * 10n;
  // Here x is a whole number and needs no rounding. With a positive exponent the shift below would
  // make the divisor 0n, and the division would throw.
  if (exponent >= 0n) return scaled << exponent;
  const divisor = 1n << -exponent;
  // floor(10x + 1/2) = floor((2 × scaled + divisor) / (2 × divisor)), rounding toward −∞.
  const top = 2n * scaled + divisor;
  const bottom = 2n * divisor;
  const quotient = top / bottom;
  // BigInt division drops the remainder toward zero, which is one too high for a negative inexact
  // result: near −1.27, 10x + 1/2 is about −12.2, cut to −12, and the floor is −13.
  return top % bottom !== 0n && top < 0n ? quotient - 1n : quotient;
}

function tenthsText(tenths: bigint): string {
  // The sign comes from the rounded tenths, so −4 hundredths reads "0.0" without a minus. The
  // magnitude is split instead of the signed value because −12n % 10n is −2n.
  const sign = tenths < 0n ? '-' : '';
  const magnitude = tenths < 0n ? -tenths : tenths;
  return `${sign}${magnitude / 10n}.${magnitude % 10n}`;
}

describe('formatProteinGrams', () => {
  // Rows ending in 5 go both ways: 1.05 as a double lies just above the half and gives 1.1, while
  // 1.45 lies just below and gives 1.4. The exact half −1.25 goes to the larger tenth, −1.2.
  it.each([
    [2500, '25.0'],
    [1250, '12.5'],
    [125, '1.3'],
    [175, '1.8'],
    [135, '1.4'],
    [115, '1.1'],
    [145, '1.4'],
    [105, '1.1'],
    [5, '0.1'],
    [15, '0.1'],
    [0, '0.0'],
    [25, '0.3'],
    [75, '0.8'],
    [99, '1.0'],
    [20000, '200.0'],
    [-4, '0.0'],
    [-125, '-1.2'],
  ])('writes %d hundredths as %s', (hundredths, text) => {
    expect(formatProteinGrams(hundredths)).toBe(text);
  });

  it('takes the tenth nearest to the exact double, exact halves upwards', () => {
    const anyHundredths = fc.oneof(
      fc.integer({ min: -100_000, max: 10_000_000 }),
      fc.integer({ min: 0, max: 2 ** 52 }),
      // Values ending in 5 hundredths are where a plain half-up rounding goes wrong.
      fc.integer({ min: 0, max: 10_000_000 }).map((k) => k * 10 + 5),
    );
    fc.assert(
      fc.property(anyHundredths, (hundredths) => {
        // The model must receive the same double quotient the formatter's rule is defined on; the
        // exact decimal would turn 115 into 1.2.
        expect(formatProteinGrams(hundredths)).toBe(
          tenthsText(nearestTenthOfDouble(hundredths / 100)),
        );
      }),
      { numRuns: 1000 },
    );
  });
});

describe('formatTotalProteinGrams', () => {
  it.each([
    [4949, 49],
    [4950, 50],
    [150, 2],
    [49, 0],
    [0, 0],
    [13550, 136],
  ])('rounds %d hundredths to %d grams', (hundredths, grams) => {
    expect(formatTotalProteinGrams(hundredths)).toBe(grams);
  });
});

describe('formatServingAmount', () => {
  it.each([
    [10000, '100'],
    [250, '2.5'],
    [2835, '28.35'],
    [5, '0.05'],
    [0, '0'],
    [100, '1'],
    [3333, '33.33'],
    [99900, '999'],
    [101, '1.01'],
    [110, '1.1'],
  ])('writes %d hundredths as %s', (hundredths, text) => {
    expect(formatServingAmount(hundredths)).toBe(text);
  });

  it('writes the exact value with no trailing zeros', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e12 }), (hundredths) => {
        const text = formatServingAmount(hundredths);
        // A decimal part must end in a nonzero digit, so "2.50" and "2." both fail, as does a
        // leading zero in "07".
        expect(text).toMatch(/^(0|[1-9][0-9]*)(\.[0-9]?[1-9])?$/);
        expect(toHundredths(Number(text))).toBe(hundredths);
      }),
    );
  });
});

describe('formatPortionLabel', () => {
  // Fractions are not reduced first: 2/4 reads "0.5", not "1/2". 1/8 is 12.5 hundredths, rounded
  // up to "0.13".
  it.each([
    [1, 1, '1'],
    [1, 2, '1/2'],
    [1, 3, '1/3'],
    [3, 2, '1.5'],
    [1, 4, '0.25'],
    [33, 100, '0.33'],
    [2, 1, '2'],
    [21, 20, '1.05'],
    [2, 3, '0.67'],
    [2, 4, '0.5'],
    [2, 2, '1'],
    [1, 10, '0.1'],
    [1, 8, '0.13'],
    [1999, 100, '19.99'],
  ])('labels %d/%d as %s', (numerator, denominator, label) => {
    expect(formatPortionLabel({ numerator, denominator })).toBe(label);
  });
});

describe('formatPortionDescription', () => {
  it.each([
    [{ numerator: 1, denominator: 2 }, 15000, 'g', '1/2 × 150 g'],
    [{ numerator: 3, denominator: 2 }, 100, 'cup', '1.5 × 1 cup'],
    [{ numerator: 1, denominator: 3 }, 250, 'scoop', '1/3 × 2.5 scoop'],
  ])('describes %o of %d hundredths %s', (portion, amount, unit, text) => {
    expect(formatPortionDescription(portion, amount, unit)).toBe(text);
  });

  // By weight, the portion multiplies the serving: 37/20 of 10000 hundredths is 18500, "185 g".
  it.each([
    [{ numerator: 3, denominator: 2 }, '150 g'],
    [{ numerator: 37, denominator: 20 }, '185 g'],
    [{ numerator: 1, denominator: 3 }, '33.33 g'],
    [{ numerator: 1, denominator: 1 }, '100 g'],
  ])('writes %o of a 100 g serving logged by weight as %s', (portion, text) => {
    expect(formatPortionDescription(portion, 10000, 'g', true)).toBe(text);
  });
});

describe('formatClockTime', () => {
  it.each([
    [0, '12:00 AM'],
    [60, '1:00 AM'],
    [545, '9:05 AM'],
    [719, '11:59 AM'],
    [720, '12:00 PM'],
    [810, '1:30 PM'],
    [1439, '11:59 PM'],
  ])('writes minute %d as %s', (minute, text) => {
    expect(formatClockTime(minute)).toBe(text);
  });

  it('agrees with the en-US 12-hour clock for every minute of the day', () => {
    const reference = new Intl.DateTimeFormat('en-US', {
      timeZone: 'UTC',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    });
    for (let minute = 0; minute < 1440; minute += 1) {
      // Minutes counted from the epoch in UTC are minutes of that first day, whatever the
      // machine's time zone. Some engines put a narrow no-break space before AM or PM, so
      // whitespace is made plain before comparing.
      const expected = reference.format(new Date(minute * 60_000)).replace(/\s/g, ' ');
      expect(formatClockTime(minute)).toBe(expected);
    }
  });
});

describe('mealLabelForMinutes', () => {
  // The rows sit on both sides of each change of label: 660 is 11:00, 900 is 15:00 and 1020 is
  // 17:00.
  it.each([
    [659, 'Breakfast'],
    [660, 'Lunch'],
    [899, 'Lunch'],
    [900, 'Snack'],
    [1019, 'Snack'],
    [1020, 'Dinner'],
  ])('labels minute %d %s', (minute, label) => {
    expect(mealLabelForMinutes(minute)).toBe(label);
  });
});

describe('formatFileSizes', () => {
  const MB = 1024 * 1024;
  // 33,554,645 is only 213 bytes over 32 MB, so both would read "32.0 MB" and bytes are shown
  // instead. Equal sizes stay in megabytes.
  it.each([
    ['sizes a megabyte apart', 40 * MB, 32 * MB, ['40.0 MB', '32.0 MB']],
    ['a size just past the limit', 33_554_645, 32 * MB, ['33,554,645 bytes', '33,554,432 bytes']],
    ['one byte past it', 128 * MB + 1, 128 * MB, ['134,217,729 bytes', '134,217,728 bytes']],
    ['a tenth apart', 32.1 * MB, 32 * MB, ['32.1 MB', '32.0 MB']],
    ['the same size', 5 * MB, 5 * MB, ['5.0 MB', '5.0 MB']],
  ])('%s', (_, size, other, shown) => {
    expect(formatFileSizes(size, other)).toEqual(shown);
  });

  it('never shows two different sizes alike', () => {
    fc.assert(
      fc.property(fc.nat(2 ** 40), fc.nat(2 ** 40), (size, other) => {
        const [a, b] = formatFileSizes(size, other);
        // Checks both directions: different sizes must differ in text, and equal sizes must read
        // the same.
        expect(a === b).toBe(size === other);
      }),
    );
  });
});
