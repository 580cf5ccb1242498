/*
 * Exercises a food search that forgives plurals, spelling variants, typos, split or joined words
 * and word order. Tables for the word key and the edit distance come first; whole queries then run
 * against one shared index, and ranking runs against small lists indexed afresh for each case. The
 * matching cases ask only whether a name is found, and leave its place among the results to the
 * ranking cases. Foods have to be indexed before a search, which takes a list of indexes so that
 * several food lists can answer together.
 */
import {
  allowedEdits,
  createForgivingIndex,
  editDistance,
  FOOD_KIND,
  type FoodKind,
  searchForgiving,
  wordKey,
} from './forgiving-search';

const compare = new Intl.Collator('en-US').compare;

/**
 * Some names are here to tempt a wrong match, such as "Goat milk" for "oat milk". The matching
 * tables below repeat these names in full, so a name changed here has to change there too.
 */
const NAMES = [
  'Egg, whole, raw, fresh',
  'Egg, white, raw, fresh',
  'Eggplant, raw',
  'Eggnog',
  'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
  'Chicken breast tenders, breaded, cooked',
  'Yogurt, Greek, plain, nonfat',
  'Peppers, chili, green, raw',
  'Crustaceans, shrimp, cooked',
  'Squash, summer, zucchini, raw',
  'Beef, ground, 85% lean meat / 15% fat, cooked',
  'Cereals, oatmeal, cooked with water',
  'Cilantro, raw',
  'Vital wheat gluten',
  'Chickpeas (garbanzo beans), mature seeds, cooked',
  'Milk, nonfat, fluid (fat free or skim)',
  'Milk, reduced fat, fluid, 2% milkfat',
  'Peanut butter, smooth style',
  'Goat milk',
  'Oat milk, plain',
  'Berries, mixed, frozen',
  'Tomatoes, red, ripe, raw',
  'Spinach leaves, raw',
  'Pâté de foie gras, canned',
  'Sardine, Pacific, canned in tomato sauce',
  'Soy milk, unsweetened',
].map((name, i) => ({ id: `f${i}`, name }));

const index = createForgivingIndex(NAMES, compare);
const find = (query: string) => searchForgiving([index], query).map((food) => food.name);

describe('wordKey', () => {
  it.each([
    ['eggs', 'egg'],
    ['breasts', 'breast'],
    ['berries', 'berry'],
    ['tomatoes', 'tomato'],
    ['leaves', 'leaf'],
    ['peaches', 'peach'],
    ['cheeses', 'cheese'],
    ['cookies', 'cookie'],
    ['yoghurts', 'yogurt'],
    ['chillies', 'chili'],
    ['prawns', 'shrimp'],
    ['aubergine', 'eggplant'],
  ])('files %s under the key of %s', (word, other) => {
    // Both sides go through `wordKey`, so the table fixes which words belong together and leaves
    // the text of the key itself free to change.
    expect(wordKey(word)).toBe(wordKey(other));
  });

  // The first three end in "s" without being plurals: cutting "hummus" down to "humm" would file
  // it under a word that does not exist. The other two pairs share letters but are different
  // foods.
  it.each([
    ['hummus', 'humm'],
    ['asparagus', 'asparagu'],
    ['swiss', 'swis'],
    ['oat', 'goat'],
    ['pea', 'peach'],
  ])('keeps %s apart from %s', (word, other) => {
    expect(wordKey(word)).not.toBe(wordKey(other));
  });
});

describe('editDistance and allowedEdits', () => {
  // Swapping two neighbouring letters counts as one edit ("chikcen"). With the third column true,
  // the typed text is measured against the start of the word: "chic" begins "chicken" and costs 0,
  // and "chikc" is one swap from "chick".
  it.each([
    ['chiken', 'chicken', false, 1],
    ['chikcen', 'chicken', false, 1],
    ['brest', 'breast', false, 1],
    ['yougurt', 'yogurt', false, 1],
    ['brocolli', 'broccoli', false, 2],
    ['chikc', 'chicken', true, 1],
    ['chic', 'chicken', true, 0],
    ['xyzzy', 'yogurt', false, 2],
  ])('%s to %s (as a start: %s) takes %i edits, capped above the limit', (a, b, prefix, edits) => {
    // The limit passed is 1, so 2 means "more than allowed" and not an exact distance: "xyzzy" is
    // much further than two edits from "yogurt", yet its row says 2.
    expect(editDistance(a, b, 1, prefix)).toBe(Math.min(edits, 2));
  });

  // The rows sit on both sides of each step: 3 to 4 letters, then 7 to 8.
  it.each([
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [12, 2],
  ])('lets a word of %i letters be %i edits away', (length, edits) => {
    expect(allowedEdits(length)).toBe(edits);
  });
});

describe('searchForgiving matching', () => {
  // The first column only labels the case. In the last row two allowances combine: "yogr" has four
  // letters, which permits one edit, and it is one edit from "yogu", the start of "yogurt".
  it.each([
    ['plurals', 'eggs', 'Egg, whole, raw, fresh'],
    [
      'plurals',
      'chicken breasts',
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    ],
    ['plurals', 'egg whites', 'Egg, white, raw, fresh'],
    ['plurals', 'berry', 'Berries, mixed, frozen'],
    ['plurals', 'tomato', 'Tomatoes, red, ripe, raw'],
    ['plurals', 'spinach leaf', 'Spinach leaves, raw'],
    ['plurals', 'sardines', 'Sardine, Pacific, canned in tomato sauce'],
    ['spellings', 'greek yoghurt', 'Yogurt, Greek, plain, nonfat'],
    ['spellings', 'chilli', 'Peppers, chili, green, raw'],
    ['spellings', 'prawns', 'Crustaceans, shrimp, cooked'],
    ['spellings', 'courgette', 'Squash, summer, zucchini, raw'],
    ['spellings', 'aubergine', 'Eggplant, raw'],
    ['spellings', 'beef mince', 'Beef, ground, 85% lean meat / 15% fat, cooked'],
    ['spellings', 'porridge', 'Cereals, oatmeal, cooked with water'],
    ['spellings', 'coriander', 'Cilantro, raw'],
    ['other names', 'seitan', 'Vital wheat gluten'],
    ['other names', 'garbanzo', 'Chickpeas (garbanzo beans), mature seeds, cooked'],
    ['other names', 'skimmed milk', 'Milk, nonfat, fluid (fat free or skim)'],
    ['other names', '2% milk', 'Milk, reduced fat, fluid, 2% milkfat'],
    ['typos', 'chiken', 'Chicken, broilers or fryers, breast, meat only, cooked, roasted'],
    ['typos', 'chicken brest', 'Chicken, broilers or fryers, breast, meat only, cooked, roasted'],
    ['typos', 'yougurt', 'Yogurt, Greek, plain, nonfat'],
    ['typos', 'sardins', 'Sardine, Pacific, canned in tomato sauce'],
    ['run together', 'peanutbutter', 'Peanut butter, smooth style'],
    ['split apart', 'chick peas', 'Chickpeas (garbanzo beans), mature seeds, cooked'],
    ['split apart', 'egg plant', 'Eggplant, raw'],
    [
      'word order',
      'roasted chicken breast',
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    ],
    ['word order', 'milk soy', 'Soy milk, unsweetened'],
    ['accents and case', 'PATE DE FOIE', 'Pâté de foie gras, canned'],
    [
      'the last word as typed so far',
      'chicken bre',
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    ],
    ['the last word with a typo as typed so far', 'yogr', 'Yogurt, Greek, plain, nonfat'],
  ])('%s: “%s” finds %s', (_kind, query, name) => {
    expect(find(query)).toContain(name);
  });

  // Each row goes just past one allowance. "egy" is one edit from "egg", but three letters permit
  // none; "chiekn" needs two, a swap and a missing "c", where its length permits one; "chick" is
  // not the last word, so it may not stand for a longer one.
  it.each([
    ['a match inside a word', 'oat milk', 'Goat milk'],
    [
      'an earlier word as a start only',
      'chick breast',
      'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    ],
    ['a typo in a word of three letters', 'egy', 'Egg, whole, raw, fresh'],
    ['two typos in a word of seven letters', 'chiekn', 'Chicken breast tenders, breaded, cooked'],
    [
      'a word no name holds beside a good one',
      'chicken xyzzy',
      'Chicken breast tenders, breaded, cooked',
    ],
  ])('%s: “%s” does not find %s', (_kind, query, name) => {
    expect(find(query)).not.toContain(name);
  });

  // A blank query finds nothing here, whereas `searchFoods` answers it with the whole list.
  it.each(['xyzzy', 'qwerty', 'zzzz', 'qqq', '  ', '%%'])('finds nothing for “%s”', (query) => {
    expect(find(query)).toEqual([]);
  });

  it('corrects a word only when no name holds it as typed', () => {
    // "milk" is a word of names: "silk" or "mink" are not tried.
    expect(find('milk').every((name) => /milk/i.test(name))).toBe(true);
  });
});

describe('searchForgiving ranking', () => {
  const kinds: Record<string, FoodKind> = {
    'Babyfood, banana': FOOD_KIND.dish,
    'Candies, banana chips': FOOD_KIND.dish,
    'Bread, banana': FOOD_KIND.product,
  };
  const names = (list: readonly string[]) => list.map((name, i) => ({ id: `n${i}`, name }));
  // Ids follow the position in `list`, so "n2" in `recentIds` means its third name. Names missing
  // from `kinds` count as plain.
  const ranked = (list: readonly string[], query: string, recentIds: string[] = []) => {
    const foods = names(list);
    const built = createForgivingIndex(
      foods,
      compare,
      (food) => kinds[food.name] ?? FOOD_KIND.plain,
    );
    return searchForgiving([built], query, { recentIds }).map((food) => food.name);
  };

  // No list is handed over in its expected order, so keeping the order received would fail every
  // row. In the first, "strawbery" is one edit from "strawberry" and two from "strawboary".
  it.each([
    [
      'fewer edits before more',
      'strawbery',
      ['Strawboary jam', 'Strawberry, raw'],
      ['Strawberry, raw', 'Strawboary jam'],
    ],
    [
      'a whole word before the start of a longer one',
      'egg',
      ['Eggplant, raw', 'Egg, whole, raw'],
      ['Egg, whole, raw', 'Eggplant, raw'],
    ],
    [
      'names that lead with the word before names that hold it',
      'banana',
      ['Pepper, banana, raw', 'Bananas, raw'],
      ['Bananas, raw', 'Pepper, banana, raw'],
    ],
    [
      'plain foods before products and dishes',
      'banana',
      ['Babyfood, banana', 'Candies, banana chips', 'Bread, banana', 'Banana, raw'],
      ['Banana, raw', 'Bread, banana', 'Babyfood, banana', 'Candies, banana chips'],
    ],
    [
      'cooked forms before raw ones of the same',
      'rice',
      ['Rice, white, raw', 'Rice, white, cooked'],
      ['Rice, white, cooked', 'Rice, white, raw'],
    ],
    [
      'a name whose first part was asked before one that goes on',
      'chicken',
      ['Chicken thigh, raw', 'Chicken, thigh, raw'],
      ['Chicken, thigh, raw', 'Chicken thigh, raw'],
    ],
    [
      'fewer words before more',
      'tofu',
      ['Tofu, firm, prepared with calcium sulfate', 'Tofu, firm'],
      ['Tofu, firm', 'Tofu, firm, prepared with calcium sulfate'],
    ],
  ])('%s', (_rule, query, list, expected) => {
    expect(ranked(list, query)).toEqual(expected);
  });

  it('puts recent foods first among equals, most recent first', () => {
    // Here "n2" is the soft tofu and "n1" the silken one; the expected order reverses both the
    // order received and the alphabetical one, so only recency can produce it.
    expect(ranked(['Tofu, firm', 'Tofu, silken', 'Tofu, soft'], 'tofu', ['n2', 'n1'])).toEqual([
      'Tofu, soft',
      'Tofu, silken',
      'Tofu, firm',
    ]);
  });

  it('lists an earlier list’s food before a later one’s of equal match, and each food once', () => {
    const own = createForgivingIndex([{ id: 'u1', name: 'Tuna, canned in water' }], compare);
    const usda = createForgivingIndex(
      [
        { id: 'u1', name: 'Tuna, canned in water' },
        { id: 'u2', name: 'Tuna, canned in oil' },
        { id: 'u3', name: 'Tuna, fresh' },
      ],
      compare,
    );
    // "Tuna, canned in oil" would come first by name; u1 leads because the earlier list holds it,
    // and its second copy is dropped.
    expect(
      searchForgiving([own, usda], 'tuna canned', { excludeIds: new Set(['u3']) }).map(
        (food) => food.id,
      ),
    ).toEqual(['u1', 'u2']);
    // With the lists swapped u1 loses that lead: the shorter "Tuna, fresh" comes first, then oil
    // before water.
    expect(searchForgiving([usda, own], 'tuna', {}).map((food) => food.id)).toEqual([
      'u3',
      'u2',
      'u1',
    ]);
  });
});
