// Case 1: ranking the food list on every keystroke, against match-sorter over the same list.
import { matchSorter } from 'match-sorter';

import { CURATED_FOODS } from '@/db/curated-catalogue';
import { importCuratedFoods } from '@/db/curated-import';
import {
  createFoodDefinitionRepository,
  type FoodDefinition,
} from '@/db/food-definition-repository';
import { createTestDatabase } from '@/db/test-database';
import { searchFoods } from '@/domain/food-search';

import {
  type CaseReport,
  createBench,
  type Figure,
  ratio,
  type ResultRow,
  taskFigure,
} from './figures';

/**
 * Fourteen characters, so one typing run makes fourteen searches, and its time is divided by that
 * number to give a figure per keystroke.
 */
const TYPED = 'chicken breast';
const BIG_LIST_SIZE = 10_000;
/**
 * Chosen by round modulo 7, so a suffix comes back after seven rounds. The round number behind it
 * keeps the names apart: round 1 ends in " (homemade) 1" and round 8 in " (homemade) 8".
 */
const SUFFIXES = [
  '',
  ' (homemade)',
  ', leftover',
  ' – meal prep',
  ', large',
  ' with rice',
  ', organic',
];

/** What the field holds after each keystroke of `typed`: "c", "ch", … the whole of it. */
export function keystrokesOf(typed: string): readonly string[] {
  // "egg" gives "e", "eg", "egg". An empty text gives an empty list.
  return Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
}

export const KEYSTROKES = keystrokesOf(TYPED);

/** The curated catalogue as the app's repository lists it. */
export async function loadCatalogue(): Promise<FoodDefinition[]> {
  const { db, sqlite } = await createTestDatabase();
  importCuratedFoods(db, CURATED_FOODS);
  const foods = createFoodDefinitionRepository(db).listActive();
  // The list is read before the connection closes; after this no caller needs the database.
  sqlite.close();
  return foods;
}

/** 10,000 foods named after the catalogue with suffixes, in the repository's own name order. */
function growList(catalogue: readonly FoodDefinition[]): FoodDefinition[] {
  const grown: FoodDefinition[] = [];
  // Walks the catalogue again and again. With 300 foods, i = 650 would be the food at index 50 in
  // round 2.
  for (let i = 0; grown.length < BIG_LIST_SIZE; i += 1) {
    const base = catalogue[i % catalogue.length];
    // With an empty catalogue the remainder is NaN and no food is found; without this break the
    // loop would never end.
    if (!base) break;
    const round = Math.floor(i / catalogue.length);
    const suffix = SUFFIXES[round % SUFFIXES.length] ?? '';
    const name = round === 0 ? base.name : `${base.name}${suffix} ${round}`;
    // The round is part of the id because recent foods are passed by id, and copies of one food
    // must stay distinct.
    grown.push({
      ...base,
      id: `${base.id}-${round}`,
      name,
      sourceType: round === 0 ? 'curated' : 'custom',
    });
  }
  // The database's order: by character code, as listActive gives it.
  return grown.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Twenty recent foods, a few of them chicken, most recent first. */
function recentIdsOf(foods: readonly FoodDefinition[]): string[] {
  // Takes up to five foods whose name starts with "Chicken", and up to fifteen from positions 3,
  // 20, 37 and so on. The chicken goes after the first eight others: 8 + 5 + 7 = 20.
  const chicken = foods.filter((food) => food.name.startsWith('Chicken')).slice(0, 5);
  const others = foods.filter((_, index) => index % 17 === 3).slice(0, 15);
  return [...others.slice(0, 8), ...chicken, ...others.slice(8)].map((food) => food.id);
}

/**
 * Typing figures are averages per keystroke over the whole text; widest figures are for one search
 * with the first letter alone.
 */
interface ListMeasurement {
  typing: { ours: Figure; reference: Figure };
  widest: { ours: Figure; reference: Figure };
}

async function measureList(
  label: string,
  foods: readonly FoodDefinition[],
  timeMs: number,
): Promise<ListMeasurement> {
  const recentIds = recentIdsOf(foods);
  const compareNames = new Intl.Collator('en-US').compare;
  // Adds up result lengths so the searches' results are used and the engine cannot drop the calls
  // as dead code. Lengths are not negative, so the check after the run never throws.
  let sink = 0;
  const ours = (query: string) => {
    sink += searchFoods(foods, query, recentIds, compareNames).length;
  };
  const reference = (query: string) => {
    sink += matchSorter(foods, query, { keys: ['name'] }).length;
  };
  // The shortest query, which leaves the most foods to rank, so it is timed by itself as the
  // widest keystroke.
  const first = KEYSTROKES[0] ?? 'c';

  const bench = createBench(timeMs);
  bench
    .add(`${label}: searchFoods, typing`, () => KEYSTROKES.forEach(ours))
    .add(`${label}: match-sorter, typing`, () => KEYSTROKES.forEach(reference))
    .add(`${label}: searchFoods, "${first}"`, () => ours(first))
    .add(`${label}: match-sorter, "${first}"`, () => reference(first));
  await bench.run();
  if (sink < 0) throw new Error('unreachable');
  // Unpacked in the order the tasks were added above; swapping two of them would swap ours and the
  // reference without any error.
  const [typingOurs, typingReference, widestOurs, widestReference] = bench.tasks;
  return {
    typing: {
      ours: taskFigure(typingOurs, KEYSTROKES.length),
      reference: taskFigure(typingReference, KEYSTROKES.length),
    },
    widest: { ours: taskFigure(widestOurs), reference: taskFigure(widestReference) },
  };
}

export async function runSearchCase(): Promise<CaseReport> {
  const catalogue = await loadCatalogue();
  const big = growList(catalogue);
  // The lists are measured one after the other, so they do not compete for the processor. The
  // longer list gets more time per task because each run takes longer.
  const small = await measureList('catalogue', catalogue, 400);
  const large = await measureList('10,000 foods', big, 1200);

  const rows: ResultRow[] = [];
  const addRows = (list: string, measured: ListMeasurement) => {
    rows.push(
      {
        measure: `${list}: per keystroke, typing "${TYPED}"`,
        unit: 'ms',
        ours: measured.typing.ours,
        reference: { label: 'match-sorter', figure: measured.typing.reference },
      },
      {
        measure: `${list}: widest keystroke ("${KEYSTROKES[0] ?? ''}")`,
        unit: 'ms',
        ours: measured.widest.ours,
        reference: { label: 'match-sorter', figure: measured.widest.reference },
      },
    );
  };
  addRows(`catalogue (${catalogue.length} foods)`, small);
  addRows(`${big.length.toLocaleString('en-US')} foods`, large);

  // The typing figure spreads its cost over fourteen searches and can hide a slow one, so the
  // budget takes the larger of it and the first letter's median. Medians of 0.2 and 0.4 ms count
  // as 0.4.
  const worst = (measured: ListMeasurement) =>
    Math.max(measured.typing.ours.median, measured.widest.ours.median);
  // Both ratios must be below 1, so winning on average while losing on the first letter does not
  // hold the budget.
  const faster = (measured: ListMeasurement) =>
    ratio(measured.typing.ours, measured.typing.reference) < 1 &&
    ratio(measured.widest.ours, measured.widest.reference) < 1;
  return {
    id: 1,
    title: 'Search per keystroke',
    rows,
    budgets: [
      {
        text: 'catalogue: at most 0.5 ms per keystroke (the widest one counts)',
        held: worst(small) <= 0.5,
        detail: `${worst(small).toFixed(3)} ms`,
      },
      {
        text: '10,000 foods: at most 16 ms per keystroke (the widest one counts)',
        held: worst(large) <= 16,
        detail: `${worst(large).toFixed(3)} ms`,
      },
      {
        text: 'faster than match-sorter on both lists',
        held: faster(small) && faster(large),
        detail: `typing ratio ${ratio(small.typing.ours, small.typing.reference).toFixed(2)} / ${ratio(large.typing.ours, large.typing.reference).toFixed(2)}, widest ${ratio(small.widest.ours, small.widest.reference).toFixed(2)} / ${ratio(large.widest.ours, large.widest.reference).toFixed(2)}`,
      },
    ],
    notes: [
      'Both rank the same FoodDefinition list by name in the same process, one after the other. searchFoods gets 20 recent ids and an en-US collator, as the screen gives it; match-sorter ranks by its default rules over `name`.',
      `The 10,000 names are catalogue names with one of the suffixes ${SUFFIXES.filter(Boolean)
        .map((suffix) => JSON.stringify(suffix))
        .join(', ')} and a number, sorted in the database's character-code order.`,
    ],
  };
}
