import type { ValidationFailure } from './validation';

/**
 * How much of one serving was eaten, as the exact fraction `numerator` ÷ `denominator`.
 * @example const oneAndAHalf: Portion = { numerator: 3, denominator: 2 };
 */
export interface Portion {
  readonly numerator: number;
  readonly denominator: number;
}

/**
 * The four portion choices; the same words are the analytics `portion_type` values.
 * @example const choice: PortionChoice = 'custom';
 */
export type PortionChoice = 'third' | 'half' | 'one' | 'custom';

/**
 * A whole serving.
 * @example formatPortionLabel(ONE_SERVING) // '1'
 */
export const ONE_SERVING: Portion = Object.freeze({ numerator: 1, denominator: 1 });
/**
 * Half a serving.
 * @example proteinHundredths(3100, HALF_SERVING) // 1550
 */
export const HALF_SERVING: Portion = Object.freeze({ numerator: 1, denominator: 2 });
/**
 * A third of a serving; only this preset gives an exact third.
 * @example proteinHundredths(2500, THIRD_SERVING) // 833
 */
export const THIRD_SERVING: Portion = Object.freeze({ numerator: 1, denominator: 3 });

/**
 * The choices on the portion screens, left to right.
 * @example PORTION_CHOICES // ['third', 'half', 'one', 'custom']
 */
export const PORTION_CHOICES: readonly PortionChoice[] = ['third', 'half', 'one', 'custom'];

/**
 * The fixed portion of a preset choice.
 * @example PRESET_PORTIONS.half // { numerator: 1, denominator: 2 }
 */
export const PRESET_PORTIONS: Readonly<Record<Exclude<PortionChoice, 'custom'>, Portion>> =
  Object.freeze({ third: THIRD_SERVING, half: HALF_SERVING, one: ONE_SERVING });

/**
 * The smallest custom number of servings, included.
 * @example parseServingMultiplier(String(MIN_CUSTOM_SERVINGS)).ok // true
 */
export const MIN_CUSTOM_SERVINGS = 0.1;
/**
 * The largest custom number of servings, included.
 * @example parseServingMultiplier('20.01') // { ok: false, error: 'out-of-range' }
 */
export const MAX_CUSTOM_SERVINGS = 20;

const MIN_CUSTOM_SERVINGS_HUNDREDTHS = 10;
const MAX_CUSTOM_SERVINGS_HUNDREDTHS = 2000;

/**
 * Shown for a custom servings text that is not empty and does not parse.
 * @example customServingsErrorMessage('invalid-format') === CUSTOM_SERVINGS_ERROR_MESSAGE // true
 */
export const CUSTOM_SERVINGS_ERROR_MESSAGE = 'Enter 0.1–20 servings, up to 2 decimals.';

/**
 * A parsed custom number of servings.
 * @example const result: CustomServingsResult = { ok: true, value: { numerator: 3, denominator: 2 } };
 */
export type CustomServingsResult =
  { ok: true; value: Portion } | ValidationFailure<'empty' | 'invalid-format' | 'out-of-range'>;

/**
 * `value` × the portion, rounded to the nearest integer with halves upwards, in exact integer
 * arithmetic: the whole part of (2 × value × n + d) ÷ (2 × d).
 */
function scaleRounded(value: number, portion: Portion): number {
  const { numerator, denominator } = portion;
  const dividend = 2 * value * numerator + denominator;
  if (Number.isSafeInteger(dividend)) {
    // A quotient of safe integers floors exactly; the rounding of the division cannot cross an integer.
    return Math.floor(dividend / (2 * denominator));
  }
  const big = 2n * BigInt(value) * BigInt(numerator) + BigInt(denominator);
  const divisor = 2n * BigInt(denominator);
  const quotient = big / divisor;
  // BigInt division truncates toward zero; step down for a negative inexact quotient.
  return Number(big % divisor !== 0n && big < 0n ? quotient - 1n : quotient);
}

/**
 * The protein of a portion in hundredths, from the protein of one serving in hundredths, rounded
 * once to the nearest hundredth with halves upwards.
 * @example proteinHundredths(2500, THIRD_SERVING) // 833
 */
export function proteinHundredths(proteinPerServingHundredths: number, portion: Portion): number {
  return scaleRounded(proteinPerServingHundredths, portion);
}

/**
 * The weight of a portion in hundredths of the serving unit, rounded like the protein.
 * @example portionWeightHundredths(10000, THIRD_SERVING) // 3333
 */
export function portionWeightHundredths(servingAmountHundredths: number, portion: Portion): number {
  return scaleRounded(servingAmountHundredths, portion);
}

function greatestCommonDivisor(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

const SERVING_MULTIPLIER_PATTERN = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/**
 * Reads a custom number of servings (up to two decimals, 0.1 to 20) as a fraction in lowest terms
 * whose denominator divides 100.
 * @example parseServingMultiplier('1.05') // { ok: true, value: { numerator: 21, denominator: 20 } }
 */
export function parseServingMultiplier(text: string): CustomServingsResult {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  const match = SERVING_MULTIPLIER_PATTERN.exec(trimmed);
  if (!match) return { ok: false, error: 'invalid-format' };
  const decimals = match[2] ?? '';
  const hundredths = Number(match[1]) * 100 + Number(decimals.padEnd(2, '0'));
  if (hundredths < MIN_CUSTOM_SERVINGS_HUNDREDTHS || hundredths > MAX_CUSTOM_SERVINGS_HUNDREDTHS) {
    return { ok: false, error: 'out-of-range' };
  }
  const divisor = greatestCommonDivisor(hundredths, 100);
  return { ok: true, value: { numerator: hundredths / divisor, denominator: 100 / divisor } };
}

/**
 * The message for a failed custom servings text; none for an empty field.
 * @example customServingsErrorMessage('out-of-range') // 'Enter 0.1–20 servings, up to 2 decimals.'
 */
export function customServingsErrorMessage(
  kind: 'empty' | 'invalid-format' | 'out-of-range',
): string | null {
  return kind === 'empty' ? null : CUSTOM_SERVINGS_ERROR_MESSAGE;
}

/**
 * Whether two portions are the same fraction as written (2/4 is not 1/2).
 * @example isSamePortion(parsedHalf, HALF_SERVING) // true
 */
export function isSamePortion(a: Portion, b: Portion): boolean {
  return a.numerator === b.numerator && a.denominator === b.denominator;
}
