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
export type CustomFoodNameError = 'empty' | 'too-long' | 'invalid-format';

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

// C0 and C1 control characters and DEL: some stores cut the text at a NUL, and none of them draw.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
// The embeddings, overrides and isolates that turn the direction of the text after them: a name
// holding one could read reversed, here and in a spreadsheet.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
// Controls that a pasted text uses as spacing (tab, line breaks, next line).
const SPACING_CONTROL = /^[\t\n\v\f\r\u0085]$/;
// Characters that draw nothing: white space, the default-ignorable code points (zero-width spaces
// and joiners, direction marks, the soft hyphen, variation selectors, Hangul fillers, tags) and the
// blank braille pattern.
const NOTHING_VISIBLE =
  /^[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]*$/u;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The text without surrogate halves that have no partner (a store writes them as "�"). */
function withoutLoneSurrogates(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(index + 1))) {
      result += text.slice(index, index + 2);
      index += 1;
    } else if (!isHighSurrogate(code) && !isLowSurrogate(code)) {
      result += text[index];
    }
  }
  return result;
}

/**
 * Whether a text is stored and read back exactly: no control characters (a store may cut the text
 * at a NUL) and no surrogate halves without their partner (a store writes them as "�").
 * @example isStorableText('Tofu 🥚') // true
 * @example isStorableText('a\u0000b') // false
 */
export function isStorableText(text: string): boolean {
  return !CONTROL_CHARACTER.test(text) && withoutLoneSurrogates(text) === text;
}

/**
 * The name as a person meant it when typing or pasting: tabs and line breaks become spaces, other
 * control characters, direction controls and broken emoji halves go. What the field then shows, counts and previews is
 * exactly what is stored.
 * @example cleanCustomFoodNameInput('Tofu\tfirm\u0000') // 'Tofu firm'
 */
export function cleanCustomFoodNameInput(text: string): string {
  const withoutControls = text.replace(CONTROL_CHARACTERS, (control) =>
    SPACING_CONTROL.test(control) ? ' ' : '',
  );
  return withoutLoneSurrogates(withoutControls.replace(BIDI_CONTROLS, ''));
}

/**
 * The longest name of a food that comes from a data file rather than the Custom Food screen, in
 * UTF-16 code units: USDA writes names of up to 134, which are stored and restored whole.
 * @example validateFoodName('Beef, '.repeat(20), LISTED_FOOD_NAME_MAX_LENGTH).ok // true
 */
export const LISTED_FOOD_NAME_MAX_LENGTH = 200;

/**
 * Checks a food name after trimming: something visible, no control characters, direction controls
 * or broken emoji halves (stored text must read back exactly as accepted), at most `maxLength` UTF-16 code units.
 * The one rule for a name typed on the Custom Food screen, read from a data file or restored.
 * @example validateFoodName('Tofu', 80) // { ok: true, value: 'Tofu' }
 */
export function validateFoodName(text: string, maxLength: number): CustomFoodNameResult {
  const value = text.trim();
  if (value === '') return { ok: false, error: 'empty' };
  if (!isStorableText(value)) return { ok: false, error: 'invalid-format' };
  if (NOTHING_VISIBLE.test(value)) return { ok: false, error: 'empty' };
  if (BIDI_CONTROL.test(value)) return { ok: false, error: 'invalid-format' };
  if (value.length > maxLength) return { ok: false, error: 'too-long' };
  return { ok: true, value };
}

/**
 * Checks a custom food name: the food name rule with at most 80 UTF-16 code units.
 * @example validateCustomFoodName('  Greek yogurt ') // { ok: true, value: 'Greek yogurt' }
 * @example validateCustomFoodName('\u200b') // { ok: false, error: 'empty' }
 */
export function validateCustomFoodName(text: string): CustomFoodNameResult {
  return validateFoodName(text, CUSTOM_FOOD_NAME_MAX_LENGTH);
}

const ONE_DECIMAL_PATTERN = /^([0-9]+)(?:\.([0-9]))?$/;

/**
 * Reads a number with at most one decimal into hundredths, within `min` … `max` hundredths.
 * @example parseOneDecimalHundredths('12.5', 10, 1000) // { ok: true, hundredths: 1250 }
 */
export function parseOneDecimalHundredths(
  text: string,
  min: number,
  max: number,
): HundredthsParseResult {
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
 * Shown when a name holds characters that cannot be stored as they are.
 * @example customFoodNameErrorMessage('invalid-format') // 'Remove the hidden characters from the name.'
 */
export const CUSTOM_FOOD_NAME_HIDDEN_CHARACTERS_MESSAGE =
  'Remove the hidden characters from the name.';

/**
 * The message under the name field; none while it is empty.
 * @example customFoodNameErrorMessage('too-long') // 'Keep the name to 80 characters or fewer.'
 */
export function customFoodNameErrorMessage(kind: CustomFoodNameError): string | null {
  if (kind === 'too-long') {
    return `Keep the name to ${CUSTOM_FOOD_NAME_MAX_LENGTH} characters or fewer.`;
  }
  if (kind === 'invalid-format') return CUSTOM_FOOD_NAME_HIDDEN_CHARACTERS_MESSAGE;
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
