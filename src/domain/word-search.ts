import type { NameComparator } from './food-search';

/**
 * How many characters a trimmed query needs before the long USDA list is searched.
 * @example [...'ch'].length >= WORD_SEARCH_MIN_QUERY_LENGTH // true
 */
export const WORD_SEARCH_MIN_QUERY_LENGTH = 2;

const MARKS = /\p{M}+/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/u;

/**
 * The words of a text for matching: accents dropped, lower case, split at anything that is not a
 * letter or a digit.
 * @example searchWords('Pâté, chicken liver (2%)') // ['pate', 'chicken', 'liver', '2']
 */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .split(NOT_WORD)
    .filter((word) => word !== '');
}

/** A list prepared once for word searches; see `createWordSearch`. */
export interface WordSearch<T> {
  /** How many items the list holds. */
  readonly size: number;
  /** The items whose names hold every word of the query as a word start, best first. */
  search: (query: string) => T[];
}

/**
 * Prepares a list of named items for searching by words. An item matches when every word of the
 * query is the start of some word of its name, in any order, case and accents aside. Matches come
 * with more query words matched as whole words first, then with fewer name words, then by name
 * in the order `compareNames` gives. Queries shorter than two characters (trimmed) match nothing.
 *
 * The work per keystroke is a substring test per item: each name is kept as its words between
 * spaces, so " breast" found means a word starts with "breast". A query that only extends the
 * last one searches the last one's matches instead of the whole list.
 * @example
 * const search = createWordSearch(foods, collator.compare);
 * search.search('roasted chicken breast')[0].name
 * // 'Chicken, broilers or fryers, breast, meat only, cooked, roasted'
 */
export function createWordSearch<T extends { name: string }>(
  items: readonly T[],
  compareNames: NameComparator,
): WordSearch<T> {
  return runSteps(wordSearchSteps(items, compareNames));
}

/** Work done in slices: each `yield` is a point where it may stop for a while. */
export type Steps<R> = Generator<void, R, void>;

/** How many items a slice of the preparation handles before it may pause. */
export const PREPARE_SLICE_SIZE = 500;

/** Does the work in one go. */
export function runSteps<R>(steps: Steps<R>): R {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * Does the work, awaiting `pause` whenever a run of slices has taken `budgetMs` by `nowMs`, so
 * that a long list is prepared without holding the page: taps and frames slot in between.
 */
export async function runStepsWithPauses<R>(
  steps: Steps<R>,
  pause: () => Promise<void>,
  nowMs: () => number,
  budgetMs: number,
): Promise<R> {
  let started = nowMs();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (nowMs() - started >= budgetMs) {
      await pause();
      started = nowMs();
    }
  }
}

function mergeRuns(left: number[], right: number[], order: (a: number, b: number) => number) {
  const merged: number[] = new Array<number>(left.length + right.length);
  let l = 0;
  let r = 0;
  let m = 0;
  while (l < left.length && r < right.length) {
    merged[m++] = order(left[l]!, right[r]!) <= 0 ? left[l++]! : right[r++]!;
  }
  while (l < left.length) merged[m++] = left[l++]!;
  while (r < right.length) merged[m++] = right[r++]!;
  return merged;
}

/**
 * Each item's place in the name order `compareNames` gives, ties by position. The collator runs
 * once here, a slice at a time; per keystroke names are ordered by this rank alone.
 */
export function* nameRankSteps<T extends { name: string }>(
  items: readonly T[],
  compareNames: NameComparator,
): Steps<Uint32Array> {
  const count = items.length;
  // Sorted a slice at a time, then merged; ties go by position, so the order is the one a single
  // sort gives.
  const order = (a: number, b: number) => compareNames(items[a]!.name, items[b]!.name) || a - b;
  let runs: number[][] = [];
  for (let start = 0; start < count; start += PREPARE_SLICE_SIZE) {
    const end = Math.min(start + PREPARE_SLICE_SIZE, count);
    runs.push(Array.from({ length: end - start }, (_, k) => start + k).sort(order));
    yield;
  }
  while (runs.length > 1) {
    const merged: number[][] = [];
    for (let k = 0; k < runs.length; k += 2) {
      merged.push(k + 1 < runs.length ? mergeRuns(runs[k]!, runs[k + 1]!, order) : runs[k]!);
      yield;
    }
    runs = merged;
  }
  const byName = runs[0] ?? [];
  const nameRanks = new Uint32Array(count);
  byName.forEach((item, rank) => {
    nameRanks[item] = rank;
  });
  return nameRanks;
}

/** `createWordSearch` as steps: the words and the name order are prepared a slice at a time. */
export function* wordSearchSteps<T extends { name: string }>(
  items: readonly T[],
  compareNames: NameComparator,
): Steps<WordSearch<T>> {
  const count = items.length;
  const haystacks: string[] = new Array<string>(count);
  const wordCounts = new Uint16Array(count);
  for (let i = 0; i < count; i += 1) {
    const words = searchWords(items[i]!.name);
    haystacks[i] = ` ${words.join(' ')} `;
    wordCounts[i] = Math.min(words.length, 0xffff);
    if ((i + 1) % PREPARE_SLICE_SIZE === 0) yield;
  }
  const nameRanks = yield* nameRankSteps(items, compareNames);

  const keys = new Float64Array(count);
  let lastWords: string[] = [];
  let lastMatches: number[] | null = null;

  const extendsLast = (words: string[]) =>
    lastMatches !== null &&
    words.length >= lastWords.length &&
    lastWords.every((word, i) => words[i]!.startsWith(word));

  const search = (query: string): T[] => {
    if ([...query.trim()].length < WORD_SEARCH_MIN_QUERY_LENGTH) return [];
    const words = searchWords(query);
    if (words.length === 0) return [];
    const starts = words.map((word) => ` ${word}`);
    const wholes = words.map((word) => ` ${word} `);

    const candidates = extendsLast(words) ? lastMatches! : null;
    const matches: number[] = [];
    const total = candidates === null ? count : candidates.length;
    for (let c = 0; c < total; c += 1) {
      const i = candidates === null ? c : candidates[c]!;
      const haystack = haystacks[i]!;
      let all = true;
      for (let w = 0; w < starts.length; w += 1) {
        if (!haystack.includes(starts[w]!)) {
          all = false;
          break;
        }
      }
      if (all) matches.push(i);
    }
    lastWords = words;
    lastMatches = matches;

    // One number per match: fewer words matched only by their start, then fewer name words,
    // then the name's rank. Each part fits below the next.
    for (const i of matches) {
      let partial = 0;
      for (let w = 0; w < wholes.length; w += 1) {
        if (!haystacks[i]!.includes(wholes[w]!)) partial += 1;
      }
      keys[i] = (partial * 0x10000 + wordCounts[i]!) * 0x100000 + nameRanks[i]!;
    }
    const ranked = [...matches].sort((a, b) => keys[a]! - keys[b]!);
    return ranked.map((i) => items[i]!);
  };

  return { size: count, search };
}
