import { formatServingAmount } from '@/domain/format';
import {
  MAX_CUSTOM_SERVINGS,
  MIN_CUSTOM_SERVINGS,
  parseServingMultiplier,
} from '@/domain/portions';

const STEP_HUNDREDTHS = 10;
const MIN_HUNDREDTHS = Math.round(MIN_CUSTOM_SERVINGS * 100);
const MAX_HUNDREDTHS = Math.round(MAX_CUSTOM_SERVINGS * 100);

/**
 * The custom servings text one step of 0.1 up or down, kept within 0.1 to 20: from the typed
 * value when it parses, else from 1. Worked in hundredths of a serving so no float drift creeps in.
 */
export function stepCustomServings(text: string, direction: 1 | -1): string {
  const parsed = parseServingMultiplier(text);
  // A parsed portion's denominator divides 100, so this is an exact whole number of hundredths.
  const start = parsed.ok ? (parsed.value.numerator * 100) / parsed.value.denominator : 100;
  const next = Math.min(
    Math.max(start + direction * STEP_HUNDREDTHS, MIN_HUNDREDTHS),
    MAX_HUNDREDTHS,
  );
  return formatServingAmount(next);
}
