/*
 * Runs the two CSV exports end to end: foods, entries and goals go in through the repositories,
 * and the text that comes out is compared row by row. The helpers and tests share one database
 * variable, filled afresh before each test and closed after it. Fixed rows are compared as raw
 * lines, while the names test parses the file, because there the quoting itself has to be undone.
 */
import { quickAddEntry } from '@/domain/quick-add';

import { importCuratedFoods } from './curated-import';
import { dailyTotalsCsv, entriesCsv } from './data-export';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, curatedEntries, day, foodLogInput } from './test-fixtures';
import { USDA_FOODS_FILE } from './usda-foods-file';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => database.sqlite.close());

/**
 * Checks the byte order mark, then cuts it off. The last piece is dropped because every row ends
 * in CRLF, which leaves an empty string after the final one.
 */
function lines(text: string): string[] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return text.slice(1).split('\r\n').slice(0, -1);
}

function seed() {
  const now = createStepClock();
  importCuratedFoods(database.db, curatedEntries(1), now);
  const foods = createFoodDefinitionRepository(database.db, now);
  const mine = foods.createCustom({
    name: '=Shake, "vanilla"',
    servingAmountHundredths: 3050,
    servingUnit: 'scoop',
    proteinPerServingHundredths: 2475,
  });
  // Deleted before it is logged: entriesCsv reads the food table without a filter on deletion, so
  // the entry still gets its Custom label.
  foods.softDelete(mine.id);
  const log = createFoodLogRepository(database.db, now);
  log.create(foodLogInput({ localDate: day('2024-03-06'), localTimeMinutes: 1200 }));
  // 485 minutes is 08:05, and a third of 24.75 g is 8.25 g.
  log.create(
    foodLogInput({
      foodDefinitionId: mine.id,
      foodNameSnapshot: mine.name,
      servingAmountHundredthsSnapshot: 3050,
      servingUnitSnapshot: 'scoop',
      proteinPerServingHundredthsSnapshot: 2475,
      portion: { numerator: 1, denominator: 3 },
      proteinHundredths: 825,
      localTimeMinutes: 485,
      localDate: day('2024-03-07'),
    }),
  );
  log.create(
    foodLogInput({
      foodDefinitionId: 'fdc-170000',
      localTimeMinutes: 930,
      localDate: day('2024-03-07'),
    }),
  );
  const roasted = foods.storeUsdaFood({
    fdcId: 171477,
    name: 'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    category: 'poultry',
    proteinPer100gHundredths: 3102,
  });
  // 37/20 of 100 g is 185 g, and 31.02 g × 1.85 = 57.387 g, stored as 57.39. For a USDA food the
  // portion prints as that weight, not as a multiple of the serving.
  log.create(
    foodLogInput({
      foodDefinitionId: roasted.id,
      foodNameSnapshot: roasted.name,
      servingAmountHundredthsSnapshot: 10000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 3102,
      portion: { numerator: 37, denominator: 20 },
      proteinHundredths: 5739,
      localTimeMinutes: 1110,
      localDate: day('2024-03-07'),
    }),
  );
  const goals = createGoalRepository(database.db, now);
  // The goal starts on the 7th, so the 6th has none and its goal columns stay empty.
  goals.saveForDate(30, day('2024-03-07'));
}

describe('entriesCsv', () => {
  // The day's entries are logged earliest first, so only the export's sort can give this order.
  // The apostrophe before = keeps a spreadsheet from running the name as a formula.
  it('writes one row per entry, newest first, with the portion as the app describes it', () => {
    seed();
    expect(lines(entriesCsv(database.db))).toEqual([
      'Date,Time,Meal,Food,Portion,Protein (g),Serving amount,Serving unit,Food source',
      '2024-03-07,18:30,Dinner,"Chicken, broilers or fryers, breast, meat only, cooked, roasted",185 g,57.39,100,g,USDA',
      '2024-03-07,15:30,Snack,"Chicken breast, roasted",1 × 100 g,31.00,100,g,Catalogue',
      '2024-03-07,08:05,Breakfast,"\'=Shake, ""vanilla""",1/3 × 30.5 scoop,8.25,30.5,scoop,Custom',
      '2024-03-06,20:00,Dinner,"Chicken breast, roasted",1 × 100 g,31.00,100,g,',
    ]);
  });

  it('writes a quick add as one serving holding its protein, from no source', () => {
    createFoodLogRepository(database.db, createStepClock()).create(
      quickAddEntry('Quick add', 35_050, 750, day('2024-03-05')),
    );
    expect(lines(entriesCsv(database.db))[1]).toBe(
      '2024-03-05,12:30,Lunch,Quick add,1 × 1 serving,350.50,1,serving,',
    );
    expect(lines(dailyTotalsCsv(database.db))[1]).toBe('2024-03-05,350.50,,');
  });

  it('is just the header without entries', () => {
    expect(lines(entriesCsv(database.db))).toHaveLength(1);
  });
});

/** Reads CSV as RFC 4180 does, quoted fields with doubled quotes included. */
function readCsv(text: string): string[][] {
  // A row is kept only once its CRLF arrives, so text after the last one is dropped.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = text.startsWith('\uFEFF') ? 1 : 0; index < text.length; index += 1) {
    const char = text[index]!;
    if (quoted) {
      // The doubled quote has to be tested before the single one, which would close the field
      // early: "a ""b""" reads as a "b".
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      row.push(field);
      rows.push(row);
      [row, field] = [[], ''];
      index += 1;
    } else field += char;
  }
  return rows;
}

describe('the names in the entries file', () => {
  const usdaNames = USDA_FOODS_FILE.foods.map((food) => food[1]);
  // Names that trimming, re-encoding or weak quoting would change: the longest, one with quotes,
  // one with double spaces, joined emoji, an e with a separate accent, a semicolon.
  const names = [
    usdaNames.reduce((a, b) => (b.length > a.length ? b : a)),
    usdaNames.find((name) => name.includes('"'))!,
    usdaNames.find((name) => name.includes('  '))!,
    '👩‍🍳 omelette, “big”',
    'Cafe\u0301 au lait',
    '🇯🇵 natto',
    "Tofu;firm 'smoked'",
  ];

  it('read back exactly as stored, each in one field', () => {
    const log = createFoodLogRepository(database.db, createStepClock());
    // Each name is logged a minute earlier than the one before, so newest first gives back the
    // order of the list.
    names.forEach((name, index) =>
      log.create(foodLogInput({ foodNameSnapshot: name, localTimeMinutes: 600 - index })),
    );
    const rows = readCsv(entriesCsv(database.db));
    expect(rows.every((row) => row.length === rows[0]!.length)).toBe(true);
    const food = rows[0]!.indexOf('Food');
    expect(rows.slice(1).map((row) => row[food])).toEqual(names);
  });
});

describe('dailyTotalsCsv', () => {
  // The 7th adds up to 8.25 + 31.00 + 57.39 = 96.64.
  it('gives each day its total and the goal in force then, newest first', () => {
    seed();
    expect(lines(dailyTotalsCsv(database.db))).toEqual([
      'Date,Protein (g),Goal (g),Goal reached',
      '2024-03-07,96.64,30,yes',
      '2024-03-06,31.00,,',
    ]);
  });

  // Going down from the 9th, the 40 g goal holds through the 5th, its own first day, and the 30 g
  // goal takes over for the 4th.
  it('judges each day by the goal that was in force on it', () => {
    const now = createStepClock();
    const log = createFoodLogRepository(database.db, now);
    const goals = createGoalRepository(database.db, now);
    goals.saveForDate(30, day('2024-03-01'));
    goals.saveForDate(40, day('2024-03-05'));
    for (const date of ['2024-03-04', '2024-03-05', '2024-03-09']) {
      log.create(foodLogInput({ localDate: day(date), proteinHundredths: 3100 }));
    }
    expect(lines(dailyTotalsCsv(database.db)).slice(1)).toEqual([
      '2024-03-09,31.00,40,no',
      '2024-03-05,31.00,40,no',
      '2024-03-04,31.00,30,yes',
    ]);
  });

  // Totals are in hundredths, so a 30 g goal is 3000: 1999 + 1001 reaches it and 2999 does not. An
  // entry of 0 still gives its day a row.
  it.each([
    ['exactly at its goal', [3000], '2024-03-07,30.00,30,yes'],
    ['one hundredth short', [2999], '2024-03-07,29.99,30,no'],
    ['at its goal over two entries', [1999, 1001], '2024-03-07,30.00,30,yes'],
    ['past its goal', [3001], '2024-03-07,30.01,30,yes'],
    ['at nothing', [0], '2024-03-07,0.00,30,no'],
  ])('says a day %s reached it or not', (_, proteins, row) => {
    const now = createStepClock();
    const log = createFoodLogRepository(database.db, now);
    createGoalRepository(database.db, now).saveForDate(30, day('2024-03-01'));
    for (const protein of proteins) {
      log.create(foodLogInput({ localDate: day('2024-03-07'), proteinHundredths: protein }));
    }
    expect(lines(dailyTotalsCsv(database.db)).slice(1)).toEqual([row]);
  });
});
