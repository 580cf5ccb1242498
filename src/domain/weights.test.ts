/*
 * Checks the exact gram arithmetic behind servings: a serving's weight is found or parsed as a
 * fraction, a typed or known weight becomes a portion of it, and that portion is turned back into
 * grams. Expected fractions are written in lowest terms, since the results are compared field by
 * field. The last test joins parsing and converting back to show that nothing is lost between
 * them.
 */
import { formatServingAmount } from './format';
import {
  parseGramsEaten,
  parseServingGramsText,
  portionGramsHundredths,
  portionOfWeight,
  type ServingGrams,
  servingGramsOf,
} from './weights';

/**
 * Keeps the fraction exactly as given, without reducing it, so an expected value must already be
 * in lowest terms.
 */
const grams = (numerator: number, denominator = 1): ServingGrams => ({ numerator, denominator });

describe('servingGramsOf', () => {
  it.each([
    ['a 100 g serving', 10000, 'g', null, grams(100)],
    ['a 2.5 g serving', 250, 'g', null, grams(5, 2)],
    ['an ounce', 100, 'oz', null, grams(567, 20)],
    ['4 oz', 400, 'oz', null, grams(567, 5)],
    ['a slice whose source weighs it', 100, 'slice', grams(16), grams(16)],
    ['an ounce weighed by its source at 28 g', 100, 'oz', grams(28), grams(28)],
    ['a third of an 86 g scoop', 100, 'scoop', grams(86, 3), grams(86, 3)],
    ['a bottle', 100, 'bottle', null, null],
    ['a cup without a source weight', 100, 'cup', null, null],
    ['ml, which is not a weight', 25000, 'ml', null, null],
  ])('%s', (_, amount, unit, known, expected) => {
    // A known weight is used before the unit is looked at, so the ounce its source weighs at 28 g
    // does not become 28.35 g. Without one, 1 oz is 100 × 283,500 ÷ 1,000,000, which reduces to
    // 567/20.
    expect(servingGramsOf(amount, unit, known)).toEqual(expected);
  });
});

describe('parseServingGramsText', () => {
  it.each([
    ['16', grams(16)],
    ['11.5', grams(23, 2)],
    ['28.35', grams(567, 20)],
    ['86/3', grams(86, 3)],
    ['114/2', grams(57)],
    ['0', null],
    ['0/3', null],
    ['3/0', null],
    ['-4', null],
    ['1e3', null],
    ['', null],
    ['12.', null],
  ])('%j', (text, expected) => {
    // "3/0" fits neither pattern, as a denominator must start with 1 to 9, while "0/3" fits but is
    // turned down for its zero numerator.
    expect(parseServingGramsText(text)).toEqual(expected);
  });
});

describe('parseGramsEaten', () => {
  it.each<[string, ServingGrams, ReturnType<typeof parseGramsEaten>]>([
    // 170 g of a 100 g serving is 1.7 servings, exactly.
    ['170', grams(100), { ok: true, value: { numerator: 17, denominator: 10 } }],
    [' 50 ', grams(100), { ok: true, value: { numerator: 1, denominator: 2 } }],
    ['150', grams(150), { ok: true, value: { numerator: 1, denominator: 1 } }],
    // A third of an 86 g scoop: 43 g is 3/2 of it, no rounding.
    ['43', grams(86, 3), { ok: true, value: { numerator: 3, denominator: 2 } }],
    ['33', grams(86, 3), { ok: true, value: { numerator: 99, denominator: 86 } }],
    // An ounce is 28.35 g: 85.05 g is 3 oz exactly.
    ['85.05', grams(567, 20), { ok: true, value: { numerator: 3, denominator: 1 } }],
    ['100', grams(567, 20), { ok: true, value: { numerator: 2000, denominator: 567 } }],
    ['0.5', grams(5, 2), { ok: true, value: { numerator: 1, denominator: 5 } }],
    // The custom servings' bounds, both included.
    ['10', grams(100), { ok: true, value: { numerator: 1, denominator: 10 } }],
    ['9.99', grams(100), { ok: false, error: 'out-of-range' }],
    ['2000', grams(100), { ok: true, value: { numerator: 20, denominator: 1 } }],
    ['2000.01', grams(100), { ok: false, error: 'out-of-range' }],
    ['0', grams(100), { ok: false, error: 'out-of-range' }],
    ['', grams(100), { ok: false, error: 'empty' }],
    ['   ', grams(100), { ok: false, error: 'empty' }],
    ['1,5', grams(100), { ok: false, error: 'invalid-format' }],
    ['12.345', grams(100), { ok: false, error: 'invalid-format' }],
    ['.5', grams(100), { ok: false, error: 'invalid-format' }],
    ['-10', grams(100), { ok: false, error: 'invalid-format' }],
    ['170 g', grams(100), { ok: false, error: 'invalid-format' }],
  ])('%j of a %j g serving', (text, serving, expected) => {
    // For 33 g of an 86/3 g scoop, 3300/100 ÷ 86/3 gives 9900/8600, or 99/86. A zero is well
    // formed, so it fails by range and not by format.
    expect(parseGramsEaten(text, serving)).toEqual(expected);
  });
});

describe('portionOfWeight', () => {
  it.each([
    [
      'a 170 g container of a 100 g serving',
      grams(170),
      grams(100),
      { numerator: 17, denominator: 10 },
    ],
    [
      'a 28.35 g ounce of a 100 g serving',
      grams(567, 20),
      grams(100),
      { numerator: 567, denominator: 2000 },
    ],
    ['a 50 g egg of a 50 g serving', grams(50), grams(50), { numerator: 1, denominator: 1 }],
    ['a 2.5 kg roast of a 100 g serving', grams(2500), grams(100), null],
    ['a 5 g pat of a 100 g serving', grams(5), grams(100), null],
  ])('%s', (_, weight, serving, expected) => {
    // Null stands for both ends of the range: 2,500 g is 25 servings, above 20, and 5 g is 0.05,
    // below 0.1.
    expect(portionOfWeight(weight, serving)).toEqual(expected);
  });
});

describe('portionGramsHundredths, as the weight is shown', () => {
  it.each([
    [{ numerator: 17, denominator: 10 }, grams(100), '170'],
    [{ numerator: 1, denominator: 3 }, grams(100), '33.33'],
    [{ numerator: 2, denominator: 3 }, grams(100), '66.67'],
    // Half of 0.05 g is 0.025 g: a half rounds upwards.
    [{ numerator: 1, denominator: 2 }, grams(1, 20), '0.03'],
    [{ numerator: 3, denominator: 1 }, grams(567, 20), '85.05'],
    [{ numerator: 1, denominator: 3 }, grams(567, 20), '9.45'],
    [{ numerator: 99, denominator: 86 }, grams(86, 3), '33'],
  ])('%j of %j g', (portion, serving, shown) => {
    // For half of 1/20 g the fraction is 100/40 hundredths, and (200 + 40) ÷ 80 gives 3, shown as
    // 0.03.
    expect(formatServingAmount(portionGramsHundredths(portion, serving))).toBe(shown);
  });

  it('reads back what was typed for every whole gram a 100 g, an ounce and a scoop take', () => {
    for (const serving of [grams(100), grams(567, 20), grams(86, 3)]) {
      for (let typed = 1; typed <= 600; typed += 1) {
        const parsed = parseGramsEaten(String(typed), serving);
        // Weights outside 0.1 to 20 servings have no portion to convert back; an ounce, for one,
        // takes only 3 to 567 whole grams.
        if (!parsed.ok) continue;
        // Holds exactly because the portion is an unrounded fraction, so multiplying by the
        // serving cancels the earlier division.
        expect(portionGramsHundredths(parsed.value, serving)).toBe(typed * 100);
      }
    }
  });
});
