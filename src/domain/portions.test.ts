/*
 * Checks the portion arithmetic and the custom servings parser with fixed tables and random input.
 * Rounded results are compared with `exactRounded`, which works in BigInt throughout and so does
 * not depend on the size of the products. The parser is tested in both directions: text becomes a
 * fraction, and `formatServingAmount` turns that amount back into text that must parse to the same
 * portion. Amounts are whole hundredths, so 2500 means 25.
 */
import * as fc from 'fast-check';

import { formatServingAmount } from './format';
import {
  customServingsErrorMessage,
  HALF_SERVING,
  isSamePortion,
  ONE_SERVING,
  parseServingMultiplier,
  type Portion,
  portionWeightHundredths,
  PRESET_PORTIONS,
  proteinHundredths,
  THIRD_SERVING,
} from './portions';

const portion = (numerator: number, denominator: number): Portion => ({ numerator, denominator });

/** p × n ÷ d rounded to the nearest integer, halves upwards, in BigInt. */
function exactRounded(p: number, { numerator, denominator }: Portion): number {
  // Adding half a divisor before dividing turns flooring into rounding: 5 at one half gives (10 +
  // 2) ÷ 4 = 3, so 2.5 goes up.
  const top = 2n * BigInt(p) * BigInt(numerator) + BigInt(denominator);
  const bottom = 2n * BigInt(denominator);
  const quotient = top / bottom;
  // BigInt division cuts toward zero, so a negative inexact quotient needs one step down: −2 at
  // one third gives −1 ÷ 6, cut to 0, then −1.
  return Number(top % bottom !== 0n && top < 0n ? quotient - 1n : quotient);
}

/**
 * Fractions are left unreduced and may have divisors such as 7, which the parser cannot produce,
 * so the arithmetic is tested beyond typed input.
 */
const anyPortion = fc
  .record({
    numerator: fc.integer({ min: 1, max: 2000 }),
    denominator: fc.integer({ min: 1, max: 100 }),
  })
  .map(({ numerator, denominator }) => portion(numerator, denominator));

describe('proteinHundredths', () => {
  // The small amounts pin the rounding edge: 3 at one half is 1.5 and gives 2, while 1 at one
  // third gives 0.
  it.each([
    [2500, THIRD_SERVING, 833],
    [2500, ONE_SERVING, 2500],
    [3100, HALF_SERVING, 1550],
    [2500, portion(3, 2), 3750],
    [1234, portion(33, 100), 407],
    [5, HALF_SERVING, 3],
    [3, HALF_SERVING, 2],
    [1, HALF_SERVING, 1],
    [2, THIRD_SERVING, 1],
    [1, THIRD_SERVING, 0],
    [0, portion(1999, 100), 0],
    [20000, portion(20, 1), 400000],
  ])('gives %d hundredths at %o as %d', (p, fraction, expected) => {
    expect(proteinHundredths(p, fraction)).toBe(expected);
  });

  it('equals the exact rational rounding', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000 }), anyPortion, (p, fraction) => {
        expect(proteinHundredths(p, fraction)).toBe(exactRounded(p, fraction));
      }),
      { numRuns: 500 },
    );
  });

  it('stays exact where the products outgrow double precision', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2 ** 40, max: Number.MAX_SAFE_INTEGER }),
        fc.integer({ min: 1, max: 2000 }),
        (p, numerator) => {
          const fraction = portion(numerator, 3);
          // Results may themselves exceed the safe range; both sides then convert the same exact
          // integer to a double, so strict equality still holds.
          expect(proteinHundredths(p, fraction)).toBe(exactRounded(p, fraction));
        },
      ),
    );
  });
});

describe('portionWeightHundredths', () => {
  it.each([
    [250, HALF_SERVING, 125],
    [10000, THIRD_SERVING, 3333],
    [15000, ONE_SERVING, 15000],
    [5, HALF_SERVING, 3],
  ])('gives %d hundredths at %o as %d', (amount, fraction, expected) => {
    expect(portionWeightHundredths(amount, fraction)).toBe(expected);
  });
});

describe('parseServingMultiplier', () => {
  // A single decimal counts as tenths, so 1.5 is 150 hundredths, not 105. The fraction is then
  // reduced: 1.05 is 105/100, divided by 5 to give 21/20.
  it.each([
    ['1', 1, 1],
    ['0.5', 1, 2],
    ['1.5', 3, 2],
    ['0.25', 1, 4],
    ['0.75', 3, 4],
    ['0.2', 1, 5],
    ['0.1', 1, 10],
    ['1.05', 21, 20],
    ['0.33', 33, 100],
    ['19.99', 1999, 100],
    ['2', 2, 1],
    ['20', 20, 1],
    ['1.50', 3, 2],
    ['007.5', 15, 2],
    ['20.00', 20, 1],
    [' 1.5 ', 3, 2],
  ])('reads %j as %d/%d', (text, numerator, denominator) => {
    expect(parseServingMultiplier(text)).toEqual({
      ok: true,
      value: portion(numerator, denominator),
    });
  });

  it('reads 0.5 as exactly the half preset', () => {
    const result = parseServingMultiplier('0.5');
    // `isSamePortion` compares the terms as written, so an unreduced 50/100 would fail.
    expect(result.ok && isSamePortion(result.value, HALF_SERVING)).toBe(true);
  });

  // The format is judged before the range, so −1 is a format error. A third decimal is refused,
  // not rounded, and the long row of digits fits the pattern but exceeds the limit.
  it.each([
    ['empty', ''],
    ['empty', '   '],
    ['invalid-format', '1,5'],
    ['invalid-format', '.5'],
    ['invalid-format', '1.'],
    ['invalid-format', '1.255'],
    ['invalid-format', '-1'],
    ['invalid-format', '+1'],
    ['invalid-format', '1 5'],
    ['invalid-format', '1e1'],
    ['invalid-format', '½'],
    ['invalid-format', '１'],
    ['out-of-range', '0'],
    ['out-of-range', '0.09'],
    ['out-of-range', '0.05'],
    ['out-of-range', '20.01'],
    ['out-of-range', '99999999999999999999999'],
  ])('fails with %s for %j', (error, text) => {
    expect(parseServingMultiplier(text)).toEqual({ ok: false, error });
  });

  it('never throws, and every portion it reads is in lowest terms over a divisor of 100', () => {
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s?[0-9]{1,3}(\.[0-9]{1,3})?\s?$/)),
        (text) => {
          const result = parseServingMultiplier(text);
          // Refused text ends the run as a pass, since fast-check fails a property only on a throw
          // or a returned false.
          if (!result.ok) return;
          const { numerator, denominator } = result.value;
          // This also keeps the amount written below a whole number of hundredths: 21/20 gives
          // 2100 ÷ 20 = 105.
          expect(100 % denominator).toBe(0);
          expect(gcd(numerator, denominator)).toBe(1);
          // Written back as a decimal it reads as the same portion.
          const written = formatServingAmount((numerator * 100) / denominator);
          expect(parseServingMultiplier(written)).toEqual(result);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('reads every count of hundredths in range as that many hundredths of a serving', () => {
    fc.assert(
      fc.property(fc.integer({ min: 10, max: 2000 }), (hundredths) => {
        const result = parseServingMultiplier(formatServingAmount(hundredths));
        // A failed parse yields `false` here, which can never equal the number.
        expect(result.ok && (result.value.numerator * 100) / result.value.denominator).toBe(
          hundredths,
        );
      }),
    );
  });
});

describe('presets', () => {
  it('maps each preset choice to its fraction', () => {
    // The fractions are spelled out rather than taken from the constants, so changing a constant
    // fails the test.
    expect(PRESET_PORTIONS).toEqual({
      third: portion(1, 3),
      half: portion(1, 2),
      one: portion(1, 1),
    });
  });
});

describe('customServingsErrorMessage', () => {
  // `as const` keeps each kind a literal type, which the parameter's union requires.
  it.each([
    ['empty', null],
    ['invalid-format', 'Enter 0.1–20 servings, up to 2 decimals.'],
    ['out-of-range', 'Enter 0.1–20 servings, up to 2 decimals.'],
  ] as const)('words %s as %j', (kind, message) => {
    expect(customServingsErrorMessage(kind)).toBe(message);
  });
});
