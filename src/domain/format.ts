import { mealForTimeMinutes, type MealPeriod } from './entry-time';
import { type Portion, portionWeightHundredths } from './portions';

/** 2^27 + 1: splits a double into two halves whose products with small integers are exact. */
const SPLITTER = 134_217_729;

/**
 * The sign of h − 100 × x, exactly, for x = h / 100 as a double: positive when the double lies
 * below the true quotient, negative above it, zero when it holds it exactly.
 */
function quotientResidualSign(h: number, x: number): number {
  const c = SPLITTER * x;
  const high = c - (c - x);
  const low = x - high;
  // 100 × high and 100 × low are exact, and h − 100 × high is exact as both lie close together.
  return Math.sign(h - 100 * high - 100 * low);
}

/**
 * Grams of protein with exactly one decimal. The tenth is the one nearest to the exact value of the
 * double `hundredths / 100`, with the larger tenth where that value lies exactly halfway; so 115
 * gives 1.1 (the double is just below 1.15) and 125 gives 1.3 (1.25 is exact). Worked out in
 * exact arithmetic rather than trusting each engine's `toFixed` with its halves.
 * @example formatProteinGrams(135) // '1.4'
 */
export function formatProteinGrams(hundredths: number): string {
  const below = Math.floor(hundredths / 10);
  const rest = hundredths - below * 10;
  let tenths = rest > 5 ? below + 1 : below;
  if (rest === 5) {
    // A true half in decimal: the side of it the double falls on decides, an exact half goes up.
    if (quotientResidualSign(hundredths, hundredths / 100) <= 0) tenths = below + 1;
  }
  const sign = tenths < 0 ? '-' : '';
  const magnitude = Math.abs(tenths);
  return `${sign}${Math.floor(magnitude / 10)}.${magnitude % 10}`;
}

/**
 * A day's protein in whole grams, rounded with halves upwards.
 * @example formatTotalProteinGrams(4950) // 50
 */
export function formatTotalProteinGrams(hundredths: number): number {
  return Math.floor((hundredths + 50) / 100);
}

/**
 * An amount in hundredths as a decimal text with at most two decimals and no trailing zeros.
 * @example formatServingAmount(250) // '2.5'
 */
export function formatServingAmount(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(hundredths);
  const whole = Math.floor(magnitude / 100);
  const fraction = magnitude - whole * 100;
  if (fraction === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * "1", "1/2" and "1/3" for those fractions exactly as written; otherwise the decimal value rounded
 * to two places, written like a serving amount.
 * @example formatPortionLabel({ numerator: 2, denominator: 3 }) // '0.67'
 */
export function formatPortionLabel(portion: Portion): string {
  const { numerator, denominator } = portion;
  if (numerator === 1 && denominator === 1) return '1';
  if (numerator === 1 && denominator === 2) return '1/2';
  if (numerator === 1 && denominator === 3) return '1/3';
  return formatServingAmount(portionWeightHundredths(100, portion));
}

/**
 * The portion line of an entry: portion, "×", serving amount and unit; or, by weight, the amount
 * eaten and the unit.
 * @example formatPortionDescription({ numerator: 1, denominator: 2 }, 15000, 'g') // '1/2 × 150 g'
 * @example formatPortionDescription({ numerator: 3, denominator: 2 }, 10000, 'g', true) // '150 g'
 */
export function formatPortionDescription(
  portion: Portion,
  servingAmountHundredths: number,
  servingUnit: string,
  byWeight = false,
): string {
  // A food logged by weight (a USDA food: 100 g a serving) reads as the weight eaten.
  if (byWeight) {
    return `${formatServingAmount(portionWeightHundredths(servingAmountHundredths, portion))} ${servingUnit}`;
  }
  return `${formatPortionLabel(portion)} × ${formatServingAmount(servingAmountHundredths)} ${servingUnit}`;
}

/**
 * A minute of the day on a 12-hour clock, the hour unpadded.
 * @example formatClockTime(545) // '9:05 AM'
 */
export function formatClockTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const minute = minutes % 60;
  const suffix = hours < 12 ? 'AM' : 'PM';
  const shownHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${shownHour}:${String(minute).padStart(2, '0')} ${suffix}`;
}

const MEAL_LABELS: Readonly<Record<MealPeriod, string>> = {
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  snack: 'Snack',
  dinner: 'Dinner',
};

/**
 * The label of the meal period a minute of the day falls in.
 * @example mealLabelForMinutes(900) // 'Snack'
 */
export function mealLabelForMinutes(minutes: number): string {
  return MEAL_LABELS[mealForTimeMinutes(minutes)];
}

const MEGABYTE = 1024 * 1024;
const byteCount = new Intl.NumberFormat('en-US');

/**
 * Two file sizes as a message shows them side by side: in megabytes with one decimal, or in bytes
 * when the two would read the same in megabytes but differ.
 * @example formatFileSizes(40_000_000, 33_554_432) // ['38.1 MB', '32.0 MB']
 * @example formatFileSizes(33_554_645, 33_554_432) // ['33,554,645 bytes', '33,554,432 bytes']
 */
export function formatFileSizes(size: number, other: number): [string, string] {
  const inMegabytes = (bytes: number) => `${(bytes / MEGABYTE).toFixed(1)} MB`;
  const [a, b] = [inMegabytes(size), inMegabytes(other)];
  if (a !== b || size === other) return [a, b];
  return [`${byteCount.format(size)} bytes`, `${byteCount.format(other)} bytes`];
}
