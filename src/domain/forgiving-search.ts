import type { NameComparator, SearchableFood } from './food-search';
import { nameRankSteps, runSteps, searchWords, type Steps } from './word-search';

/*
 * A search that finds the food a person means when the name is worded, spelled or typed
 * differently. Each word of a name is kept under a key that merges its singular and plural forms
 * and its British and American spellings; a query word is looked up by that key, the last one also
 * as the start of a word, and a word no food holds is corrected by at most one edit (4–7 letters)
 * or two (8 and more). Words run together or split apart, and names people use for what the list
 * words differently, are tried as alternatives.
 */

const IRREGULAR_PLURALS: Readonly<Record<string, string>> = {
  leaves: 'leaf',
  loaves: 'loaf',
  halves: 'half',
  calves: 'calf',
  knives: 'knife',
  shelves: 'shelf',
  geese: 'goose',
  teeth: 'tooth',
  feet: 'foot',
  quiches: 'quiche',
};

/** The singular of a word, by English's regular endings; words it cannot tell stay as they are. */
function singular(word: string): string {
  const irregular = IRREGULAR_PLURALS[word];
  if (irregular !== undefined) return irregular;
  if (word.length <= 3 || /\d/.test(word)) return word;
  if (/(?:ss|us|is)$/.test(word)) return word;
  if (word.endsWith('ies') && word.length > 4) return `${word.slice(0, -3)}y`;
  if (/(?:ches|shes|sses|xes|oes)$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/** A word and its plural under one key: "berry" and "berries" both give "berri". */
function baseKey(word: string): string {
  const one = singular(word);
  if (one.length > 2 && /[^aeiou]y$/.test(one)) return `${one.slice(0, -1)}i`;
  if (one.length > 3 && one.endsWith('ie')) return one.slice(0, -1);
  return one;
}

// British and other spellings and names, each read as the word the list uses.
const SPELLINGS: readonly (readonly [string, string])[] = [
  ['yoghurt', 'yogurt'],
  ['yoghourt', 'yogurt'],
  ['chilli', 'chili'],
  ['chile', 'chili'],
  ['courgette', 'zucchini'],
  ['aubergine', 'eggplant'],
  ['coriander', 'cilantro'],
  ['prawn', 'shrimp'],
  ['mince', 'ground'],
  ['minced', 'ground'],
  ['porridge', 'oatmeal'],
  ['soya', 'soy'],
  ['garbanzo', 'chickpea'],
  ['skim', 'nonfat'],
  ['skimmed', 'nonfat'],
  ['beetroot', 'beet'],
  ['rocket', 'arugula'],
  ['tinned', 'canned'],
  ['maize', 'corn'],
  ['rapeseed', 'canola'],
  ['gammon', 'ham'],
  ['omelette', 'omelet'],
  ['doughnut', 'donut'],
  ['houmous', 'hummus'],
  ['hommus', 'hummus'],
  ['filet', 'fillet'],
  ['flavour', 'flavor'],
  ['flavoured', 'flavored'],
  ['fibre', 'fiber'],
  ['savoury', 'savory'],
  ['sultana', 'raisin'],
  ['swede', 'rutabaga'],
  ['mangetout', 'snowpea'],
];

const SPELLING_KEYS = new Map<string, string>(
  SPELLINGS.map(([from, to]) => [baseKey(from), baseKey(to)]),
);

/**
 * The key a word is kept and looked up under: singular and plural, and the spellings above, share
 * one.
 * @example [wordKey('yoghurts'), wordKey('yogurt')] // ['yogurt', 'yogurt']
 */
export function wordKey(word: string): string {
  const base = baseKey(word);
  return SPELLING_KEYS.get(base) ?? base;
}

// Names of several words (or one) that the list words differently: the query's words, then what
// they may also be found as.
const PHRASES: readonly (readonly [string, string])[] = [
  ['seitan', 'vital wheat gluten'],
  ['full fat', 'whole'],
  ['semi skimmed', 'reduced fat'],
  ['fat free', 'nonfat'],
  ['wholemeal', 'whole wheat'],
  ['double cream', 'heavy cream'],
  ['single cream', 'light cream'],
  ['jacket potato', 'baked potato'],
  ['spring onion', 'onion'],
  ['icing sugar', 'powdered sugar'],
  ['pb', 'peanut butter'],
  ['natural yoghurt', 'plain yogurt'],
  ['king prawn', 'shrimp'],
  ['tiger prawn', 'shrimp'],
];

interface Phrase {
  from: readonly string[];
  to: readonly string[];
}

const PHRASE_RULES: readonly Phrase[] = PHRASES.map(([from, to]) => ({
  from: searchWords(from).map(wordKey),
  to: searchWords(to).map(wordKey),
}));

/** The edits a typed word may be away from a word of a name: none below 4 letters. */
export function allowedEdits(length: number): number {
  if (length < 4) return 0;
  return length <= 7 ? 1 : 2;
}

/**
 * Edits (insert, delete, change, swap two neighbours) between `typed` and `word`, or between
 * `typed` and the closest start of `word` when `asPrefix`; `limit + 1` for anything beyond `limit`.
 */
export function editDistance(typed: string, word: string, limit: number, asPrefix = false): number {
  const n = typed.length;
  const m = word.length;
  if (!asPrefix && Math.abs(n - m) > limit) return limit + 1;
  if (asPrefix && m < n - limit) return limit + 1;
  let before = new Array<number>(m + 1);
  let previous = new Array<number>(m + 1);
  let current = new Array<number>(m + 1);
  for (let j = 0; j <= m; j += 1) previous[j] = j;
  for (let i = 1; i <= n; i += 1) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= m; j += 1) {
      const cost = typed[i - 1] === word[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (
        i > 1 &&
        j > 1 &&
        typed[i - 1] === word[j - 2] &&
        typed[i - 2] === word[j - 1] &&
        before[j - 2]! + 1 < value
      ) {
        value = before[j - 2]! + 1;
      }
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  const last = asPrefix ? Math.min(...previous) : previous[m]!;
  return Math.min(last, limit + 1);
}

/** How plainly a food stands for what was asked: plain and cooked forms, products, dishes. */
export const FOOD_KIND = { plain: 0, product: 1, dish: 2 } as const;

export type FoodKind = (typeof FOOD_KIND)[keyof typeof FOOD_KIND];

// Words of a name that say the food is as it is eaten: before raw and dried forms of the same.
const READY_WORDS = new Set(
  'cooked roasted boiled baked grilled broiled steamed stewed braised poached scrambled fried microwaved simmered fluid drained'.split(
    ' ',
  ),
);

/** A list prepared once for forgiving searches; see `createForgivingIndex`. */
export interface ForgivingIndex<T> {
  readonly size: number;
  /** Looks a key up: the id of the key in this list, or undefined. */
  readonly keyIds: ReadonlyMap<string, number>;
  /** Every distinct word of the names (and the other spellings), sorted, with its key's id. */
  readonly surfaces: readonly string[];
  readonly surfaceKeys: Int32Array;
  /** Per key id, the items holding it. */
  readonly postings: readonly Int32Array[];
  readonly items: readonly T[];
  /** Per item: its name's first word's key, and where its first part's keys are in `leadKeys`. */
  readonly firstKey: Int32Array;
  readonly leadStart: Int32Array;
  readonly leadKeys: Int32Array;
  readonly kinds: Uint8Array;
  /** Per item: 1 when the name says it is cooked or ready to eat as it is. */
  readonly ready: Uint8Array;
  readonly wordCounts: Uint8Array;
  readonly nameRanks: Uint32Array;
  /** The items the query's words all find, best first; see `searchForgiving`. */
  search: (query: string) => T[];
}

/**
 * Prepares a list for forgiving searches. `kindOf` tells plain foods from products and dishes
 * (all plain when left out).
 */
export function createForgivingIndex<T extends SearchableFood>(
  items: readonly T[],
  compareNames: NameComparator,
  kindOf?: (item: T, index: number) => FoodKind,
): ForgivingIndex<T> {
  return runSteps(forgivingIndexSteps(items, compareNames, kindOf));
}

/** How many items a slice of the preparation handles before it may pause. */
const SLICE = 500;

/** `createForgivingIndex` a slice at a time. */
export function* forgivingIndexSteps<T extends SearchableFood>(
  items: readonly T[],
  compareNames: NameComparator,
  kindOf?: (item: T, index: number) => FoodKind,
): Steps<ForgivingIndex<T>> {
  const count = items.length;
  const keyIds = new Map<string, number>();
  const surfaceKey = new Map<string, number>();
  const postingLists: number[][] = [];
  const firstKey = new Int32Array(count);
  const leadStart = new Int32Array(count + 1);
  const leadKeys: number[] = [];
  const kinds = new Uint8Array(count);
  const ready = new Uint8Array(count);
  const wordCounts = new Uint8Array(count);
  const idOf = (key: string) => {
    let id = keyIds.get(key);
    if (id === undefined) {
      id = keyIds.size;
      keyIds.set(key, id);
      postingLists.push([]);
    }
    return id;
  };
  for (let i = 0; i < count; i += 1) {
    const item = items[i]!;
    const words = searchWords(item.name);
    // The name's first part: up to its first comma or bracket.
    const firstPart = searchWords(item.name.split(/[,(]/, 1)[0] ?? '');
    leadStart[i] = leadKeys.length;
    for (const word of firstPart) leadKeys.push(idOf(wordKey(word)));
    firstKey[i] = words.length > 0 ? idOf(wordKey(words[0]!)) : -1;
    for (const word of words) {
      const id = idOf(wordKey(word));
      const list = postingLists[id]!;
      if (list[list.length - 1] !== i) list.push(i);
      if (!surfaceKey.has(word)) surfaceKey.set(word, id);
    }
    wordCounts[i] = Math.min(words.length, 63);
    kinds[i] = kindOf?.(item, i) ?? FOOD_KIND.plain;
    ready[i] = words.some((word) => READY_WORDS.has(word)) ? 1 : 0;
    if ((i + 1) % SLICE === 0) yield;
  }
  leadStart[count] = leadKeys.length;
  // The other spellings start words too: "yogh" finds yogurt.
  for (const [from] of SPELLINGS) {
    const id = keyIds.get(wordKey(from));
    if (id !== undefined && !surfaceKey.has(from)) surfaceKey.set(from, id);
  }
  const surfaces = [...surfaceKey.keys()].sort();
  const surfaceKeys = Int32Array.from(surfaces, (surface) => surfaceKey.get(surface)!);
  yield;
  const nameRanks = yield* nameRankSteps(items, compareNames);
  const index: ForgivingIndex<T> = {
    size: count,
    keyIds,
    surfaces,
    surfaceKeys,
    postings: postingLists.map((list) => Int32Array.from(list)),
    items,
    firstKey,
    leadStart,
    leadKeys: Int32Array.from(leadKeys),
    kinds,
    ready,
    wordCounts,
    nameRanks,
    search: (query) => searchForgiving([index], query),
  };
  return index;
}

// What a query word is found as, in keys: exact (plural and spelling included), the start of a
// word, or corrected.
const QUALITY = { exact: 0, start: 1, corrected: 2 } as const;

interface Candidate {
  key: string;
  quality: number;
}

type Alternative = readonly Candidate[][];

/** One part of the query: found when one of its alternatives has all its words in a name. */
type Term = readonly Alternative[];

type Indexes = readonly ForgivingIndex<SearchableFood>[];

function firstAtLeast(sorted: readonly string[], text: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]! < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

function hasKey(indexes: Indexes, key: string): boolean {
  return indexes.some((index) => index.keyIds.has(key));
}

/** The keys of the words that start with `typed` (the word itself aside). */
function startCandidates(indexes: Indexes, typed: string, exactKey: string): Candidate[] {
  const seen = new Set<string>([exactKey]);
  const found: Candidate[] = [];
  for (const index of indexes) {
    const { surfaces } = index;
    for (let s = firstAtLeast(surfaces, typed); s < surfaces.length; s += 1) {
      const surface = surfaces[s]!;
      if (!surface.startsWith(typed)) break;
      const key = wordKey(surface);
      if (seen.has(key)) continue;
      seen.add(key);
      found.push({ key, quality: QUALITY.start });
    }
  }
  return found;
}

function correctedCandidates(indexes: Indexes, typed: string, asPrefix: boolean): Candidate[] {
  const limit = allowedEdits(typed.length);
  if (limit === 0) return [];
  const best = new Map<string, number>();
  for (const index of indexes) {
    const { surfaces } = index;
    // A typo seldom falls on the first letter, but two first letters may be swapped.
    for (const first of new Set([typed[0]!, typed[1] ?? typed[0]!])) {
      for (let s = firstAtLeast(surfaces, first); s < surfaces.length; s += 1) {
        const surface = surfaces[s]!;
        if (surface[0] !== first) break;
        const edits = editDistance(typed, surface, limit, asPrefix);
        if (edits > limit) continue;
        const key = wordKey(surface);
        const quality = QUALITY.corrected + edits - 1;
        if (quality < (best.get(key) ?? Infinity)) best.set(key, quality);
      }
    }
  }
  return [...best].map(([key, quality]) => ({ key, quality }));
}

/** How a typed word is found: exact, as a start (the last word), or failing both, corrected. */
function wordCandidates(indexes: Indexes, typed: string, isLast: boolean): Candidate[] {
  const key = wordKey(typed);
  const found: Candidate[] = hasKey(indexes, key) ? [{ key, quality: QUALITY.exact }] : [];
  if (isLast) found.push(...startCandidates(indexes, typed, key));
  return found;
}

// The shortest part a run-together word splits into: "sp" or "ch" are starts of too much.
const MIN_PART = 3;

/** "peanutbutter" as "peanut butter": two words each some name holds. */
function splitAlternatives(indexes: Indexes, typed: string, isLast: boolean): Alternative[] {
  const alternatives: Alternative[] = [];
  for (let at = MIN_PART; at <= typed.length - MIN_PART; at += 1) {
    const left = wordKey(typed.slice(0, at));
    if (!hasKey(indexes, left)) continue;
    const right = wordCandidates(indexes, typed.slice(at), isLast);
    if (right.length === 0) continue;
    alternatives.push([[{ key: left, quality: QUALITY.exact }], right]);
  }
  return alternatives;
}

function sameKeys(words: readonly string[], at: number, keys: readonly string[]): boolean {
  return keys.every((key, k) => words[at + k] !== undefined && wordKey(words[at + k]!) === key);
}

function exactWords(keys: readonly string[]): Candidate[][] {
  return keys.map((key) => [{ key, quality: QUALITY.exact }]);
}

function singleWordTerm(indexes: Indexes, typed: string, isLast: boolean): Term {
  const found = wordCandidates(indexes, typed, isLast);
  if (found.length > 0) return [[found]];
  // A split may find nothing together: the corrected word is tried beside it.
  const alternatives = splitAlternatives(indexes, typed, isLast);
  const corrected = correctedCandidates(indexes, typed, isLast);
  if (corrected.length > 0) alternatives.push([corrected]);
  return alternatives;
}

/** The query as terms: phrases with other names, words run together, single words. */
function planQuery(indexes: Indexes, words: readonly string[]): Term[] {
  const terms: Term[] = [];
  let at = 0;
  while (at < words.length) {
    const lastAt = words.length - 1;
    const phrase = PHRASE_RULES.find((rule) => sameKeys(words, at, rule.from));
    if (phrase) {
      const end = at + phrase.from.length - 1;
      const own = words
        .slice(at, end + 1)
        .map((word, k) => wordCandidates(indexes, word, at + k === lastAt));
      const alternatives: Alternative[] = [exactWords(phrase.to)];
      if (own.every((found) => found.length > 0)) alternatives.unshift(own);
      terms.push(alternatives);
      at = end + 1;
      continue;
    }
    const word = words[at]!;
    const next = words[at + 1];
    if (next !== undefined) {
      const joined = `${word}${next}`;
      const joinedFound = wordCandidates(indexes, joined, at + 1 === lastAt);
      if (joinedFound.some((candidate) => candidate.quality === QUALITY.exact)) {
        const apart = [word, next].map((part, k) =>
          wordCandidates(indexes, part, at + k === lastAt),
        );
        const alternatives: Alternative[] = [[joinedFound]];
        if (apart.every((found) => found.length > 0)) alternatives.push(apart);
        terms.push(alternatives);
        at += 2;
        continue;
      }
    }
    terms.push(singleWordTerm(indexes, word, at === lastAt));
    at += 1;
  }
  return terms;
}

const NO_MATCH = 255;

/** The best quality each item of `index` finds `candidates` with; NO_MATCH where none. */
function wordScores(index: ForgivingIndex<SearchableFood>, candidates: readonly Candidate[]) {
  const scores = new Uint8Array(index.size).fill(NO_MATCH);
  for (const { key, quality } of candidates) {
    const id = index.keyIds.get(key);
    if (id === undefined) continue;
    const posting = index.postings[id]!;
    for (let p = 0; p < posting.length; p += 1) {
      const item = posting[p]!;
      if (quality < scores[item]!) scores[item] = quality;
    }
  }
  return scores;
}

function termScores(index: ForgivingIndex<SearchableFood>, term: Term): Uint8Array {
  const best = new Uint8Array(index.size).fill(NO_MATCH);
  for (const alternative of term) {
    let sum: Uint8Array | null = null;
    for (const word of alternative) {
      const scores = wordScores(index, word);
      if (sum === null) {
        sum = scores;
        continue;
      }
      for (let i = 0; i < sum.length; i += 1) {
        sum[i] = sum[i] === NO_MATCH || scores[i] === NO_MATCH ? NO_MATCH : sum[i]! + scores[i]!;
      }
    }
    if (sum === null) continue;
    for (let i = 0; i < best.length; i += 1) if (sum[i]! < best[i]!) best[i] = sum[i]!;
  }
  return best;
}

export interface ForgivingOptions {
  /** The person's recent foods, most recent first: first among equal matches. */
  recentIds?: readonly string[];
  /** Foods already shown elsewhere, left out. */
  excludeIds?: ReadonlySet<string>;
}

// Each part of the order fits below the next in one number.
const RECENT_SLOTS = 21;
const NAME_RANK_SLOTS = 2 ** 20;

/**
 * Every food whose name holds all the query's words (forgivingly, as above), over several lists:
 * a food in an earlier list comes before one in a later list of equal match, and a food found in
 * two lists (or in `excludeIds`) shows once (or not at all).
 *
 * Best first: fewer corrected words (exact, then word starts, then typos); names that start with
 * a word asked for; plain foods before products, then dishes; cooked and ready forms before raw
 * and dried ones; the earlier list; names whose whole first part was asked for ("Bananas, raw"
 * for banana); recent foods, most recent first; fewer words in the name; the name order.
 * @example searchForgiving([catalogue, usda], 'chiken brest')[0].name // 'Chicken breast, roasted'
 */
export function searchForgiving<T extends SearchableFood>(
  indexes: readonly ForgivingIndex<T>[],
  query: string,
  { recentIds = [], excludeIds }: ForgivingOptions = {},
): T[] {
  const words = searchWords(query);
  if (words.length === 0) return [];
  const terms = planQuery(indexes, words);
  if (terms.length === 0 || terms.some((term) => term.length === 0)) return [];

  const matchedKeys = new Set<string>();
  for (const term of terms) {
    for (const alternative of term)
      for (const word of alternative) {
        for (const candidate of word) matchedKeys.add(candidate.key);
      }
  }
  const recentPositions = new Map<string, number>();
  recentIds.forEach((id, position) => {
    if (!recentPositions.has(id) && position < RECENT_SLOTS - 1) recentPositions.set(id, position);
  });

  const seen = new Set<string>(excludeIds);
  const found: { item: T; rank: number }[] = [];
  indexes.forEach((index, source) => {
    let total: Uint8Array | null = null;
    for (const term of terms) {
      const scores = termScores(index, term);
      if (total === null) {
        total = scores;
        continue;
      }
      for (let i = 0; i < total.length; i += 1) {
        total[i] =
          total[i] === NO_MATCH || scores[i] === NO_MATCH
            ? NO_MATCH
            : Math.min(total[i]! + scores[i]!, NO_MATCH - 1);
      }
    }
    if (total === null) return;
    const matched = new Uint8Array(index.keyIds.size);
    for (const key of matchedKeys) {
      const id = index.keyIds.get(key);
      if (id !== undefined) matched[id] = 1;
    }
    for (let i = 0; i < total.length; i += 1) {
      if (total[i] === NO_MATCH) continue;
      const item = index.items[i]!;
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      let wholeLead = index.leadStart[i + 1]! > index.leadStart[i]!;
      for (let k = index.leadStart[i]!; k < index.leadStart[i + 1]!; k += 1) {
        if (matched[index.leadKeys[k]!] === 0) wholeLead = false;
      }
      const firstLead = index.firstKey[i]! >= 0 && matched[index.firstKey[i]!] === 1;
      const recent = recentPositions.get(item.id) ?? RECENT_SLOTS - 1;
      let order = total[i]!;
      order = order * 2 + (firstLead ? 0 : 1);
      order = order * 3 + index.kinds[i]!;
      order = order * 2 + (index.ready[i] ? 0 : 1);
      order = order * indexes.length + source;
      order = order * 2 + (wholeLead ? 0 : 1);
      order = order * RECENT_SLOTS + recent;
      const rank = (order * 64 + index.wordCounts[i]!) * NAME_RANK_SLOTS + index.nameRanks[i]!;
      found.push({ item, rank });
    }
  });
  found.sort((a, b) => a.rank - b.rank);
  return found.map((entry) => entry.item);
}
