/*
 * Checks word matching, ranking and the sliced preparation of the list. Expected matches are
 * written out for a dozen food names, while the stateful paths are compared with a search built
 * afresh in one go. That matters because a search object remembers its last query and matches, and
 * must answer as if it did not. The preparation runs on a made-up clock, so the number of pauses
 * depends on the slices and not on the speed of the machine.
 */
import {
  createWordSearch,
  PREPARE_SLICE_SIZE,
  runStepsWithPauses,
  searchWords,
  wordSearchSteps,
} from './word-search';

const ROASTED = 'Chicken, broilers or fryers, breast, meat only, cooked, roasted';
const NAMES = [
  ROASTED,
  'Chicken, broilers or fryers, breast, skinless, boneless, meat only, raw',
  'Chicken, roasting, meat only, cooked, roasted',
  'Soup, chicken broth, ready-to-serve',
  'Cheese, cottage, lowfat, 2% milkfat',
  'Cheese, cottage, creamed, large or small curd',
  'Cheese, cheddar',
  'Pâté de foie gras, canned (goose liver pâté), smoked',
  'Jalapeño peppers, raw',
  'Beans, baked, canned, plain or vegetarian',
  'Egg, whole, raw, fresh',
  'Eggplant, raw',
];
const foods = NAMES.map((name) => ({ name }));
const compare = new Intl.Collator('en-US').compare;

/**
 * Builds a new search for each query, so no case here can be narrowed from the matches of an
 * earlier one.
 */
function find(query: string): string[] {
  return createWordSearch(foods, compare)
    .search(query)
    .map((food) => food.name);
}

describe('searchWords', () => {
  it('drops accents, lowers case and splits at punctuation and spaces', () => {
    // A run of punctuation and spaces is a single split, and "2%" keeps its digit, so no empty
    // word comes out.
    expect(searchWords('Pâté de foie gras, canned (goose-liver), 2% fat')).toEqual([
      'pate',
      'de',
      'foie',
      'gras',
      'canned',
      'goose',
      'liver',
      '2',
      'fat',
    ]);
  });
});

describe('word search', () => {
  // "cheese c" matches all three cheeses because the start of "cheese" itself already satisfies
  // "c"; they then come by word count, 2, 5 and 7. "%%" is long enough to be searched but holds no
  // word, so it gives nothing instead of everything.
  it.each<[string, string, string[]]>([
    ['words in the name’s order', 'chicken breast roasted', [ROASTED]],
    ['words in another order', 'roasted chicken breast', [ROASTED]],
    ['word starts only', 'chick bre roast', [ROASTED]],
    ['capitals', 'CHICKEN Breast ROASTED', [ROASTED]],
    [
      'a query without the accent',
      'pate',
      ['Pâté de foie gras, canned (goose liver pâté), smoked'],
    ],
    ['a query with an accent', 'jalapeño', ['Jalapeño peppers, raw']],
    ['an accent the name lacks', 'chéddar', ['Cheese, cheddar']],
    ['punctuation in the query', 'cottage, 2%', ['Cheese, cottage, lowfat, 2% milkfat']],
    [
      'a one-letter word beside a longer one',
      'cheese c',
      [
        'Cheese, cheddar',
        'Cheese, cottage, lowfat, 2% milkfat',
        'Cheese, cottage, creamed, large or small curd',
      ],
    ],
    ['a word inside another word, not at its start', 'icken', []],
    ['a word no name has', 'chicken tofu', []],
    ['one character in all', 'c', []],
    ['one character after trimming', '  e  ', []],
    ['punctuation only', '%%', []],
  ])('matches %s', (_case, query, expected) => {
    expect(find(query)).toEqual(expected);
  });

  // Eggplant's name has two words against the egg's four, so by length alone it would come first;
  // the whole-word match has to weigh more.
  it('ranks whole-word matches first, then fewer name words, then by name', () => {
    // "egg" is a whole word of the egg, only a word start of eggplant.
    expect(find('egg')).toEqual(['Egg, whole, raw, fresh', 'Eggplant, raw']);
    // Both whole matches: the shorter name comes first, then the two of equal length by name.
    expect(find('chicken roasted')).toEqual([
      'Chicken, roasting, meat only, cooked, roasted',
      ROASTED,
    ]);
    // "raw" is a whole word in all four, so the word counts decide: 2, 3, 4 and 10.
    expect(find('raw')).toEqual([
      'Eggplant, raw',
      'Jalapeño peppers, raw',
      'Egg, whole, raw, fresh',
      'Chicken, broilers or fryers, breast, skinless, boneless, meat only, raw',
    ]);
  });

  it('gives the same results when each keystroke narrows the last query and when it does not', () => {
    // This one object sees every query in turn and so carries its last matches along; the fresh
    // ones it is compared with always go through the whole list.
    const search = createWordSearch(foods, compare);
    const typed = ['ch', 'chi', 'chic', 'chick', 'chicken', 'chicken ', 'chicken r', 'chicken ro'];
    for (const query of typed)
      expect(search.search(query)).toEqual(createWordSearch(foods, compare).search(query));
    // Back to a wider query after a narrow one: the whole list is searched again.
    expect(search.search('ch').length).toBe(createWordSearch(foods, compare).search('ch').length);
    // "cheese" extends "ch" and is looked up among its matches. Had "ch" been answered from those
    // of "chicken ro", the cheeses would be gone by now.
    expect(search.search('cheese').map((food) => food.name)).toContain('Cheese, cheddar');
  });

  it('orders names by the collator it is given', () => {
    const reversed = createWordSearch([{ name: 'Apple, raw' }, { name: 'Banana, raw' }], (a, b) =>
      b.localeCompare(a),
    );
    // Both names have two words and hold "raw" whole, which leaves the comparator to decide.
    expect(reversed.search('raw').map((food) => food.name)).toEqual(['Banana, raw', 'Apple, raw']);
  });
});

describe('preparing a long list in slices', () => {
  // More names than several slices hold, in no order, with ties the collator cannot break
  // ('Bean, a' and 'Bean, A' compare equal at base strength), so the merge of the slices shows.
  const letters = 'qwertyuiopasdfghjklzxcvbnm';
  // 1537 names make three full slices and one of 37, so four sorted runs are merged in two rounds.
  const many = Array.from({ length: PREPARE_SLICE_SIZE * 3 + 37 }, (_, i) => ({
    name: `Bean, ${letters[(i * 7) % 26]}${letters[(i * 11) % 26]}${(i * 37) % 101}`,
    id: i,
  }));
  const base = new Intl.Collator('en-US', { sensitivity: 'base' }).compare;

  it('gives the order a single sort gives, pausing when the time is up', async () => {
    // The clock moves on by 1 at each reading, so with a budget of 2 every second yield pauses.
    // Three yields from splitting the names, four from sorting and three from merging make 10,
    // hence 5 pauses.
    let now = 0;
    let pauses = 0;
    const sliced = await runStepsWithPauses(
      wordSearchSteps(many, base),
      async () => {
        pauses += 1;
      },
      () => (now += 1),
      2,
    );
    // Ids are positions in the list, so they settle ties the way the preparation does. "bean" is a
    // whole word in every name and all have two words, so the results show the plain name order.
    const expected = [...many].sort((a, b) => base(a.name, b.name) || a.id - b.id);

    expect(sliced.search('bean').map((item) => item.id)).toEqual(expected.map((item) => item.id));
    expect(pauses).toBeGreaterThan(4);
    // "bean q" narrows the matches of "bean"; the other two do not extend the query before them
    // and go through the whole list.
    for (const query of ['bean q', 'be w1', 'bean, z'])
      expect(sliced.search(query)).toEqual(createWordSearch(many, base).search(query));
  });

  it('does not pause while the work stays within the time', async () => {
    let pauses = 0;
    // The clock stands still, so the elapsed time stays 0 at each yield and never reaches the
    // budget of 8.
    await runStepsWithPauses(
      wordSearchSteps(many, base),
      async () => {
        pauses += 1;
      },
      () => 0,
      8,
    );
    expect(pauses).toBe(0);
  });
});
