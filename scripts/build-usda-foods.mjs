#!/usr/bin/env node
// Builds the compact USDA files the app loads on demand from the SR Legacy extract in data/usda/:
//
//   data/usda-foods.json     every food with a protein value: [fdc id, name, group, protein per
//                            100 g in hundredths], one food per line; what search needs
//   data/usda-portions.json  the household portions per fdc id; only the Portion screen reads it
//
//   node scripts/build-usda-foods.mjs            write both files
//   node scripts/build-usda-foods.mjs --check    fail when a file is not what the CSVs give
//   node scripts/build-usda-foods.mjs --stdout   print the foods file instead of writing it
//   node scripts/build-usda-foods.mjs --extract <dir>   read the two CSVs from another folder
//
// Plain Node, no dependencies. Arithmetic is exact (decimal text to integers).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkOutputs,
  DATASET_URL,
  GENERATED_AT,
  parseCsv,
  runAsScript,
  SOURCE_VERSION,
  writeOutputs,
} from './build-curated-foods.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXTRACT = path.join(ROOT, 'data', 'usda');
export const FOODS_OUTPUT = path.join(ROOT, 'data', 'usda-foods.json');
export const PORTIONS_OUTPUT = path.join(ROOT, 'data', 'usda-portions.json');

const FOOD_COLUMNS = ['fdc_id', 'ndb_number', 'description', 'food_category', 'protein_g_per_100g'];
const PORTION_COLUMNS = ['fdc_id', 'amount', 'unit_or_modifier', 'gram_weight'];

function readTable(text, columns, name) {
  const [header, ...rows] = parseCsv(text).filter((r) => !(r.length === 1 && r[0] === ''));
  if (!header || header.join(',') !== columns.join(',')) {
    throw new Error(`${name}: header must be ${columns.join(',')}`);
  }
  return rows.map((fields, index) => {
    if (fields.length !== columns.length) {
      throw new Error(`${name} line ${index + 2}: expected ${columns.length} fields`);
    }
    return Object.fromEntries(columns.map((column, i) => [column, fields[i].trim()]));
  });
}

/**
 * A decimal text as hundredths, rounded half up; null when it is not a plain decimal.
 * @example toHundredthsExact('31.025') // 3103
 */
export function toHundredthsExact(text) {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const decimals = match[2] ?? '';
  const num = BigInt(match[1] + decimals) * 100n;
  const den = 10n ** BigInt(decimals.length);
  return Number((2n * num + den) / (2n * den));
}

function isPositiveDecimal(text) {
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

/** Both compact files' contents, and what was left out, from the two CSV texts. */
export function buildUsdaFoods(proteinCsv, portionsCsv) {
  const rows = readTable(proteinCsv, FOOD_COLUMNS, 'sr_legacy_protein.csv');
  const groups = [...new Set(rows.map((row) => row.food_category))].sort();
  const groupIndex = new Map(groups.map((group, index) => [group, index]));
  const foods = [];
  const withoutProtein = [];
  const seen = new Set();
  for (const row of rows) {
    if (!/^\d+$/.test(row.fdc_id) || seen.has(row.fdc_id)) {
      throw new Error(`sr_legacy_protein.csv: bad or repeated fdc_id "${row.fdc_id}"`);
    }
    seen.add(row.fdc_id);
    if (row.protein_g_per_100g === '') {
      withoutProtein.push(Number(row.fdc_id));
      continue;
    }
    const protein = toHundredthsExact(row.protein_g_per_100g);
    if (protein === null) throw new Error(`${row.fdc_id}: protein is not a decimal`);
    foods.push([Number(row.fdc_id), row.description, groupIndex.get(row.food_category), protein]);
  }

  const kept = new Set(foods.map(([fdcId]) => String(fdcId)));
  const portions = {};
  let portionsDropped = 0;
  for (const row of readTable(portionsCsv, PORTION_COLUMNS, 'sr_legacy_portions.csv')) {
    if (!kept.has(row.fdc_id)) continue;
    // A few rows give an amount of 0 ("0 cup = 142 g"): a measure no one can use.
    if (!isPositiveDecimal(row.amount) || !isPositiveDecimal(row.gram_weight)) {
      portionsDropped += 1;
      continue;
    }
    (portions[row.fdc_id] ??= []).push([row.amount, row.unit_or_modifier, row.gram_weight]);
  }

  return {
    foods: {
      metadata: {
        sourceVersion: SOURCE_VERSION,
        dataset: DATASET_URL,
        generatedAt: GENERATED_AT,
        count: foods.length,
        withoutProtein: withoutProtein.length,
      },
      groups,
      foods,
    },
    portions: { portionsDropped, portions },
    withoutProtein,
  };
}

/** The foods file as committed: one food per line, so a change shows as a one-line diff. */
export function formatUsdaFoods(file) {
  const metadata = JSON.stringify(file.metadata, null, 2).replace(/\n/g, '\n  ');
  const groups = JSON.stringify(file.groups, null, 2).replace(/\n/g, '\n  ');
  const foods = file.foods.map((food) => `    ${JSON.stringify(food)}`).join(',\n');
  return `{\n  "metadata": ${metadata},\n  "groups": ${groups},\n  "foods": [\n${foods}\n  ]\n}\n`;
}

/** The portions file as committed: one food per line. */
export function formatUsdaPortions(file) {
  const lines = Object.entries(file.portions).map(
    ([fdcId, list]) => `    ${JSON.stringify(fdcId)}: ${JSON.stringify(list)}`,
  );
  return `{\n  "portionsDropped": ${file.portionsDropped},\n  "portions": {\n${lines.join(',\n')}\n  }\n}\n`;
}

export function readExtract(dir = EXTRACT) {
  return {
    proteinCsv: readFileSync(path.join(dir, 'sr_legacy_protein.csv'), 'utf8'),
    portionsCsv: readFileSync(path.join(dir, 'sr_legacy_portions.csv'), 'utf8'),
  };
}

function main(args) {
  const at = args.indexOf('--extract');
  const { proteinCsv, portionsCsv } = readExtract(at >= 0 ? args[at + 1] : EXTRACT);
  const built = buildUsdaFoods(proteinCsv, portionsCsv);
  const outputs = [
    [FOODS_OUTPUT, formatUsdaFoods(built.foods)],
    [PORTIONS_OUTPUT, formatUsdaPortions(built.portions)],
  ];
  if (args.includes('--stdout')) {
    process.stdout.write(outputs[0][1]);
    return 0;
  }
  if (args.includes('--check')) return checkOutputs(outputs);
  writeOutputs(outputs);
  console.log(
    `${built.foods.metadata.count} foods; ${built.withoutProtein.length} without a protein value left out; ` +
      `${built.portions.portionsDropped} portions without an amount left out`,
  );
  return 0;
}

runAsScript(import.meta.url, main);
