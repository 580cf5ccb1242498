// Case 14: the forgiving search over every food as Add Food runs it (the list's own matches, then
// the further ones): how often a right answer is in the first rows, what each keystroke costs, and
// the index's memory, against MiniSearch given the same foods and the same words in the same run.
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import MiniSearch from 'minisearch';

import { type FoodDefinition } from '@/db/food-definition-repository';
import { usdaFoodDefinition } from '@/db/usda-foods';
import { USDA_FOODS_FILE } from '@/db/usda-foods-file';
import { searchFoods } from '@/domain/food-search';
import { createForgivingIndex, searchForgiving } from '@/domain/forgiving-search';
import { usdaFoodKind } from '@/domain/usda-food-kind';
import { searchWords } from '@/domain/word-search';

import curatedIds from '../../data/curated-food-ids.json';
import { type CaseReport, figureOf, type ResultRow } from './figures';
import { NONSENSE_QUERIES, RELEVANCE_QUERIES } from './relevance-queries';
import { keystrokesOf, loadCatalogue } from './search-case';

export const FORGIVING_SEARCH_CASE = 14;
/**
 * Compared with the median of the slowest keystroke over its rounds, not with the pooled figure of
 * all keystrokes, so one slow prefix is enough to break it.
 */
const BUDGET_MS = 4;
/**
 * Both relevance budgets are shares from 0 to 1, as `relevanceOf` returns them; `percent` turns
 * them into text only for the report.
 */
const TOP_FIVE_BUDGET = 0.97;
const TOP_ONE_BUDGET = 0.8;
/**
 * Each keystroke gets this many samples per search. An odd number makes the median one of the
 * measured times rather than the mean of two.
 */
const ROUNDS = 25;
// Typed a keystroke at a time, as a person types them.
const TYPED = [
  'chicken breast roasted',
  'greek yoghurt',
  'peanutbutter',
  'brocolli',
  'cottage cheese',
  'rice',
  'banana',
  'seitan',
];

// The flag has to be set before the new context is made: V8 adds `gc` to the globals of contexts
// created afterwards, and the context this module runs in already exists. Swapping the two lines
// would make `gc` an undefined name.
v8.setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Used in pairs, one call before and one after a build; the difference is what the build left on
 * the heap. The built object must still be referenced at the second call, or it is collected and
 * the difference says nothing about it.
 */
function heapAfterCollecting(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

interface UsdaFood {
  food: FoodDefinition;
  group: string | undefined;
}

/** The USDA foods the search offers, as the app builds them: all but the curated ones. */
function usdaFoods(): UsdaFood[] {
  // Curated ids are compared as `fdc-` plus the first column of the row, so a row starting with
  // 1234 is left out when `fdc-1234` is in the list.
  const curated = new Set<string>(curatedIds);
  return USDA_FOODS_FILE.foods
    .filter((row) => !curated.has(`fdc-${row[0]}`))
    .map((row) => ({
      food: usdaFoodDefinition(row, USDA_FOODS_FILE.groups),
      group: USDA_FOODS_FILE.groups[row[2]],
    }));
}

/**
 * Rows must come in the order they are shown, since `relevanceOf` reads a food's position as its
 * rank.
 */
type Search = (query: string) => readonly FoodDefinition[];

interface Relevance {
  topOne: number;
  topFive: number;
  misses: string[];
  notFirst: string[];
  nonsenseFound: string[];
}

function relevanceOf(search: Search): Relevance {
  let topOne = 0;
  let topFive = 0;
  const misses: string[] = [];
  const notFirst: string[] = [];
  for (const [query, answer] of RELEVANCE_QUERIES) {
    const rows = search(query).slice(0, 5);
    // `at` runs from 0 to 4, or is -1 when no row matches. Answers need patterns without the g or
    // y flag, because `test` would then carry its `lastIndex` from one name to the next.
    const at = rows.findIndex((food) => answer.test(food.name));
    // A first-row answer counts towards both shares. An answer at index 2 adds to `topFive` only
    // and is noted as row 3; -1 adds to neither and goes to `misses`.
    if (at === 0) topOne += 1;
    if (at > 0) notFirst.push(`“${query}” (row ${at + 1})`);
    if (at >= 0) topFive += 1;
    else misses.push(`“${query}” (first: ${rows[0]?.name ?? 'nothing'})`);
  }
  return {
    topOne: topOne / RELEVANCE_QUERIES.length,
    topFive: topFive / RELEVANCE_QUERIES.length,
    misses,
    notFirst,
    nonsenseFound: NONSENSE_QUERIES.filter((query) => search(query).length > 0),
  };
}

/** Each keystroke's median over the rounds, in milliseconds. */
function keystrokeTimes(search: Search, keystrokes: readonly string[]): number[][] {
  // Entry k collects the raw times of keystroke k, one per round; callers reduce them with
  // `figureOf`.
  const samples = keystrokes.map(() => [] as number[]);
  let sink = 0;
  // Rounds are the outer loop, so a passing slowdown of the machine is spread over many keystrokes
  // instead of filling all the samples of one.
  for (let round = 0; round < ROUNDS; round += 1) {
    keystrokes.forEach((query, k) => {
      const started = performance.now();
      sink += search(query).length;
      samples[k]!.push(performance.now() - started);
    });
  }
  // A sum of lengths can't be negative, so this never throws; reading `sink` keeps the searches'
  // results in use, so the engine can't drop the work being timed.
  if (sink < 0) throw new Error('unreachable');
  return samples;
}

/**
 * Rounds to one decimal for display only. A share of 0.9696 prints as 97.0 % yet does not hold a
 * budget of 0.97, since `held` compares the unrounded share.
 */
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export async function runForgivingSearchCase(): Promise<CaseReport> {
  const catalogue = await loadCatalogue();
  const usda = usdaFoods();
  const compareNames = new Intl.Collator('en-US').compare;
  const keystrokes = TYPED.flatMap((typed) => keystrokesOf(typed));

  // The list's own matches (unchanged), then everything else the search finds, as the screen
  // lists them.
  const before = heapAfterCollecting();
  const buildStarted = performance.now();
  const usdaIndex = createForgivingIndex(
    usda.map((entry) => entry.food),
    compareNames,
    (_food, i) => usdaFoodKind(usda[i]!.food.name, usda[i]!.group),
  );
  // Read before the next heap measurement, so the forced collections don't count as build time.
  const buildMs = performance.now() - buildStarted;
  const oursBytes = heapAfterCollecting() - before;
  // Built after both USDA figures are taken, so neither the time nor the heap reported for ours
  // includes it.
  const catalogueIndex = createForgivingIndex(catalogue, compareNames);
  const ours: Search = (query) => {
    const own = searchFoods(catalogue, query, [], compareNames);
    // Spreading counts code points, so an emoji outside the basic plane is one character although
    // its `length` is 2. A query of “b” gets the list's own matches alone; “ba” goes on to the
    // indexes.
    if ([...query.trim()].length < 2) return own;
    const more = searchForgiving([catalogueIndex, usdaIndex], query, {
      excludeIds: new Set(own.map((food) => food.id)),
    });
    return [...own, ...more];
  };

  // MiniSearch with the same words (accents dropped, split at punctuation), every word required,
  // the last as a start, typos by its own share of the word's length.
  const everyFood = [...catalogue, ...usda.map((entry) => entry.food)];
  // MiniSearch's results carry ids, not the foods themselves, hence this map. It is made before
  // `miniBefore`, which keeps it out of MiniSearch's heap figure.
  const byId = new Map(everyFood.map((food) => [food.id, food]));
  const miniBefore = heapAfterCollecting();
  const miniStarted = performance.now();
  const mini = new MiniSearch<FoodDefinition>({
    fields: ['name'],
    tokenize: (text) => searchWords(text),
    // Replaces MiniSearch's default lower-casing, so its terms are exactly what `searchWords`
    // returns, for foods and queries alike.
    processTerm: (term) => term,
    searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'AND' },
  });
  // `addAll` throws on an id it already holds, so the catalogue and the USDA foods must not share
  // any.
  mini.addAll(everyFood);
  const miniBuildMs = performance.now() - miniStarted;
  const miniBytes = heapAfterCollecting() - miniBefore;
  // Follows the same steps as `ours`, including the two-character limit, so the two differ only in
  // the further rows.
  const reference: Search = (query) => {
    const own = searchFoods(catalogue, query, [], compareNames);
    if ([...query.trim()].length < 2) return own;
    const shown = new Set(own.map((food) => food.id));
    const more = mini
      .search(query)
      .map((result) => byId.get(String(result.id))!)
      .filter((food) => !shown.has(food.id));
    return [...own, ...more];
  };

  // The relevance runs come before the timed ones, so both searches have already been through many
  // queries when the clock starts.
  const relevance = relevanceOf(ours);
  const miniRelevance = relevanceOf(reference);

  const oursTimes = keystrokeTimes(ours, keystrokes);
  const miniTimes = keystrokeTimes(reference, keystrokes);
  const perKeystroke = (times: number[][]) => figureOf(times.flat());
  // Picks by median, so a single 30 ms round among 25 of about 1 ms doesn't make a keystroke the
  // worst. On a tie the earlier keystroke stays.
  const worst = (times: number[][]) =>
    times
      .map((samples, k) => ({ k, median: figureOf(samples).median }))
      .reduce((a, b) => (b.median > a.median ? b : a));
  // The two searches may be slowest on different keystrokes, which is why the row's label names
  // both.
  const oursWorst = worst(oursTimes);
  const miniWorst = worst(miniTimes);

  // Builds and heap are measured once, so their figures have one sample, a deviation of 0 and
  // equal minimum, median and maximum.
  const rows: ResultRow[] = [
    {
      measure: `per keystroke, typing ${TYPED.length} queries (${keystrokes.length} keystrokes)`,
      unit: 'ms',
      ours: perKeystroke(oursTimes),
      reference: { label: 'MiniSearch', figure: perKeystroke(miniTimes) },
    },
    {
      measure: `slowest keystroke (ours “${keystrokes[oursWorst.k]}”, MiniSearch’s “${keystrokes[miniWorst.k]}”)`,
      unit: 'ms',
      ours: figureOf(oursTimes[oursWorst.k]!),
      reference: { label: 'MiniSearch', figure: figureOf(miniTimes[miniWorst.k]!) },
    },
    {
      measure: 'preparing the USDA index once (MiniSearch: every food)',
      unit: 'ms',
      ours: figureOf([buildMs]),
      reference: { label: 'MiniSearch', figure: figureOf([miniBuildMs]) },
    },
    {
      measure: 'heap the index holds (after collecting)',
      unit: 'B',
      ours: figureOf([oursBytes]),
      reference: { label: 'MiniSearch', figure: figureOf([miniBytes]) },
    },
  ];

  // Only our search decides whether a budget holds; MiniSearch's numbers appear in the details for
  // comparison.
  return {
    id: FORGIVING_SEARCH_CASE,
    title: 'Forgiving search: relevance and speed over every food',
    rows,
    budgets: [
      {
        text: `a right answer in the first five rows for at least ${percent(TOP_FIVE_BUDGET)} of ${RELEVANCE_QUERIES.length} queries`,
        held: relevance.topFive >= TOP_FIVE_BUDGET,
        detail: `${percent(relevance.topFive)} (MiniSearch ${percent(miniRelevance.topFive)})`,
      },
      {
        text: `a right answer in the first row for at least ${percent(TOP_ONE_BUDGET)}`,
        held: relevance.topOne >= TOP_ONE_BUDGET,
        detail: `${percent(relevance.topOne)} (MiniSearch ${percent(miniRelevance.topOne)})`,
      },
      {
        text: `every one of ${NONSENSE_QUERIES.length} nonsense queries finds nothing`,
        held: relevance.nonsenseFound.length === 0,
        detail:
          relevance.nonsenseFound.length === 0
            ? `none found (MiniSearch finds rows for ${miniRelevance.nonsenseFound.length})`
            : `found rows for ${relevance.nonsenseFound.join(', ')}`,
      },
      {
        text: `at most ${BUDGET_MS} ms for the slowest keystroke over the catalogue and ${usda.length.toLocaleString('en-US')} USDA foods`,
        held: figureOf(oursTimes[oursWorst.k]!).median <= BUDGET_MS,
        detail: `${figureOf(oursTimes[oursWorst.k]!).median.toFixed(3)} ms`,
      },
    ],
    notes: [
      `Each query's rows are what Add Food lists: the catalogue's own substring matches (searchFoods, unchanged), then the further matches of the forgiving search over the catalogue and the USDA foods, the list's own left out. A row counts as right when its name matches the answer written beside the query (bench/cases/relevance-queries.ts).`,
      `Missed by ours: ${relevance.misses.length === 0 ? 'none' : relevance.misses.join('; ')}.`,
      `Right, but not in the first row, for ours: ${relevance.notFirst.join('; ') || 'none'}.`,
      `Missed by MiniSearch (${miniRelevance.misses.length}): ${miniRelevance.misses.slice(0, 12).join('; ')}${miniRelevance.misses.length > 12 ? '; …' : ''}.`,
      'MiniSearch gets the same foods and the same words (accents dropped, split at punctuation), every word required, the last one as a start and fuzzy matches within a fifth of a word’s length, ranked by its own scores; it knows no plurals, spellings or other names, and does not join or split words.',
      `Heap is measured after two collections around building the USDA index alone (ours) and MiniSearch's index of every food; the catalogue's own index is built per screen and is small.`,
    ],
  };
}
