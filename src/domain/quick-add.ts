import {
  CUSTOM_FOOD_NAME_HIDDEN_CHARACTERS_MESSAGE,
  CUSTOM_FOOD_NAME_MAX_LENGTH,
  type HundredthsParseError,
  type HundredthsParseResult,
  parseOneDecimalHundredths,
  validateFoodName,
} from './custom-food-rules';
import type { LocalDate } from './local-date';
import type { Portion } from './portions';

/** The fewest grams of protein a quick add holds, in hundredths (0.1 g). */
export const QUICK_ADD_MIN_HUNDREDTHS = 10;
/** The most grams of protein a quick add holds, in hundredths (1,000 g). */
export const QUICK_ADD_MAX_HUNDREDTHS = 100_000;
/** The name a quick add gets when none is typed. */
export const QUICK_ADD_DEFAULT_NAME = 'Quick add';
/** A quick add's name is held to the custom food limit, as it is typed the same way. */
export const QUICK_ADD_NAME_MAX_LENGTH = CUSTOM_FOOD_NAME_MAX_LENGTH;
/** A quick add is one serving of "1 serving", which holds all its protein. */
export const QUICK_ADD_SERVING = { amountHundredths: 100, unit: 'serving' } as const;
const ONE_SERVING: Portion = { numerator: 1, denominator: 1 };

/**
 * Reads grams of protein with at most one decimal, 0.1 to 1,000.
 * @example parseQuickAddProtein('35') // { ok: true, hundredths: 3500 }
 */
export function parseQuickAddProtein(text: string): HundredthsParseResult {
  return parseOneDecimalHundredths(text, QUICK_ADD_MIN_HUNDREDTHS, QUICK_ADD_MAX_HUNDREDTHS);
}

/**
 * The message under the protein field; none while it is empty.
 * @example quickAddProteinErrorMessage('out-of-range') // 'Enter protein between 0.1 and 1,000 g.'
 */
export function quickAddProteinErrorMessage(kind: HundredthsParseError): string | null {
  if (kind === 'invalid-format') return 'Use a number with up to 1 decimal, e.g. 35 or 12.5.';
  if (kind === 'out-of-range') return 'Enter protein between 0.1 and 1,000 g.';
  return null;
}

/**
 * The name to store: the typed one, trimmed, or the default when nothing visible was typed; an
 * error message for a name that cannot be stored as it is.
 * @example quickAddName('  Protein bar ') // { ok: true, value: 'Protein bar' }
 * @example quickAddName('') // { ok: true, value: 'Quick add' }
 */
export function quickAddName(
  text: string,
): { ok: true; value: string } | { ok: false; message: string } {
  const result = validateFoodName(text, QUICK_ADD_NAME_MAX_LENGTH);
  if (result.ok) return result;
  if (result.error === 'empty') return { ok: true, value: QUICK_ADD_DEFAULT_NAME };
  if (result.error === 'too-long') {
    return {
      ok: false,
      message: `Keep the name to ${QUICK_ADD_NAME_MAX_LENGTH} characters or fewer.`,
    };
  }
  return { ok: false, message: CUSTOM_FOOD_NAME_HIDDEN_CHARACTERS_MESSAGE };
}

/**
 * The entry a quick add stores: no food, and a snapshot of one serving holding the protein, so
 * that every screen, sum and export reads it as any other entry.
 * @example quickAddEntry('Quick add', 3500, 750, date).proteinHundredths // 3500
 */
export function quickAddEntry(
  name: string,
  proteinHundredths: number,
  localTimeMinutes: number,
  localDate: LocalDate,
) {
  return {
    foodDefinitionId: null,
    foodNameSnapshot: name,
    servingAmountHundredthsSnapshot: QUICK_ADD_SERVING.amountHundredths,
    servingUnitSnapshot: QUICK_ADD_SERVING.unit,
    proteinPerServingHundredthsSnapshot: proteinHundredths,
    portion: ONE_SERVING,
    proteinHundredths,
    localTimeMinutes,
    localDate,
  };
}
