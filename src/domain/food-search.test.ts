/*
 * Pins down what the plain food search returns and which pictogram a food category gets. Ranking
 * is checked on a short hand-written list whose expected orders can be traced by eye, and the
 * general rules on generated names. The icon cases read the real category list and the shipped
 * catalogue, so a change to that data can fail them just as a change to the code can.
 */
import * as fc from 'fast-check';

import catalogue from '../../data/curated-foods.json';
import {
  DEFAULT_FOOD_ICON,
  FOOD_CATEGORIES,
  foodCategoryIcon,
  type SearchableFood,
  searchFoods,
} from './food-search';

const food = (id: string, name: string): SearchableFood => ({ id, name });

// Repository order: by code units, so capitals first.
const FOODS = [
  food('breast', 'Chicken breast, roasted'),
  food('thigh', 'Chicken thigh, roasted'),
  food('soup', 'Chicken noodle soup'),
  food('canned', 'Canned chicken'),
  food('roast', 'Roast chicken with skin'),
  food('egg', 'Egg, whole, large'),
  food('almond', 'almond milk'),
];

const english = new Intl.Collator('en-US').compare;
const names = (foods: readonly SearchableFood[]) => foods.map((item) => item.name);

describe('searchFoods', () => {
  it.each(['', '   ', '\t\n'])(
    'gives every food in the order received for the query %j',
    (query) => {
      // The recent ids and the comparison must have no effect here: a blank query returns before
      // any ranking, so "almond milk" stays last although English order would put it first.
      expect(searchFoods(FOODS, query, ['egg', 'canned'], english)).toEqual(FOODS);
    },
  );

  it('ranks a name that starts with the query before one that only contains it, even when that one was just used', () => {
    // "Canned chicken" has the best recent position, 0 against 1 for the rest, but it holds the
    // query at index 7 and so falls in tier 1, and the tier is compared first.
    const result = searchFoods(FOODS, 'chick', ['canned'], english);

    expect(names(result)).toEqual([
      'Chicken breast, roasted',
      'Chicken noodle soup',
      'Chicken thigh, roasted',
      'Canned chicken',
      'Roast chicken with skin',
    ]);
  });

  it('puts recent foods first within a tier, most recent first, then the rest by name', () => {
    // The egg does not match but still takes up position 2, so the soup has 3 and a food outside
    // the list has 4, the list's length. Thigh (1) and soup (3) therefore lead breast (4), and in
    // the next tier roast (0) leads canned (4).
    const result = searchFoods(FOODS, 'chicken', ['roast', 'thigh', 'egg', 'soup'], english);

    expect(names(result)).toEqual([
      'Chicken thigh, roasted',
      'Chicken noodle soup',
      'Chicken breast, roasted',
      'Roast chicken with skin',
      'Canned chicken',
    ]);
  });

  it('counts the first place of an id that occurs twice in the recent list', () => {
    // The soup stands at 0 and 2, the thigh at 1; if the later place overwrote the earlier one,
    // the thigh would come first.
    const result = searchFoods(FOODS, 'chicken ', ['soup', 'thigh', 'soup'], english);

    expect(names(result).slice(0, 2)).toEqual(['Chicken noodle soup', 'Chicken thigh, roasted']);
  });

  it('matches regardless of case and surrounding white space', () => {
    expect(searchFoods(FOODS, '  CHICKEN  ', [], english)).toEqual(
      searchFoods(FOODS, 'chicken', [], english),
    );
  });

  it('matches the query as one piece, spaces and punctuation included', () => {
    expect(names(searchFoods(FOODS, 'breast, ro', [], english))).toEqual([
      'Chicken breast, roasted',
    ]);
    expect(searchFoods(FOODS, 'chicken roasted', [], english)).toEqual([]);
  });

  it('lower-cases beyond ASCII but keeps accents, so an unaccented query misses an accented name', () => {
    const foods = [food('eclair', 'Éclair au chocolat'), food('oeuf', 'ŒUF MAYONNAISE')];

    expect(names(searchFoods(foods, 'ÉCLAIR', [], english))).toEqual(['Éclair au chocolat']);
    expect(names(searchFoods(foods, 'œuf', [], english))).toEqual(['ŒUF MAYONNAISE']);
    expect(searchFoods(foods, 'eclair', [], english)).toEqual([]);
  });

  it('orders names by the comparison it is given, not by code units', () => {
    const foods = [food('b', 'Yogurt bowl'), food('c', 'yogurt, plain'), food('a', 'Ölmix yogurt')];

    // English ignores case first and sorts Ö with O; Swedish sorts Ö after Z.
    expect(names(searchFoods(foods, 'yogurt', [], english))).toEqual([
      'Yogurt bowl',
      'yogurt, plain',
      'Ölmix yogurt',
    ]);
    // Each name holds its "o" past the start, since "ö" is a different letter to the search, so
    // all three share tier 1 and the comparison alone decides. Code units would put "Ölmix yogurt"
    // last.
    expect(names(searchFoods(foods, 'o', [], english))).toEqual([
      'Ölmix yogurt',
      'Yogurt bowl',
      'yogurt, plain',
    ]);
    expect(names(searchFoods(foods, 'o', [], new Intl.Collator('sv').compare))).toEqual([
      'Yogurt bowl',
      'yogurt, plain',
      'Ölmix yogurt',
    ]);
  });

  it('keeps only foods whose name contains the query, each once, with prefix matches first', () => {
    // So few characters make matches frequent; the capital exercises lower-casing, and the space
    // yields queries that trim to nothing.
    const nameChars = fc.constantFrom('a', 'b', 'C', ' ', ',');
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.string({ unit: nameChars, maxLength: 6 }), { maxLength: 12 }),
        fc.string({ unit: nameChars, minLength: 1, maxLength: 2 }),
        (foodNames, query) => {
          const foods = foodNames.map((name, index) => food(`f${index}`, name));
          const needle = query.trim().toLowerCase();
          const result = searchFoods(foods, query, ['f3', 'f1'], english);
          const expected =
            needle === '' ? foods : foods.filter((f) => f.name.toLowerCase().includes(needle));

          expect(new Set(result)).toEqual(new Set(expected));
          expect(result).toHaveLength(expected.length);
          if (needle !== '') {
            const tiers = result.map((f) => (f.name.toLowerCase().startsWith(needle) ? 0 : 1));
            // Sorting a copy changes nothing exactly when every 0 already stands before every 1.
            expect(tiers).toEqual([...tiers].sort());
          }
        },
      ),
    );
  });

  it('leaves the list it was given untouched', () => {
    const foods = [...FOODS];
    searchFoods(foods, 'chicken', ['canned'], english);
    expect(foods).toEqual(FOODS);
  });
});

describe('foodCategoryIcon', () => {
  it('draws every listed category with an icon of its own, none with the default', () => {
    const icons = FOOD_CATEGORIES.map((category) => foodCategoryIcon(category));
    expect(icons).not.toContain(DEFAULT_FOOD_ICON);
    expect(icons).toEqual([...new Set(icons)]);
  });

  // A food the catalogue ships is drawn as what it is: a misfiled food or a swapped pictogram
  // shows here.
  it.each([
    ['Chicken breast, roasted', 'drumstick'],
    ['Ground beef 85% lean, broiled', 'beef'],
    ['Wild Atlantic salmon, cooked', 'fish'],
    ['Hard-boiled egg', 'egg'],
    ['Whole milk', 'milk'],
    ['Lentils, boiled', 'bean'],
    ['Firm tofu', 'sprout'],
    ['Whey protein isolate powder', 'blend'],
    ['Oatmeal, cooked', 'egg-fried'],
    ['Almonds', 'popcorn'],
    ['Chicken noodle soup', 'chef-hat'],
  ])('draws the shipped “%s” as %s', (name, icon) => {
    const shipped = catalogue.foods.find((entry) => entry.name === name);
    // Without this check a renamed food would pass `undefined` on and fail as "utensils", which
    // hides the cause.
    expect(shipped).toBeDefined();
    expect(foodCategoryIcon(shipped?.category)).toBe(icon);
  });

  // The last three are names that plain objects inherit; a bare lookup in the icon table would
  // find something there instead of falling back.
  it.each([null, undefined, '', 'Poultry', 'vegetables', 'constructor', '__proto__', 'toString'])(
    'falls back to utensils for %j',
    (category) => {
      expect(foodCategoryIcon(category)).toBe(DEFAULT_FOOD_ICON);
      expect(DEFAULT_FOOD_ICON).toBe('utensils');
    },
  );
});
