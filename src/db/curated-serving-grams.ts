// What a catalogue food's serving weighs when its unit is not grams (a slice, a large egg, a cup),
// from the USDA portion its source row names. Small enough to ship with the screens that use it.
import { parseServingGramsText, type ServingGrams } from '@/domain/weights';

import servingGramsText from '../../data/curated-serving-grams.json';

const BY_ID: Readonly<Record<string, string>> = servingGramsText;

/**
 * The gram weight of a catalogue food's serving, or null for any other food and for servings
 * in grams (which weigh what they say).
 * @example catalogueServingGrams('fdc-173180') // { numerator: 86, denominator: 3 }
 */
export function catalogueServingGrams(foodId: string | null): ServingGrams | null {
  if (foodId === null || !Object.prototype.hasOwnProperty.call(BY_ID, foodId)) return null;
  const text = BY_ID[foodId];
  return text === undefined ? null : parseServingGramsText(text);
}
