/*
 * Checks the shipped food catalogue against its CSV source, against fixed tables of expected
 * counts and against the script that builds it. The JSON and the CSV are read once while the
 * module loads, so the first two groups of tests work on parsed data: the foods of the JSON and
 * the rows that the small CSV reader here returns. The last group runs the build script as a child
 * process, on the real source or on short CSV files in a temporary folder, and judges it by exit
 * status, stdout and stderr. Order counts as well as content, since ids, source rows and category
 * runs are compared as lists.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import categories from './food-categories.json';

type CuratedFoodEntry = {
  id: string;
  name: string;
  category: string;
  servingAmount: number;
  servingUnit: string;
  proteinPerServing: number;
  sourceVersion: string;
};

type Catalogue = {
  metadata: { sourceVersion: string; dataset: string; generatedAt: string; count: number };
  foods: CuratedFoodEntry[];
};

type SourceRow = Record<string, string>;

const JSON_PATH = path.join(__dirname, 'curated-foods.json');
const CSV_PATH = path.join(__dirname, 'curated-foods.source.csv');
const SCRIPT_PATH = path.join(__dirname, '..', 'scripts', 'build-curated-foods.mjs');
const SOURCE_VERSION = 'fdc-sr-legacy-2021-10-28';

/**
 * The raw text is kept beside the parsed catalogue because the rebuild test compares it with the
 * script's output character for character. A missing file or malformed JSON throws here, before
 * any test is registered.
 */
const jsonText = readFileSync(JSON_PATH, 'utf8');
const csvText = readFileSync(CSV_PATH, 'utf8');
const catalogue = JSON.parse(jsonText) as Catalogue;
const { foods } = catalogue;

// Kept separate from the build script's parser on purpose: the source file is checked by a
// second reading, not by the code that produced the JSON.
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let isQuoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    // Inside quotes, a doubled quote stands for one quote character, and the extra step of i keeps
    // its second half from closing the field. This case must come before the plain quote below: "a
    // ""b""" reads as a "b".
    if (isQuoted && char === '"' && text.charAt(i + 1) === '"') {
      field += '"';
      i += 1;
    } else if (char === '"') {
      isQuoted = !isQuoted;
    } else if (!isQuoted && char === ',') {
      row.push(field);
      field = '';
    } else if (!isQuoted && char === '\n') {
      // Only a newline outside quotes ends a row; one inside quotes falls through to the last
      // branch and stays in the field.
      rows.push([...row, field]);
      row = [];
      field = '';
    } else {
      field += char;
    }
  }
  // A text that ends in a newline has nothing left over here, so no blank row is added; one
  // without it still gets its last row.
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

/**
 * Turns the rows below the header into objects keyed by column name. A row that is too short gets
 * empty strings for the missing columns, and fields beyond the header are dropped.
 */
function readSource(text: string): SourceRow[] {
  const [header = [], ...lines] = parseCsv(text);
  return lines.map((fields) =>
    Object.fromEntries(header.map((name, i) => [name, fields[i] ?? ''])),
  );
}

const sourceRows = readSource(csvText);
/**
 * The header line is kept verbatim so that buildFrom can put the real columns above its own rows.
 */
const csvHeader = csvText.slice(0, csvText.indexOf('\n'));

/**
 * Runs the script with the same Node binary as the tests and waits for it. A failing exit does not
 * throw but comes back in status, which the refusal tests rely on; the encoding makes stdout and
 * stderr strings.
 */
function runScript(args: string[]) {
  return spawnSync(process.execPath, [SCRIPT_PATH, ...args], { encoding: 'utf8' });
}

/**
 * Gives keys such as "100 g" or "0.5 cup", which must match the spelling used in the expected
 * tables.
 */
function servingKey(food: CuratedFoodEntry): string {
  return `${food.servingAmount} ${food.servingUnit}`;
}

/**
 * A key that never occurs is absent rather than 0, so comparing the result with toEqual also
 * refuses a serving the table doesn't list.
 */
function countBy<T>(items: T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

/**
 * Judges the printed number, which avoids arithmetic on binary fractions: 3.1 prints as "3.1" and
 * passes, while 0.1 + 0.2 prints as 0.30000000000000004 and fails.
 */
function hasAtMostOneDecimal(value: number): boolean {
  return /^\d+(\.\d)?$/.test(String(value));
}

/**
 * Reads a factor written as a whole number or a fraction: "2" has no slash and is divided by 1,
 * "1/3" gives 0.333….
 */
function ratio(text: string): number {
  const [numerator = '', denominator = '1'] = text.split('/');
  return Number(numerator) / Number(denominator);
}

/**
 * Each row holds a category, its number of foods, the lowest and highest protein allowed per
 * serving, and its foods counted by serving. The serving counts add up to the row's total
 * (poultry: 20 + 4 + 1 = 25) and the totals to 203, so adding or moving a food means changing this
 * table and the whole-list counts below together.
 */
const CATEGORY_TABLE: [string, number, number, number, Record<string, number>][] = [
  ['poultry', 25, 3.1, 33.4, { '100 g': 20, '1 slice': 4, '1 oz': 1 }],
  ['red-meat', 34, 3.1, 36.7, { '100 g': 25, '1 slice': 3, '2 slice': 2, '2 piece': 1, '1 oz': 3 }],
  ['fish-seafood', 26, 5.1, 29.9, { '100 g': 24, '1 oz': 2 }],
  ['eggs', 7, 3.6, 6.5, { '1 piece': 7 }],
  ['dairy', 31, 1.7, 28.0, { '1 cup': 18, '1 oz': 10, '2 tbsp': 1, '0.5 cup': 1, '1 slice': 1 }],
  ['legumes', 14, 5.9, 17.9, { '1 cup': 12, '0.5 cup': 2 }],
  ['soy', 8, 5.3, 19.9, { '100 g': 4, '1 oz': 1, '1 cup': 3 }],
  ['protein-powder', 3, 16.7, 23.4, { '1 scoop': 3 }],
  [
    'breakfast',
    19,
    2.1,
    10.5,
    { '1 cup': 8, '0.5 cup': 3, '1 serving': 1, '1 slice': 2, '1 piece': 5 },
  ],
  ['snacks', 22, 2.1, 13.8, { '1 oz': 12, '2 tbsp': 6, '1 piece': 4 }],
  ['ready-meals', 14, 2.9, 23.7, { '1 cup': 6, '1 serving': 3, '1 piece': 4, '4 piece': 1 }],
];

/**
 * Compared as whole objects, so an extra or changed field fails too. The second entry is the one
 * food whose protein is fixed in the source instead of computed.
 */
const EXAMPLE_ENTRIES: CuratedFoodEntry[] = [
  {
    id: 'fdc-171477',
    name: 'Chicken breast, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
    sourceVersion: SOURCE_VERSION,
  },
  {
    id: 'fdc-172941',
    name: 'Deli turkey breast, sliced',
    category: 'poultry',
    servingAmount: 1,
    servingUnit: 'slice',
    proteinPerServing: 3.1,
    sourceVersion: SOURCE_VERSION,
  },
];

describe('the shipped catalogue', () => {
  it('lists its ids apart, in the same order, for startup to check without the foods', () => {
    const ids = JSON.parse(readFileSync(path.join(__dirname, 'curated-food-ids.json'), 'utf8'));
    expect(ids).toEqual(foods.map((food) => food.id));
  });

  it('weighs each serving not in grams as its source row does, and only those', () => {
    const servingGrams = JSON.parse(
      readFileSync(path.join(__dirname, 'curated-serving-grams.json'), 'utf8'),
    ) as Record<string, string>;
    const ratio = (text: string) => {
      const [numerator = '', denominator = '1'] = text.split('/');
      return Number(numerator) / Number(denominator);
    };
    // Grams are the portion's weight times its factor, so a weight of 86 with a factor of 1/3
    // gives 28.67 g. Foods served in grams are left out, as they must be in the shipped file.
    const expected = Object.fromEntries(
      sourceRows
        .filter((row) => row.serving_unit !== 'g')
        .map((row) => [
          `fdc-${row.fdc_id}`,
          Number(row.gram_weight) * ratio(row.portion_factor ?? '1'),
        ]),
    );
    const shipped = Object.fromEntries(
      Object.entries(servingGrams).map(([id, text]) => [id, ratio(text)]),
    );
    // Comparing the key lists first refuses missing, extra and reordered ids; the loop after it
    // looks only at the expected ones.
    expect(Object.keys(shipped)).toEqual(Object.keys(expected));
    for (const [id, grams] of Object.entries(expected)) expect(shipped[id]).toBeCloseTo(grams, 9);
    // Weights ship as text so that a third stays exact: 86/3 has no finite decimal form.
    expect(servingGrams['fdc-173180']).toBe('86/3');
  });

  it('holds 203 foods and says so in its metadata', () => {
    expect(foods).toHaveLength(203);
    expect(catalogue.metadata.count).toBe(foods.length);
  });

  it('documents its release in the metadata', () => {
    const { sourceVersion, dataset, generatedAt } = catalogue.metadata;
    expect(sourceVersion).toBe(SOURCE_VERSION);
    expect(dataset).toMatch(/^https:\/\/fdc\.nal\.usda\.gov\/\S*sr_legacy\S*2021-10-28\S*\.zip$/);
    // The round trip holds only for a full UTC timestamp with milliseconds. An unreadable date
    // makes toISOString throw, which fails the test as well.
    expect(new Date(generatedAt).toISOString()).toBe(generatedAt);
  });

  it('gives every food a unique id made of fdc- and a six-digit food id', () => {
    const ids = foods.map((food) => food.id);
    // Comparing the offenders with an empty list, here and in the tests below, makes a failure
    // print the faulty entries instead of a bare false.
    expect(ids.filter((id) => !/^fdc-\d{6}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives every food a unique short display name', () => {
    const names = foods.map((food) => food.name);
    const isValid = (name: string) =>
      name.length >= 6 && name.length <= 34 && /^[A-Z][A-Za-z0-9 ,%&()-]*$/.test(name);
    expect(names.filter((name) => !isValid(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('groups the categories contiguously in the order of the category list', () => {
    // Keeps a category only where it differs from the one before it. Were a category split in two,
    // as in a, a, b, a, it would appear twice in the runs (a, b, a) and the comparison would fail.
    const runs = foods
      .map((food) => food.category)
      .filter((category, i, all) => i === 0 || all[i - 1] !== category);
    expect(runs).toEqual(categories);
  });

  it.each(CATEGORY_TABLE)(
    'has the %s category with %i entries and its servings',
    (category, count, _min, _max, servings) => {
      const entries = foods.filter((food) => food.category === category);
      expect(entries).toHaveLength(count);
      expect(countBy(entries, servingKey)).toEqual(servings);
    },
  );

  it.each(CATEGORY_TABLE)(
    'keeps the protein per serving of %s within its range',
    (category, _count, min, max) => {
      const proteins = foods
        .filter((food) => food.category === category)
        .map((food) => food.proteinPerServing);
      // For an empty category Math.min gives Infinity and Math.max gives -Infinity, which satisfy
      // both bounds; the count test above is what catches that case.
      expect(Math.min(...proteins)).toBeGreaterThanOrEqual(min);
      expect(Math.max(...proteins)).toBeLessThanOrEqual(max);
    },
  );

  it('uses the expected servings across the whole list', () => {
    expect(countBy(foods, servingKey)).toEqual({
      '100 g': 73,
      '1 cup': 47,
      '0.5 cup': 6,
      '1 oz': 29,
      '1 piece': 20,
      '2 piece': 1,
      '4 piece': 1,
      '1 slice': 10,
      '2 slice': 2,
      '2 tbsp': 7,
      '1 serving': 4,
      '1 scoop': 3,
    });
  });

  it('has servings and protein greater than 0 with at most one decimal', () => {
    // The condition is written as not greater than 0, rather than at most 0, so that NaN and a
    // missing value count as faulty too.
    const faulty = foods.filter(
      (food) =>
        !(food.servingAmount > 0 && hasAtMostOneDecimal(food.servingAmount)) ||
        !(food.proteinPerServing > 0 && hasAtMostOneDecimal(food.proteinPerServing)),
    );
    expect(faulty).toEqual([]);
  });

  it('marks every food with the release it comes from', () => {
    expect(foods.filter((food) => food.sourceVersion !== SOURCE_VERSION)).toEqual([]);
  });

  it('satisfies every check of the curated import', () => {
    // The import stops startup on the first entry that fails one of these.
    const failing = foods.filter(
      (food) =>
        typeof food.id !== 'string' ||
        food.id === '' ||
        typeof food.name !== 'string' ||
        food.name.trim() === '' ||
        !(food.servingAmount > 0) ||
        typeof food.servingUnit !== 'string' ||
        food.servingUnit === '' ||
        !(food.proteinPerServing > 0),
    );
    expect(failing).toEqual([]);
  });

  it.each(EXAMPLE_ENTRIES.map((entry) => [entry.id, entry] as const))(
    'contains the example entry %s exactly as published',
    (id, entry) => {
      expect(foods.find((food) => food.id === id)).toEqual(entry);
    },
  );
});

describe('the source file', () => {
  it('lists the same foods, names, categories and servings in the same order', () => {
    expect(
      sourceRows.map((row) => [
        `fdc-${row.fdc_id}`,
        row.name,
        row.category,
        Number(row.serving_amount),
        row.serving_unit,
      ]),
    ).toEqual(
      foods.map((food) => [
        food.id,
        food.name,
        food.category,
        food.servingAmount,
        food.servingUnit,
      ]),
    );
  });

  it('gives each protein as protein per 100 g times grams divided by 100, to one decimal', () => {
    // Rows with a fixed protein are left out because their value need not follow from the weight;
    // a later test limits which rows may have one.
    const computed = sourceRows.filter((row) => row.fixed_protein_per_serving === '');
    const wrong = computed.filter((row) => {
      const exact =
        (Number(row.protein_g_per_100g) *
          Number(row.gram_weight) *
          ratio(row.portion_factor ?? '')) /
        100;
      const shipped = foods.find((food) => food.id === `fdc-${row.fdc_id}`)?.proteinPerServing;
      // Rounding to one decimal moves a value by at most 0.05, and the tiny addition absorbs
      // floating-point error at an exact half. For 58.14 g per 100 g, 86 g and a factor of 1/3,
      // the exact value is 16.6668 and 16.7 is accepted. A source row without a shipped food
      // counts as wrong.
      return shipped === undefined || Math.abs(shipped - exact) > 0.05 + 1e-9;
    });
    expect(wrong.map((row) => row.fdc_id)).toEqual([]);
  });

  it('uses the whole 100 g for gram servings and an ounce portion for ounce servings', () => {
    const grams = sourceRows.filter((row) => row.serving_unit === 'g');
    const ounces = sourceRows.filter((row) => row.serving_unit === 'oz');
    expect(grams.filter((row) => row.portion !== '100 g' || row.gram_weight !== '100')).toEqual([]);
    expect(ounces.filter((row) => !/^1 oz\b/.test(row.portion ?? ''))).toEqual([]);
  });

  it('explains every portion that is scaled or borrowed from another food', () => {
    // The cells are compared as text, so a factor spelled "1.0" would count as scaled and need a
    // note.
    const unexplained = sourceRows.filter(
      (row) => (row.portion_factor !== '1' || row.portion_fdc_id !== '') && row.note === '',
    );
    expect(unexplained.map((row) => row.fdc_id)).toEqual([]);
  });

  it('fixes a protein value only for the deli turkey example, and says why', () => {
    const fixed = sourceRows.filter((row) => row.fixed_protein_per_serving !== '');
    expect(fixed.map((row) => [row.fdc_id, row.fixed_protein_per_serving])).toEqual([
      ['172941', '3.1'],
    ]);
    expect(fixed[0]?.note).not.toBe('');
  });
});

describe('the build script', () => {
  let workDir = '';

  beforeAll(() => {
    workDir = mkdtempSync(path.join(tmpdir(), 'curated-foods-'));
  });

  afterAll(() => {
    rmSync(workDir, { recursive: true, force: true });
  });

  function buildFrom(lines: string[]) {
    // The random part keeps sources with the same number of lines from overwriting one another in
    // the shared folder.
    const input = path.join(workDir, `source-${lines.length}-${Math.random()}.csv`);
    // The empty last element gives the file a final newline.
    writeFileSync(input, [csvHeader, ...lines, ''].join('\n'));
    return runScript(['--input', input, '--stdout']);
  }

  it('rebuilds exactly the committed JSON from the source file', () => {
    const result = runScript(['--stdout']);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // The comparison is exact text, so key order, spacing and the generatedAt value must all come
    // out the same on each run; a timestamp taken from the clock would break it.
    expect(result.stdout).toBe(jsonText);
  });

  it('rounds halves upwards from the decimal values, not from binary floating point', () => {
    // 1.45 is stored slightly below its decimal value, so toFixed(1) would give 1.4 where 1.5 is
    // expected. 12.25 is an exact tie, which must go up to 12.3 and not to the even 12.2. The
    // third row gives 16.6668, hence 16.7.
    const result = buildFrom([
      '100001,Half up in decimals,1.45,100 g,,100,1,Tie food one,snacks,100,g,,',
      '100002,Half up in decimals,12.25,100 g,,100,1,Tie food two,snacks,100,g,,',
      '100003,Third of a portion,58.14,3 scoop,,86,1/3,Third of three scoops,protein-powder,1,scoop,,',
    ]);
    expect(result.status).toBe(0);
    const built = JSON.parse(result.stdout) as Catalogue;
    expect(built.foods.map((food) => food.proteinPerServing)).toEqual([1.5, 12.3, 16.7]);
    expect(built.metadata.count).toBe(3);
  });

  // An accepted row of 13 fields. Each case below changes one thing in it, so the message can be
  // tied to that change: 0.04 g in a 100 g serving rounds to 0.0, and cutting at the last comma
  // leaves 12 fields. The duplicate case also renames the second food, so that only its id
  // repeats.
  const VALID = '100001,Some food,20,100 g,,100,1,Some food,poultry,100,g,,';
  it.each([
    ['a food id twice', [VALID, VALID.replace('Some food,poultry', 'Other food,poultry')], 'twice'],
    ['an unknown unit', [VALID.replace(',g,,', ',handful,,')], 'unknown unit'],
    ['an unknown category', [VALID.replace('poultry', 'candy')], 'unknown category'],
    ['a protein that rounds to 0', [VALID.replace(',20,', ',0.04,')], 'rounds to 0'],
    ['a fixed value without a note', [VALID.replace(',g,,', ',g,3.1,')], 'needs a note'],
    ['a missing field', [VALID.slice(0, VALID.lastIndexOf(','))], 'expected 13 fields'],
  ])('refuses a source with %s', (_case, lines, message) => {
    const result = buildFrom(lines);
    expect(result.status).toBe(1);
    // A refused source must leave stdout empty, so no partial catalogue can be taken for a result.
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(message);
  });
});
