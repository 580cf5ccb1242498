import type { Portion } from './portions';
import type { ValidationFailure } from './validation';

/**
 * The weight of one serving in grams, as the exact fraction `numerator` ÷ `denominator`: a
 * serving of 1 oz is 2835/100 g, a third of an 86 g scoop 86/3 g.
 * @example const ounce: ServingGrams = { numerator: 2835, denominator: 100 };
 */
export interface ServingGrams {
  readonly numerator: number;
  readonly denominator: number;
}

/** Grams in one ounce, in ten-thousandths: 28.35 g, the weight the catalogue uses too. */
const OUNCE_TEN_THOUSANDTHS = 2835 * 100;

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

function reduced(
  numerator: number,
  denominator: number,
): { numerator: number; denominator: number } {
  const divisor = gcd(numerator, denominator);
  return { numerator: numerator / divisor, denominator: denominator / divisor };
}

/**
 * What one serving weighs, when that is known: a serving in g or oz by its unit, any other one
 * only by `knownGrams` (a catalogue food's USDA gram weight). Null for "1 bottle" and the like.
 * @example servingGramsOf(15000, 'g') // { numerator: 150, denominator: 1 }
 */
export function servingGramsOf(
  servingAmountHundredths: number,
  servingUnit: string,
  knownGrams: ServingGrams | null = null,
): ServingGrams | null {
  if (knownGrams !== null) return reduced(knownGrams.numerator, knownGrams.denominator);
  if (servingAmountHundredths <= 0) return null;
  if (servingUnit === 'g') return reduced(servingAmountHundredths, 100);
  if (servingUnit === 'oz')
    return reduced(servingAmountHundredths * OUNCE_TEN_THOUSANDTHS, 1_000_000);
  return null;
}

/**
 * Reads a gram weight written as the catalogue writes it: a decimal ("28.35") or a fraction of
 * two whole numbers ("86/3"). Null for anything else or for zero.
 * @example parseServingGramsText('86/3') // { numerator: 86, denominator: 3 }
 */
export function parseServingGramsText(text: string): ServingGrams | null {
  const fraction = /^([0-9]+)\/([1-9][0-9]*)$/.exec(text);
  if (fraction) {
    const numerator = Number(fraction[1]);
    return numerator > 0 ? reduced(numerator, Number(fraction[2])) : null;
  }
  const decimal = /^([0-9]+)(?:\.([0-9]{1,4}))?$/.exec(text);
  if (!decimal) return null;
  const places = decimal[2] ?? '';
  const numerator = Number(decimal[1] + places);
  return numerator > 0 ? reduced(numerator, 10 ** places.length) : null;
}

/**
 * A weight eaten, read as a portion of a serving.
 * @example const result: GramsEatenResult = { ok: true, value: { numerator: 17, denominator: 10 } };
 */
export type GramsEatenResult =
  { ok: true; value: Portion } | ValidationFailure<'empty' | 'invalid-format' | 'out-of-range'>;

const GRAMS_PATTERN = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/**
 * The portion of a serving that a weight is, as an exact fraction in lowest terms; null outside
 * the custom servings' bounds (0.1 to 20 servings, both included).
 * @example portionOfWeight({ numerator: 170, denominator: 1 }, { numerator: 100, denominator: 1 }) // { numerator: 17, denominator: 10 }
 */
export function portionOfWeight(grams: ServingGrams, serving: ServingGrams): Portion | null {
  // (a ÷ b) ÷ (n ÷ d) = a × d ÷ (b × n), all in whole numbers.
  const numerator = BigInt(grams.numerator) * BigInt(serving.denominator);
  const denominator = BigInt(grams.denominator) * BigInt(serving.numerator);
  if (numerator <= 0n || denominator <= 0n) return null;
  // 0.1 ≤ numerator ÷ denominator ≤ 20, compared without dividing.
  if (numerator * 10n < denominator || numerator > 20n * denominator) return null;
  let a = numerator;
  let b = denominator;
  while (b !== 0n) [a, b] = [b, a % b];
  const value = { numerator: Number(numerator / a), denominator: Number(denominator / a) };
  return Number.isSafeInteger(value.numerator) && Number.isSafeInteger(value.denominator)
    ? value
    : null;
}

/**
 * Reads the grams eaten (up to two decimals) as the exact fraction of a serving they are, in
 * lowest terms, held to the custom servings' bounds: 0.1 to 20 servings, both included.
 * @example parseGramsEaten('170', { numerator: 100, denominator: 1 }) // { ok: true, value: { numerator: 17, denominator: 10 } }
 */
export function parseGramsEaten(text: string, serving: ServingGrams): GramsEatenResult {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  const match = GRAMS_PATTERN.exec(trimmed);
  if (!match) return { ok: false, error: 'invalid-format' };
  const gramsHundredths = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  const value = portionOfWeight({ numerator: gramsHundredths, denominator: 100 }, serving);
  return value === null ? { ok: false, error: 'out-of-range' } : { ok: true, value };
}

/**
 * The grams a portion of a serving weighs, in hundredths of a gram, rounded to the nearest
 * hundredth with halves upwards (as the portion weight is).
 * @example portionGramsHundredths({ numerator: 1, denominator: 3 }, { numerator: 100, denominator: 1 }) // 3333
 */
export function portionGramsHundredths(portion: Portion, serving: ServingGrams): number {
  const numerator = 100n * BigInt(serving.numerator) * BigInt(portion.numerator);
  const denominator = BigInt(serving.denominator) * BigInt(portion.denominator);
  return Number((2n * numerator + denominator) / (2n * denominator));
}
