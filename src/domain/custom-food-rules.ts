import type { ValidationFailure } from './validation';

/**
 * The serving units a custom food may use, in the order the unit chips show them.
 * @example CUSTOM_FOOD_UNITS[0] // 'g'
 */
export const CUSTOM_FOOD_UNITS = [
  'g',
  'oz',
  'cup',
  'tbsp',
  'tsp',
  'piece',
  'slice',
  'scoop',
  'bottle',
  'serving',
] as const;

/**
 * One of `CUSTOM_FOOD_UNITS`.
 * @example const unit: CustomFoodUnit = 'scoop';
 */
export type CustomFoodUnit = (typeof CUSTOM_FOOD_UNITS)[number];

/**
 * The unit a new custom food starts with.
 * @example DEFAULT_CUSTOM_FOOD_UNIT // 'g'
 */
export const DEFAULT_CUSTOM_FOOD_UNIT: CustomFoodUnit = 'g';

/**
 * The longest trimmed name, in UTF-16 code units (most emoji count 2).
 * @example validateCustomFoodName('🥚'.repeat(41)) // { ok: false, error: 'too-long' }
 */
export const CUSTOM_FOOD_NAME_MAX_LENGTH = 80;

/**
 * The smallest serving amount in hundredths of the unit (0.1), included.
 * @example parseServingAmountHundredths('0.1') // { ok: true, hundredths: 10 }
 */
export const SERVING_AMOUNT_MIN_HUNDREDTHS = 10;
/**
 * The largest serving amount in hundredths of the unit (999), included.
 * @example parseServingAmountHundredths('999.1') // { ok: false, error: 'out-of-range' }
 */
export const SERVING_AMOUNT_MAX_HUNDREDTHS = 99_900;

/**
 * The smallest protein per serving in hundredths of a gram (0.1 g), included.
 * @example parseProteinPerServingHundredths('0.1') // { ok: true, hundredths: 10 }
 */
export const PROTEIN_MIN_HUNDREDTHS = 10;
/**
 * The largest protein per serving in hundredths of a gram (200 g), included.
 * @example parseProteinPerServingHundredths('200.1') // { ok: false, error: 'out-of-range' }
 */
export const PROTEIN_MAX_HUNDREDTHS = 20_000;

/**
 * A checked custom food name; `value` is trimmed.
 * @example const result: CustomFoodNameResult = { ok: true, value: 'Tofu' };
 */
export type CustomFoodNameResult =
  { ok: true; value: string } | ValidationFailure<CustomFoodNameError>;
/**
 * Why a custom food name was refused.
 * @example customFoodNameErrorMessage('empty' satisfies CustomFoodNameError) // null
 */
export type CustomFoodNameError = 'empty' | 'too-long';

/**
 * A parsed serving amount or protein per serving, in hundredths.
 * @example const result: HundredthsParseResult = { ok: true, hundredths: 250 };
 */
export type HundredthsParseResult =
  { ok: true; hundredths: number } | ValidationFailure<HundredthsParseError>;
/**
 * Why a serving amount or protein text was refused.
 * @example servingAmountErrorMessage('empty' satisfies HundredthsParseError) // null
 */
export type HundredthsParseError = 'empty' | 'invalid-format' | 'out-of-range';

/**
 * Checks a custom food name after trimming: not empty, at most 80 UTF-16 code units.
 * @example validateCustomFoodName('  Greek yogurt ') // { ok: true, value: 'Greek yogurt' }
 */
export function validateCustomFoodName(text: string): CustomFoodNameResult {
  const value = text.trim();
  if (value === '') return { ok: false, error: 'empty' };
  if (value.length > CUSTOM_FOOD_NAME_MAX_LENGTH) return { ok: false, error: 'too-long' };
  return { ok: true, value };
}

const ONE_DECIMAL_PATTERN = /^([0-9]+)(?:\.([0-9]))?$/;

function parseOneDecimalHundredths(text: string, min: number, max: number): HundredthsParseResult {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  const match = ONE_DECIMAL_PATTERN.exec(trimmed);
  if (!match) return { ok: false, error: 'invalid-format' };
  const hundredths = Number(match[1]) * 100 + Number(match[2] ?? '0') * 10;
  if (hundredths < min || hundredths > max) return { ok: false, error: 'out-of-range' };
  return { ok: true, hundredths };
}

/**
 * Reads a serving amount with at most one decimal, 0.1 to 999.
 * @example parseServingAmountHundredths('2.5') // { ok: true, hundredths: 250 }
 */
export function parseServingAmountHundredths(text: string): HundredthsParseResult {
  return parseOneDecimalHundredths(
    text,
    SERVING_AMOUNT_MIN_HUNDREDTHS,
    SERVING_AMOUNT_MAX_HUNDREDTHS,
  );
}

/**
 * Reads a protein per serving in grams with at most one decimal, 0.1 to 200.
 * @example parseProteinPerServingHundredths('25') // { ok: true, hundredths: 2500 }
 */
export function parseProteinPerServingHundredths(text: string): HundredthsParseResult {
  return parseOneDecimalHundredths(text, PROTEIN_MIN_HUNDREDTHS, PROTEIN_MAX_HUNDREDTHS);
}

/**
 * The message under the name field; none while it is empty.
 * @example customFoodNameErrorMessage('too-long') // 'Keep the name to 80 characters or fewer.'
 */
export function customFoodNameErrorMessage(kind: CustomFoodNameError): string | null {
  if (kind === 'too-long') {
    return `Keep the name to ${CUSTOM_FOOD_NAME_MAX_LENGTH} characters or fewer.`;
  }
  return null;
}

/**
 * The message under the serving amount field; none while it is empty.
 * @example servingAmountErrorMessage('out-of-range') // 'Enter an amount between 0.1 and 999.'
 */
export function servingAmountErrorMessage(kind: HundredthsParseError): string | null {
  if (kind === 'invalid-format') return 'Use a number with up to 1 decimal, e.g. 170 or 2.5.';
  if (kind === 'out-of-range') return 'Enter an amount between 0.1 and 999.';
  return null;
}

/**
 * The message under the protein field; none while it is empty.
 * @example proteinPerServingErrorMessage('out-of-range') // 'Enter protein between 0.1 and 200 g.'
 */
export function proteinPerServingErrorMessage(kind: HundredthsParseError): string | null {
  if (kind === 'invalid-format') return 'Use a number with up to 1 decimal, e.g. 25 or 12.5.';
  if (kind === 'out-of-range') return 'Enter protein between 0.1 and 200 g.';
  return null;
}
