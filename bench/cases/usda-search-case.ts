// Case 13: every keystroke of a search that reaches the USDA list: the catalogue ranked as before
// plus the word search over SR Legacy, against match-sorter ranking the same list by the same words.
import { matchSorter } from 'match-sorter';

import { type FoodDefinition } from '@/db/food-definition-repository';
import { usdaFoodDefinition } from '@/db/usda-foods';
import { USDA_FOODS_FILE } from '@/db/usda-foods-file';
import { searchFoods } from '@/domain/food-search';
import { createWordSearch, searchWords } from '@/domain/word-search';

import curatedIds from '../../data/curated-food-ids.json';
import { type CaseReport, createBench, ratio, type ResultRow, taskFigure } from './figures';
import { keystrokesOf, loadCatalogue } from './search-case';

/**
 * Measures what a keystroke costs when a food search covers both the catalogue and the USDA list.
 * Two closures do the same catalogue ranking and differ only in the USDA part: the app's word
 * search in one, match-sorter in the other. Each is timed over a whole typed phrase and over the
 * single query "ch", which searches the full list. The task figures become two rows and two
 * budgets, while a sink shared by both closures collects the result counts.
 */
const TYPED = 'chicken breast roasted';
const BUDGET_MS = 4;

const KEYSTROKES = keystrokesOf(TYPED);

/** The USDA foods the search offers, as the app builds them: all but the curated ones. */
function usdaFoods(): FoodDefinition[] {
  // The curated ids have the form fdc-<number>, so a row whose first field is 123 is left out when
  // the set holds "fdc-123". Those foods are already in the catalogue and would be searched twice.
  const curated = new Set<string>(curatedIds);
  return USDA_FOODS_FILE.foods
    .filter((row) => !curated.has(`fdc-${row[0]}`))
    .map((row) => usdaFoodDefinition(row, USDA_FOODS_FILE.groups));
}

/** match-sorter's way to match several words: each word narrows the matches of the next. */
function matchSorterByWords(list: readonly FoodDefinition[], query: string): FoodDefinition[] {
  const words = searchWords(query);
  // Spreading counts code points, not UTF-16 units, so one emoji is one character. The check for
  // no words matters as well: reduceRight would then hand back the whole list as matches.
  if ([...query.trim()].length < 2 || words.length === 0) return [];
  // Starts from the last word: "chicken breast roasted" filters by roasted, then breast, then
  // chicken, so the final order is the ranking for the first word. The list is copied because the
  // accumulator is a mutable array.
  return words.reduceRight<FoodDefinition[]>(
    (results, word) => matchSorter(results, word, { keys: ['name'] }),
    [...list],
  );
}

export async function runUsdaSearchCase(): Promise<CaseReport> {
  const catalogue = await loadCatalogue();
  const usda = usdaFoods();
  const compareNames = new Intl.Collator('en-US').compare;

  // Timed once, outside the bench, and reported only in the notes; the keystroke figures do not
  // include it.
  const buildStarted = performance.now();
  const search = createWordSearch(usda, compareNames);
  const buildMs = performance.now() - buildStarted;

  // Adding up the result lengths gives the searches a visible use, so the engine cannot drop them
  // as dead code. The check after the run reads the sum.
  let sink = 0;
  const ours = (query: string) => {
    // This cost is on both sides and pulls the ratio towards 1: with 1 ms here, searches of 0.5 ms
    // and 4 ms compare as 1.5 / 5 = 0.3.
    sink += searchFoods(catalogue, query, [], compareNames).length;
    sink += search.search(query).length;
  };
  const reference = (query: string) => {
    sink += searchFoods(catalogue, query, [], compareNames).length;
    sink += matchSorterByWords(usda, query).length;
  };

  const bench = createBench(1500);
  bench
    .add('typing: catalogue + word search', () => KEYSTROKES.forEach(ours))
    .add('typing: catalogue + match-sorter by words', () => KEYSTROKES.forEach(reference))
    // "chx" first, so "ch" never narrows the last matches: the whole list is searched each time.
    .add('"ch": catalogue + word search', () => {
      // This longer search runs inside the timed function, so its time counts against our side.
      search.search('chx');
      ours('ch');
    })
    .add('"ch": catalogue + match-sorter by words', () => reference('ch'));
  await bench.run();
  if (sink < 0) throw new Error('unreachable');
  const [typingOurs, typingReference, widestOurs, widestReference] = bench.tasks;
  // One sample covers the whole phrase, so it is divided by the number of keystrokes. The "ch"
  // tasks answer one query and need no divisor.
  const typing = {
    ours: taskFigure(typingOurs, KEYSTROKES.length),
    reference: taskFigure(typingReference, KEYSTROKES.length),
  };
  const widest = { ours: taskFigure(widestOurs), reference: taskFigure(widestReference) };
  const matches = search.search(TYPED);

  const rows: ResultRow[] = [
    {
      measure: `per keystroke, typing "${TYPED}"`,
      unit: 'ms',
      ours: typing.ours,
      reference: { label: 'match-sorter', figure: typing.reference },
    },
    {
      measure: 'widest keystroke ("ch", the whole list)',
      unit: 'ms',
      ours: widest.ours,
      reference: { label: 'match-sorter', figure: widest.reference },
    },
  ];
  // The slower of the two medians decides: 1.2 ms while typing and 3.1 ms for "ch" are judged as
  // 3.1 against the limit.
  const worst = Math.max(typing.ours.median, widest.ours.median);
  return {
    id: 13,
    title: 'USDA search per keystroke',
    rows,
    budgets: [
      {
        text: `at most ${BUDGET_MS} ms per keystroke over ${usda.length.toLocaleString('en-US')} USDA foods and the catalogue (the widest one counts)`,
        held: worst <= BUDGET_MS,
        detail: `${worst.toFixed(3)} ms`,
      },
      {
        text: 'faster than match-sorter ranking the same list by the same words',
        held: ratio(typing.ours, typing.reference) < 1 && ratio(widest.ours, widest.reference) < 1,
        detail: `typing ratio ${ratio(typing.ours, typing.reference).toFixed(3)}, widest ${ratio(widest.ours, widest.reference).toFixed(3)}`,
      },
    ],
    notes: [
      `Each keystroke ranks the ${catalogue.length} catalogue foods as Add Food does (searchFoods, en-US collator) and searches the ${usda.length.toLocaleString('en-US')} USDA foods the section offers (SR Legacy with a protein value, less the catalogue's own). "c" reaches only the catalogue; from "ch" on, both lists.`,
      'The word search is the one the screen keeps for the run: a keystroke that extends the last query searches the last matches only, as typing does. The widest keystroke is measured after a longer query, so it searches the whole list every time.',
      'match-sorter gets the same list and the same words (accents dropped, split at punctuation): each word narrows the matches of the next, the way its documentation matches several words; it ranks by its own rules.',
      `Preparing the word search once per run (the words of every name and one collator sort) took ${buildMs.toFixed(1)} ms; "${TYPED}" finds ${matches.length} USDA foods, first "${matches[0]?.name ?? '–'}".`,
    ],
  };
}
