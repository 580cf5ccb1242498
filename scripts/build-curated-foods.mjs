#!/usr/bin/env node
// Rebuilds data/curated-foods.json from data/curated-foods.source.csv, so that every number the
// app ships can be traced to a USDA SR Legacy value without the extract at hand.
//
//   node scripts/build-curated-foods.mjs                  write data/curated-foods.json, its ids
//                                                         and its servings' gram weights
//   node scripts/build-curated-foods.mjs --check          fail when the JSON is not what the CSV gives
//   node scripts/build-curated-foods.mjs --stdout         print the JSON instead of writing it
//   node scripts/build-curated-foods.mjs --input <file>   read another source CSV
//   node scripts/build-curated-foods.mjs --verify-extract [dir]
//                                                         compare the CSV with the USDA extract
//                                                         (default: ../shared/usda beside the clone)
//
// Plain Node, no dependencies. All arithmetic is exact (decimal text to integer ratios), because
// binary floating point rounds values such as 1.45 to 1.4 instead of 1.5.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const SOURCE_VERSION = 'fdc-sr-legacy-2021-10-28';
export const DATASET_URL =
  'https://fdc.nal.usda.gov/fdc-datasets/FoodData_Central_sr_legacy_food_csv_2021-10-28.zip';
// A constant, not the clock: rebuilding the same CSV must give the same bytes.
export const GENERATED_AT = '2026-12-23T00:00:00.000Z';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The app reads the same list, so a category is named in one place.
export const CATEGORIES = JSON.parse(
  readFileSync(path.join(ROOT, 'data', 'food-categories.json'), 'utf8'),
);
export const SERVING_UNITS = ['g', 'cup', 'oz', 'piece', 'slice', 'tbsp', 'serving', 'scoop'];
export const COLUMNS = [
  'fdc_id',
  'usda_description',
  'protein_g_per_100g',
  'portion',
  'portion_fdc_id',
  'gram_weight',
  'portion_factor',
  'name',
  'category',
  'serving_amount',
  'serving_unit',
  'fixed_protein_per_serving',
  'note',
];

const DEFAULT_INPUT = path.join(ROOT, 'data', 'curated-foods.source.csv');
const DEFAULT_OUTPUT = path.join(ROOT, 'data', 'curated-foods.json');
const IDS_OUTPUT = path.join(ROOT, 'data', 'curated-food-ids.json');
const GRAMS_OUTPUT = path.join(ROOT, 'data', 'curated-serving-grams.json');
const DEFAULT_EXTRACT = path.join(ROOT, '..', 'shared', 'usda');
const DEFAULT_OZ_PORTION = '1 oz (28.35 g)';
const DEFAULT_OZ_GRAMS = '28.35';

/** Splits CSV text (RFC 4180: quoted fields, doubled quotes, LF or CRLF) into rows of fields. */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let isQuoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (isQuoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') {
        isQuoted = false;
      } else {
        field += char;
      }
    } else if (char === '"') {
      isQuoted = true;
    } else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += char;
    }
  }
  if (isQuoted) throw new Error('CSV ends inside a quoted field');
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** Reads the source CSV into one record per food, keyed by column name. */
export function readSourceRows(csvText) {
  const [header, ...lines] = parseCsv(csvText).filter((r) => !(r.length === 1 && r[0] === ''));
  if (!header || header.join(',') !== COLUMNS.join(',')) {
    throw new Error(`CSV header must be: ${COLUMNS.join(',')}`);
  }
  return lines.map((fields, index) => {
    if (fields.length !== COLUMNS.length) {
      throw new Error(`Line ${index + 2}: expected ${COLUMNS.length} fields, got ${fields.length}`);
    }
    return Object.fromEntries(COLUMNS.map((column, i) => [column, fields[i].trim()]));
  });
}

function parseDecimal(text) {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const decimals = match[2] ?? '';
  return { num: BigInt(match[1] + decimals), den: 10n ** BigInt(decimals.length) };
}

function parsePositiveRatio(text) {
  const fraction = /^(\d+)\/(\d+)$/.exec(text);
  const ratio = fraction
    ? { num: BigInt(fraction[1]), den: BigInt(fraction[2]) }
    : parseDecimal(text);
  return ratio && ratio.num > 0n && ratio.den > 0n ? ratio : null;
}

/** Grams × protein per 100 g ÷ 100, as tenths of a gram rounded half up. */
export function proteinTenths(proteinPer100g, gramWeight, portionFactor) {
  const num = proteinPer100g.num * gramWeight.num * portionFactor.num;
  const den = proteinPer100g.den * gramWeight.den * portionFactor.den * 10n;
  return (2n * num + den) / (2n * den);
}

function hasAtMostOneDecimal(text) {
  return /^\d+(\.\d)?$/.test(text);
}

/** Builds the catalogue record from the source CSV text; throws on the first invalid row. */
export function buildCatalogue(csvText) {
  const seenIds = new Set();
  const foods = readSourceRows(csvText).map((row, index) => {
    const where = `Line ${index + 2} (${row.fdc_id || 'no fdc_id'})`;
    const fail = (problem) => {
      throw new Error(`${where}: ${problem}`);
    };
    if (!/^\d+$/.test(row.fdc_id)) fail('fdc_id must be a number');
    if (seenIds.has(row.fdc_id)) fail('fdc_id appears twice');
    seenIds.add(row.fdc_id);
    if (row.name === '') fail('missing name');
    if (!CATEGORIES.includes(row.category)) fail(`unknown category "${row.category}"`);
    if (!SERVING_UNITS.includes(row.serving_unit)) fail(`unknown unit "${row.serving_unit}"`);
    if (row.portion === '') fail('missing portion');
    if (row.portion_fdc_id !== '' && !/^\d+$/.test(row.portion_fdc_id)) {
      fail('portion_fdc_id must be empty or a number');
    }
    const protein = parseDecimal(row.protein_g_per_100g);
    if (!protein || protein.num === 0n) fail('protein_g_per_100g must be a positive decimal');
    const grams = parseDecimal(row.gram_weight);
    if (!grams || grams.num === 0n) fail('gram_weight must be a positive decimal');
    const factor = parsePositiveRatio(row.portion_factor);
    if (!factor) fail('portion_factor must be a positive number or fraction');
    if (!hasAtMostOneDecimal(row.serving_amount) || Number(row.serving_amount) <= 0) {
      fail('serving_amount must be a positive number with at most one decimal');
    }

    let tenths = proteinTenths(protein, grams, factor);
    if (row.fixed_protein_per_serving !== '') {
      // A value the catalogue has to keep although the portion computes otherwise; the note
      // says why, so the exception stays visible.
      if (!hasAtMostOneDecimal(row.fixed_protein_per_serving)) {
        fail('fixed_protein_per_serving must have at most one decimal');
      }
      if (row.note === '') fail('a fixed protein value needs a note');
      const fixed = parseDecimal(row.fixed_protein_per_serving);
      tenths = (fixed.num * 10n) / fixed.den;
    }
    if (tenths <= 0n) fail('protein per serving rounds to 0');

    return {
      id: `fdc-${row.fdc_id}`,
      name: row.name,
      category: row.category,
      servingAmount: Number(row.serving_amount),
      servingUnit: row.serving_unit,
      proteinPerServing: Number(tenths) / 10,
      sourceVersion: SOURCE_VERSION,
    };
  });
  return {
    metadata: {
      sourceVersion: SOURCE_VERSION,
      dataset: DATASET_URL,
      generatedAt: GENERATED_AT,
      count: foods.length,
    },
    foods,
  };
}

function formatInline(record) {
  const fields = Object.entries(record).map(
    ([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  return `{ ${fields.join(', ')} }`;
}

/** The catalogue as the committed file holds it: metadata indented, one food per line. */
export function formatCatalogue(catalogue) {
  const metadata = JSON.stringify(catalogue.metadata, null, 2).replace(/\n/g, '\n  ');
  const foods = catalogue.foods.map((food) => `    ${formatInline(food)}`).join(',\n');
  return `{\n  "metadata": ${metadata},\n  "foods": [\n${foods}\n  ]\n}\n`;
}

function portionsByFood(portionsCsv) {
  const byFood = new Map();
  for (const [fdcId, amount, modifier, gramWeight] of parseCsv(portionsCsv).slice(1)) {
    if (!byFood.has(fdcId)) byFood.set(fdcId, []);
    byFood.get(fdcId).push({ text: `${amount} ${modifier}`, modifier, amount, gramWeight });
  }
  return byFood;
}

/** Compares every source row with the USDA extract; gives one message per mismatch. */
/**
 * The catalogue's ids alone, in catalogue order: startup checks them against the database and
 * loads the whole catalogue only when some are missing.
 */
export function formatCatalogueIds(catalogue) {
  return `${JSON.stringify(
    catalogue.foods.map((food) => food.id),
    null,
    2,
  )}\n`;
}

function gcd(a, b) {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/**
 * What one serving weighs, by food id, for every food whose serving is not in grams: the USDA
 * portion's gram weight times the portion factor, exact ("16", "11.5", "86/3"). The app weighs
 * servings in g by their amount, so those are left out.
 */
export function formatServingGrams(csvText) {
  const entries = [];
  for (const row of readSourceRows(csvText)) {
    if (row.serving_unit === 'g') continue;
    const grams = parseDecimal(row.gram_weight);
    const factor = parsePositiveRatio(row.portion_factor);
    let num = grams.num * factor.num;
    let den = grams.den * factor.den;
    const divisor = gcd(num, den);
    num /= divisor;
    den /= divisor;
    let text = `${num}/${den}`;
    if (den === 1n) text = `${num}`;
    else if (10000n % den === 0n) {
      const places = String((10000n / den) * num).padStart(5, '0');
      text = `${places.slice(0, -4)}.${places.slice(-4)}`.replace(/0+$/, '');
    }
    entries.push(`  ${JSON.stringify(`fdc-${row.fdc_id}`)}: ${JSON.stringify(text)}`);
  }
  return `{\n${entries.join(',\n')}\n}\n`;
}

export function verifyAgainstExtract(csvText, extractDir) {
  const foods = new Map(
    parseCsv(readFileSync(path.join(extractDir, 'sr_legacy_protein.csv'), 'utf8'))
      .slice(1)
      .map(([fdcId, , description, , protein]) => [fdcId, { description, protein }]),
  );
  const portions = portionsByFood(
    readFileSync(path.join(extractDir, 'sr_legacy_portions.csv'), 'utf8'),
  );
  const problems = [];
  for (const row of readSourceRows(csvText)) {
    const report = (problem) => problems.push(`${row.fdc_id} ${row.name}: ${problem}`);
    const food = foods.get(row.fdc_id);
    if (!food) {
      report('not in the extract');
      continue;
    }
    if (food.description !== row.usda_description) report('description differs');
    if (food.protein === '') report('protein is blank in the extract');
    else if (food.protein !== row.protein_g_per_100g) report(`protein is ${food.protein}`);
    const ownPortions = portions.get(row.fdc_id) ?? [];
    if (row.portion === '100 g') {
      if (row.gram_weight !== '100') report('a 100 g portion must weigh 100');
    } else if (row.portion === DEFAULT_OZ_PORTION) {
      if (row.gram_weight !== DEFAULT_OZ_GRAMS)
        report(`a default ounce weighs ${DEFAULT_OZ_GRAMS}`);
      if (ownPortions.some((p) => p.amount === '1' && /^oz\b/.test(p.modifier))) {
        report('the extract has an oz portion for this food; use it');
      }
    } else {
      const candidates = portions.get(row.portion_fdc_id || row.fdc_id) ?? [];
      const hasMatch = candidates.some(
        (p) => p.text === row.portion && p.gramWeight === row.gram_weight,
      );
      if (!hasMatch) report(`no portion "${row.portion}" of ${row.gram_weight} g in the extract`);
    }
  }
  return problems;
}

function main(args) {
  const option = (name) => {
    const at = args.indexOf(name);
    return at === -1 ? undefined : (args[at + 1] ?? '');
  };
  const input = option('--input') || DEFAULT_INPUT;
  const csvText = readFileSync(input, 'utf8');

  if (args.includes('--verify-extract')) {
    const dirArg = option('--verify-extract');
    const dir = dirArg && !dirArg.startsWith('--') ? path.resolve(dirArg) : DEFAULT_EXTRACT;
    const problems = verifyAgainstExtract(csvText, dir);
    for (const problem of problems) console.error(problem);
    console.log(
      problems.length === 0 ? `Every row matches ${dir}` : `${problems.length} mismatches`,
    );
    return problems.length === 0 ? 0 : 1;
  }

  const catalogue = buildCatalogue(csvText);
  const text = formatCatalogue(catalogue);
  const outputs = [
    [DEFAULT_OUTPUT, text],
    [IDS_OUTPUT, formatCatalogueIds(catalogue)],
    [GRAMS_OUTPUT, formatServingGrams(csvText)],
  ];
  if (args.includes('--stdout')) {
    process.stdout.write(text);
  } else if (args.includes('--check')) {
    return checkOutputs(outputs);
  } else {
    writeOutputs(outputs);
  }
  return 0;
}

/** 1 (naming each stale file) unless every `[file, contents]` pair is already on disk; else 0. */
export function checkOutputs(outputs) {
  const stale = outputs.filter(([file, contents]) => readFileSync(file, 'utf8') !== contents);
  for (const [file] of stale) {
    console.error(`${path.relative(ROOT, file)} is out of date; run this script`);
  }
  return stale.length > 0 ? 1 : 0;
}

/** Writes each `[file, contents]` pair, saying so. */
export function writeOutputs(outputs) {
  for (const [file, contents] of outputs) {
    writeFileSync(file, contents);
    console.log(`Wrote ${path.relative(ROOT, file)}`);
  }
}

/** Runs `main` with the command line's arguments when `moduleUrl` is the script node was given. */
export function runAsScript(moduleUrl, main) {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

runAsScript(import.meta.url, main);
