import type { ValidationFailure } from './validation';

/**
 * The smallest daily goal in whole grams, included.
 * @example validateDailyGoalGrams(String(MIN_GOAL_GRAMS)).ok // true
 */
export const MIN_GOAL_GRAMS = 20;
/**
 * The largest daily goal in whole grams, included.
 * @example validateDailyGoalGrams(String(MAX_GOAL_GRAMS + 1)) // { ok: false, error: 'out-of-range' }
 */
export const MAX_GOAL_GRAMS = 300;

/**
 * Why a goal text was refused.
 * @example goalInputErrorMessage('not-an-integer' satisfies GoalValidationError) // 'Enter a whole number of grams.'
 */
export type GoalValidationError = 'empty' | 'not-a-number' | 'not-an-integer' | 'out-of-range';

/**
 * A checked goal text: the goal in whole grams, or why it was refused.
 * @example const result: GoalValidationResult = { ok: true, value: 90 };
 */
export type GoalValidationResult =
  { ok: true; value: number } | ValidationFailure<GoalValidationError>;

// Sign, digits on at least one side of an optional point, optional exponent.
const DECIMAL_PATTERN = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;

/**
 * Checks the text of a goal field: a decimal number, white space around it allowed, that is whole
 * and within 20–300 grams. The text is judged as written, not through a double, so 20.0000000000000001
 * is not whole and 1e400 is out of range rather than infinite.
 * @example validateDailyGoalGrams(' 9e1 ') // { ok: true, value: 90 }
 */
export function validateDailyGoalGrams(text: string): GoalValidationResult {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  const match = DECIMAL_PATTERN.exec(trimmed);
  const integerDigits = match?.[2] ?? '';
  const fractionDigits = match?.[3] ?? '';
  if (!match || (integerDigits === '' && fractionDigits === '')) {
    return { ok: false, error: 'not-a-number' };
  }
  const sign = match[1] === '-' ? -1 : 1;

  // The value is ±digits × 10^exponent with the significant digits free of zeros at either end.
  const allDigits = (integerDigits + fractionDigits).replace(/^0+/, '');
  const significant = allDigits.replace(/0+$/, '');
  if (significant === '') return { ok: false, error: 'out-of-range' }; // zero
  const exponent =
    Number(match[4] ?? '0') - fractionDigits.length + (allDigits.length - significant.length);
  if (exponent < 0) return { ok: false, error: 'not-an-integer' };
  if (sign < 0 || significant.length + exponent > String(MAX_GOAL_GRAMS).length) {
    return { ok: false, error: 'out-of-range' };
  }
  const value = Number(significant) * 10 ** exponent;
  if (value < MIN_GOAL_GRAMS || value > MAX_GOAL_GRAMS) return { ok: false, error: 'out-of-range' };
  return { ok: true, value };
}

const WHOLE_NUMBER_MESSAGE = 'Enter a whole number of grams.';

/**
 * The message under a goal field for a failure kind; none for "empty" and for anything unknown.
 * @example goalInputErrorMessage('out-of-range') // 'Enter a goal between 20 and 300 g.'
 */
export function goalInputErrorMessage(kind: string | null | undefined): string | null {
  switch (kind) {
    case 'not-a-number':
    case 'not-an-integer':
      return WHOLE_NUMBER_MESSAGE;
    case 'out-of-range':
      return `Enter a goal between ${MIN_GOAL_GRAMS} and ${MAX_GOAL_GRAMS} g.`;
    default:
      return null;
  }
}

/**
 * Whether a day's protein reached its goal: a goal is in force and the total, in hundredths, is at
 * least the goal's grams × 100 (and more than nothing). The one rule Today, History, Trends and the
 * daily totals file judge a day by.
 * @example isGoalReached(9000, 90) // true
 * @example isGoalReached(8999, 90) // false
 * @example isGoalReached(9000, null) // false
 */
export function isGoalReached(totalHundredths: number, goalGrams: number | null): boolean {
  return goalGrams !== null && totalHundredths > 0 && totalHundredths >= goalGrams * 100;
}
