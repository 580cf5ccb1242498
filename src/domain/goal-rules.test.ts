/*
 * Pins down how a typed daily goal is judged, worded and compared with a day's total. Hand-picked
 * tables fix the result for particular spellings, and a property then compares the validator with
 * a second reading of the same text in BigInt arithmetic. That second reading takes its limits
 * from the imported constants, while the tables spell out 20 and 300, so moving a limit means
 * editing the tables too.
 */
import * as fc from 'fast-check';

import {
  goalInputErrorMessage,
  isGoalReached,
  MAX_GOAL_GRAMS,
  MIN_GOAL_GRAMS,
  validateDailyGoalGrams,
} from './goal-rules';

describe('validateDailyGoalGrams', () => {
  // Several spellings of one value must agree. '900e-1' leaves the significant digit 9 with
  // exponent -1 + 2 = 1, hence 90. The last row relies on `trim` removing Unicode spaces and the
  // line separator.
  it.each([
    ['20', 20],
    ['300', 300],
    [' 90 ', 90],
    ['+90', 90],
    ['090', 90],
    ['90.', 90],
    ['90.0', 90],
    ['9e1', 90],
    ['9E+1', 90],
    ['900e-1', 90],
    ['.9e2', 90],
    ['2.05e2', 205],
    ['\u00a0\u300090\u2028', 90],
  ])('accepts %j as %d', (text, value) => {
    expect(validateDailyGoalGrams(text)).toEqual({ ok: true, value });
  });

  // Wholeness is judged before range, so '1.5' and '-1.5' are not integers rather than too small.
  // The very long and very small texts would become 20, 300 or 0 if read through a double.
  it.each([
    ['empty', ''],
    ['empty', '   '],
    ['empty', '\t\n'],
    ['not-a-number', 'abc'],
    ['not-a-number', '9 0'],
    ['not-a-number', '1,5'],
    ['not-a-number', '.'],
    ['not-a-number', '+'],
    ['not-a-number', 'e5'],
    ['not-a-number', '1e'],
    ['not-a-number', '0x5A'],
    ['not-a-number', 'Infinity'],
    ['not-a-number', '90g'],
    ['not-a-number', '--90'],
    ['not-a-number', '９０'],
    ['not-an-integer', '1.5'],
    ['not-an-integer', '20.5'],
    ['not-an-integer', '-1.5'],
    ['not-an-integer', '20.0000000000000001'],
    ['not-an-integer', '1e-400'],
    ['out-of-range', '0'],
    ['out-of-range', '0.0'],
    ['out-of-range', '-0'],
    ['out-of-range', '19'],
    ['out-of-range', '301'],
    ['out-of-range', '-5'],
    ['out-of-range', '-90'],
    ['out-of-range', '1e400'],
    ['out-of-range', '1000'],
    ['not-an-integer', '300.00000000000000000001'],
  ])('gives %s for %j', (error, text) => {
    expect(validateDailyGoalGrams(text)).toEqual({ ok: false, error });
  });

  // An exact reading of a decimal text of the accepted shape, through BigInt.
  function exactJudgement(
    sign: string,
    integer: string,
    fraction: string,
    exponent: number,
  ): { ok: true; value: number } | { ok: false; error: string } {
    let numerator = BigInt(integer + fraction || '0');
    let denominator = 10n ** BigInt(fraction.length);
    // A BigInt power throws on a negative exponent, so that case scales the denominator instead.
    if (exponent >= 0) numerator *= 10n ** BigInt(exponent);
    else denominator *= 10n ** BigInt(-exponent);
    // Comes before the range check to match the validator's order of errors; zero leaves no
    // remainder and falls through to out-of-range.
    if (numerator % denominator !== 0n) return { ok: false, error: 'not-an-integer' };
    const whole = (sign === '-' ? -1n : 1n) * (numerator / denominator);
    if (whole < BigInt(MIN_GOAL_GRAMS) || whole > BigInt(MAX_GOAL_GRAMS)) {
      return { ok: false, error: 'out-of-range' };
    }
    return { ok: true, value: Number(whole) };
  }

  it('judges every decimal text as its exact value does', () => {
    const digits = (maxLength: number) => fc.stringMatching(new RegExp(`^[0-9]{0,${maxLength}}$`));
    fc.assert(
      fc.property(
        fc.constantFrom('', '+', '-'),
        digits(5),
        fc.option(digits(4)),
        fc.option(fc.integer({ min: -6, max: 6 })),
        (sign, integer, fraction, exponent) => {
          // Without a digit the text is no number, an error `exactJudgement` cannot give.
          if (integer === '' && !fraction) return;
          // A null fraction drops the point but an empty one keeps it, so both '90' and '90.' can
          // arise.
          const text = `${sign}${integer}${fraction === null ? '' : `.${fraction}`}${exponent === null ? '' : `e${exponent}`}`;
          expect(validateDailyGoalGrams(text)).toEqual(
            exactJudgement(sign, integer, fraction ?? '', exponent ?? 0),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('never throws, and every goal it accepts reads back from its plain text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const result = validateDailyGoalGrams(text);
        if (result.ok) expect(validateDailyGoalGrams(String(result.value))).toEqual(result);
      }),
      { numRuns: 300 },
    );
  });
});

describe('isGoalReached', () => {
  // Totals are hundredths and goals whole grams: 90 g needs 9000, so 8999 falls short.
  it.each([
    [9000, 90, true],
    [8999, 90, false],
    [9001, 90, true],
    [2000, 20, true],
    [1999, 20, false],
    [30000, 300, true],
    [0, 90, false],
    [9000, null, false],
    [0, null, false],
  ])('%i hundredths against a goal of %p g: %p', (total, goal, reached) => {
    expect(isGoalReached(total, goal)).toBe(reached);
  });
});

describe('goalInputErrorMessage', () => {
  // 'too-long' is not a goal error and stands for any unknown kind, which gets no message.
  it.each([
    ['empty', null],
    ['not-a-number', 'Enter a whole number of grams.'],
    ['not-an-integer', 'Enter a whole number of grams.'],
    ['out-of-range', 'Enter a goal between 20 and 300 g.'],
    ['too-long', null],
    [null, null],
    [undefined, null],
  ])('words %j as %j', (kind, message) => {
    expect(goalInputErrorMessage(kind)).toBe(message);
  });
});
