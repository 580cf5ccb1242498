/*
 * Checks which backup files are accepted, what is said about the others, and that a restore gives
 * back the rows that were saved. Refusal cases change one thing in a valid file and expect a
 * message that points to it, with the device's tables left as they were. Restore cases write rows
 * through the repositories, turn them into backup text, erase the device and compare the tables
 * after restoring. The USDA list reaches the check through a loader that the caller passes in, so
 * a test can count its calls or make it fail.
 */
import {
  CUSTOM_FOOD_NAME_MAX_LENGTH,
  LISTED_FOOD_NAME_MAX_LENGTH,
} from '@/domain/custom-food-rules';
import { addDays } from '@/domain/local-date';
import { logAgainToday } from '@/domain/log-again';
import { ONE_SERVING, proteinHundredths } from '@/domain/portions';
import { quickAddEntry } from '@/domain/quick-add';

import { checkBackupText, readCuratedIds } from './backup-check';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import {
  backupText,
  buildHistory,
  check,
  CURATED,
  eraseDevice,
  freshDevice,
  loadShippedUsda,
  LONGEST,
  LONGEST_USDA,
  restoreText,
  storeUsda,
  tablesById,
  usdaDocument,
  usdaFood,
  validDocument,
  withDocument,
  withEntry,
} from './test-backups';
import { createStepClock, day, foodLogInput, snapshotTables } from './test-fixtures';
import { usdaFoodDefinition, type UsdaFoodRow } from './usda-foods';
import { USDA_FOODS_FILE } from './usda-foods-file';

// Several cases keep the rest of the record consistent so that one rule alone can refuse it. For
// the portion 2/6 the protein is 1000, which is 3000 × 2/6, and for 201/200 it is 3015, which is
// 3000 × 201/200: the arithmetic holds, and the portion itself is refused. In the same way
// 0996-02-29 is a real leap day, refused for its range, while 0997-02-29 is refused because it
// does not exist, a check that comes before the range.
describe('a file that is not a sound backup', () => {
  // Built once and used as the base of the truncated case. The last test of this group accepts it
  // whole, which shows that the refusals come from the changes and not from the base.
  const valid = JSON.stringify(validDocument());
  const cases: [string, string, RegExp][] = [
    ['an empty file', '', /^The file is empty\.$/],
    ['truncated JSON', valid.slice(0, valid.length / 2), /not complete JSON/],
    ['another app’s JSON', '{"items":[{"name":"Tofu"}]}', /isn’t a Gramwise backup/],
    ['a JSON list', '[1,2,3]', /isn’t a Gramwise backup/],
    [
      'a newer format',
      withDocument((d) => (d.version = 2)),
      /newer version of Gramwise \(format 2\)/,
    ],
    [
      'the entries CSV',
      'Date,Time,Meal\r\n2026-12-24,08:00,Breakfast\r\n',
      /CSV export, not a backup/,
    ],
    ['a missing entries list', withDocument((d) => delete d.entries), /entries list is missing/],
    ['a duplicate entry id', withEntry({ id: 'e0' }, 1), /^Entry 2: the id “e0” appears twice\.$/],
    [
      'an unknown food id',
      withEntry({ foodDefinitionId: 'x-9' }),
      /^Entry 1: its food “x-9” is neither/,
    ],
    [
      'a day that does not exist',
      withEntry({ localDate: '2025-02-30' }),
      /^Entry 1: the date 2025-02-30 does not exist\.$/,
    ],
    [
      'a date in another form',
      withEntry({ localDate: '03/02/2025' }),
      /^Entry 1: localDate must be a date as yyyy-mm-dd/,
    ],
    [
      'negative hundredths',
      withEntry({ proteinHundredths: -5 }),
      /^Entry 1: proteinHundredths must be from 0/,
    ],
    [
      'fractional hundredths',
      withEntry({ servingAmountHundredthsSnapshot: 2999.5 }),
      /must be a whole number of hundredths, not 2999\.5/,
    ],
    [
      'text in a number field',
      withEntry({ localTimeMinutes: '600' }),
      /^Entry 1: localTimeMinutes must be a whole number, not “600”\.$/,
    ],
    [
      'a minute past the day',
      withEntry({ localTimeMinutes: 1440 }),
      /localTimeMinutes must be from 0 to 1,439/,
    ],
    [
      'a protein that does not follow the portion',
      withEntry({ proteinHundredths: 1300 }),
      /does not match its portion/,
    ],
    [
      'a portion the app never offers',
      withEntry({ portionNumerator: 2, portionDenominator: 7 }),
      /the portion 2\/7 is not one/,
    ],
    [
      'a 10,000-character name',
      withEntry({ foodNameSnapshot: 'a'.repeat(10_000) }),
      /^Entry 1: the name is 10,000 characters long; at most 80 fit\.$/,
    ],
    [
      'a missing field',
      withEntry({ servingUnitSnapshot: undefined }),
      /^Entry 1: servingUnitSnapshot is missing\.$/,
    ],
    [
      'a problem deep in a long list',
      withEntry({ localDate: '2025-02-30' }, 1203),
      /^Entry 1,204: the date 2025-02-30 does not exist\.$/,
    ],
    [
      'a custom food name with a NUL',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.name = 'Tofu\u0000firm')),
      /^Food 1: the name “Tofu\\u0000firm” is not one the app accepts\.$/,
    ],
    [
      'a custom food name with a lone surrogate',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.name = '\uD800Tofu')),
      /^Food 1: the name “\\uD800Tofu” is not one the app accepts\.$/,
    ],
    [
      'a custom food name of nothing visible',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.name = '\u200B\u2060')),
      /^Food 1: the name is empty\.$/,
    ],
    [
      'a custom food name of 81 characters',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.name = 'a'.repeat(81))),
      /^Food 1: the name is 81 characters long; at most 80 fit\.$/,
    ],
    [
      'a USDA food name of 201 characters',
      withDocument((d) => (d.foods as Record<string, unknown>[]).push(usdaFood('b'.repeat(201)))),
      /^Food 2: the name is 201 characters long; at most 200 fit\.$/,
    ],
    [
      'a USDA food name with a NUL',
      withDocument((d) => (d.foods as Record<string, unknown>[]).push(usdaFood('Beef\u0000raw'))),
      /^Food 2: the name .* is not one the app accepts\.$/,
    ],
    [
      'an entry’s snapshot of a custom food past 80 characters',
      withEntry({ foodNameSnapshot: 'a'.repeat(81) }),
      /^Entry 1: the name is 81 characters long; at most 80 fit\.$/,
    ],
    [
      'an entry’s snapshot with a tab',
      withEntry({ foodNameSnapshot: 'Protein\tshake' }),
      /^Entry 1: the name .* is not one the app accepts\.$/,
    ],
    [
      'an entry id with a NUL, which the web would cut short',
      withEntry({ id: 'e\u0000x' }),
      /^Entry 1: id holds a character that cannot be stored\.$/,
    ],
    [
      'a food id with a lone surrogate',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = 'c\uDC001')),
      /^Food 1: id holds a character that cannot be stored\.$/,
    ],
    [
      'a food category with a line break',
      withDocument((d) =>
        (d.foods as Record<string, unknown>[]).push({ ...usdaFood('Beef'), category: 'red\nmeat' }),
      ),
      /^Food 2: category holds a character that cannot be stored\.$/,
    ],
    [
      'an entry’s unit with a DEL',
      withEntry({ servingUnitSnapshot: 'scoop\u007f' }),
      /^Entry 1: servingUnitSnapshot holds a character that cannot be stored\.$/,
    ],
    [
      'two goals on one date',
      withDocument((d) => {
        const goals = d.goalPeriods as Record<string, unknown>[];
        // The copy gets an id of its own, so the two goals clash in their date and not in their
        // id.
        goals.push({ ...goals[0], id: 'g2' });
      }),
      /^Goal 2: a second goal for 2025-01-01\.$/,
    ],
    [
      'a goal out of range',
      withDocument((d) => ((d.goalPeriods as Record<string, unknown>[])[0]!.gramsPerDay = 900)),
      /^Goal 1: a goal of 900 g is outside 20–300 g\.$/,
    ],
    [
      'a custom food with a unit it cannot have',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.servingUnit = 'bucket')),
      /^Food 1: “bucket” is not a unit of custom foods\.$/,
    ],
    [
      'a food of an unknown kind',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.sourceType = 'magic')),
      /^Food 1: “magic” is not a kind of food/,
    ],
    [
      'a food that takes a catalogue id',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = CURATED[0]!.id)),
      /belongs to a catalogue food/,
    ],
    [
      'a custom food that takes a USDA food’s id',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = 'usda-171075')),
      /^Food 1: the id “usda-171075” has the form of a catalogue or USDA food’s id\.$/,
    ],
    [
      'a custom food that takes a later release’s catalogue id',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = 'fdc-99999999')),
      /^Food 1: the id “fdc-99999999” has the form of a catalogue or USDA food’s id\.$/,
    ],
    [
      'a custom food with a USDA id in capitals',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = 'USDA-171075')),
      /^Food 1: the id “USDA-171075” has the form/,
    ],
    [
      'a USDA food under a custom food’s id',
      withDocument((d) =>
        (d.foods as Record<string, unknown>[]).push({ ...usdaFood('Beef'), id: 'c2' }),
      ),
      /^Food 2: the id “c2” is not a USDA food’s/,
    ],
    ['an empty entry id', withEntry({ id: '' }), /^Entry 1: id is empty\.$/],
    [
      'an empty unit',
      withEntry({ servingUnitSnapshot: '' }),
      /^Entry 1: servingUnitSnapshot is empty\.$/,
    ],
    [
      'an empty food id',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = '')),
      /^Food 1: id is empty\.$/,
    ],
    [
      'a name with a space before it',
      withEntry({ foodNameSnapshot: ' Tofu' }),
      /^Entry 1: the name “ Tofu” has spaces around it\.$/,
    ],
    [
      'a custom food name with a space after it',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.name = 'Mine ')),
      /^Food 1: the name “Mine ” has spaces around it\.$/,
    ],
    [
      'a version given as text',
      withDocument((d) => (d.version = '1')),
      /^The backup does not say which version of the format it uses\.$/,
    ],
    [
      'version 0',
      withDocument((d) => (d.version = 0)),
      /^The backup does not say which version of the format it uses\.$/,
    ],
    [
      'a version of 1.5',
      withDocument((d) => (d.version = 1.5)),
      /^The backup does not say which version/,
    ],
    [
      'a goal on a day before the first the app keeps',
      withDocument(
        (d) => ((d.goalPeriods as Record<string, unknown>[])[0]!.effectiveLocalDate = '0001-01-01'),
      ),
      /^Goal 1: the date 0001-01-01 is out of range \(1000-01-01 to 9999-12-31\)\.$/,
    ],
    [
      'an entry on 29 February of a year before the first',
      withEntry({ localDate: '0996-02-29' }),
      /^Entry 1: the date 0996-02-29 is out of range/,
    ],
    [
      'a day that does not exist in a year out of range',
      withEntry({ localDate: '0997-02-29' }),
      /^Entry 1: the date 0997-02-29 does not exist\.$/,
    ],
    [
      'a month 13',
      withEntry({ localDate: '2025-13-01' }),
      /^Entry 1: the date 2025-13-01 does not exist\.$/,
    ],
    [
      'a custom food name that reads reversed',
      withDocument(
        (d) => ((d.foods as Record<string, unknown>[])[0]!.name = 'Chicken \u202Eebaw\u202C'),
      ),
      /^Food 1: the name “Chicken \\u202Eebaw\\u202C” is not one the app accepts\.$/,
    ],
    [
      'an entry’s name with a direction isolate',
      withEntry({ foodNameSnapshot: 'Tofu \u2067x\u2069' }),
      /^Entry 1: the name “Tofu \\u2067x\\u2069” is not one the app accepts\.$/,
    ],
    [
      'a locale with a NUL',
      withDocument((d) => ((d.profile as Record<string, unknown>).locale = 'en\u0000')),
      /^Profile: locale holds a character that cannot be stored\.$/,
    ],
    [
      'a kind of food with a lone surrogate',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.sourceType = 'x\uDC00')),
      /^Food 1: sourceType holds a character that cannot be stored\.$/,
    ],
    [
      'a reminder state with a direction isolate, shown as an escape',
      withDocument(
        (d) => ((d.reminder as Record<string, unknown>).authorizationState = 'on\u2066'),
      ),
      /^Reminder: “on\\u2066” is not a notification permission state\.$/,
    ],
    [
      'a notification permission state in capitals',
      withDocument((d) => ((d.reminder as Record<string, unknown>).authorizationState = 'Granted')),
      /^Reminder: “Granted” is not a notification permission state\.$/,
    ],
    [
      'a locale with a space',
      withDocument((d) => ((d.profile as Record<string, unknown>).locale = 'en US')),
      /^Profile: “en US” is not a locale tag\.$/,
    ],
    [
      'a reminder at 24:00',
      withDocument((d) => ((d.reminder as Record<string, unknown>).localTime = '24:00')),
      /^Reminder: the time “24:00” is not a time as HH:MM\.$/,
    ],
    [
      'a reminder time with seconds cut to five characters',
      withDocument((d) => ((d.reminder as Record<string, unknown>).localTime = '9:3:0')),
      /^Reminder: the time “9:3:0” is not a time as HH:MM\.$/,
    ],
    [
      'a custom food carrying a category',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.category = 'poultry')),
      /^Food 1: a custom food has no category or source version\.$/,
    ],
    [
      'a third written as 2/6',
      withEntry({ portionNumerator: 2, portionDenominator: 6, proteinHundredths: 1000 }),
      /^Entry 1: the portion 2\/6 is not one the app offers\.$/,
    ],
    [
      'a portion of 1.005 servings',
      withEntry({ portionNumerator: 201, portionDenominator: 200, proteinHundredths: 3015 }),
      /^Entry 1: the portion 201\/200 is not one the app offers\.$/,
    ],
    [
      'a unit of 41 characters',
      withEntry({ servingUnitSnapshot: 'u'.repeat(41) }),
      /^Entry 1: servingUnitSnapshot is 41 characters long; at most 40 fit\.$/,
    ],
    [
      'a food id of 101 characters',
      withDocument((d) => ((d.foods as Record<string, unknown>[])[0]!.id = 'c'.repeat(101))),
      /^Food 1: id is 101 characters long; at most 100 fit\.$/,
    ],
    [
      'a reminder time out of shape',
      withDocument((d) => ((d.reminder as Record<string, unknown>).localTime = '9:30')),
      /^Reminder: the time “9:30” is not a time as HH:MM\.$/,
    ],
  ];

  it.each(cases)('%s is refused with its message and changes nothing', async (_, text, message) => {
    const database = await freshDevice();
    // The device holds a goal, a food and an entry before the check, so that a check that cleared
    // or replaced rows would show. On empty tables the comparison below could not tell.
    buildHistory(database, {
      goals: [{ offset: 1, grams: 90 }],
      foods: [{ name: 'Mine', amount: 100, unit: 'g', protein: 500, deleted: false }],
      usda: [],
      entries: [{ food: 1, portion: ONE_SERVING, offset: 2, minute: 480 }],
      reminder: null,
    });
    const before = snapshotTables(database.sqlite);
    const result = await check(database, text);
    // The whole result is compared, so a refusal carries its message and no backup that a caller
    // could go on to restore.
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(snapshotTables(database.sqlite)).toEqual(before);
    database.sqlite.close();
  });

  it('accepts the valid file the cases start from, and sums it up', async () => {
    const database = await freshDevice();
    const result = await check(database, valid);
    // A refused file makes this expression `false`, so the test fails at the comparison instead of
    // throwing on a missing summary. The text also fixes the singular forms, and that USDA foods
    // are not mentioned when there are none.
    expect(result.ok && result.backup.summary).toBe(
      '1 entry from 2025-02-03 to 2025-02-03, 1 goal change, 1 custom food',
    );
    database.sqlite.close();
  });
});

describe('checking a long file', () => {
  it('checks a long file a slice at a time, saying how far it has come', async () => {
    const database = await freshDevice();
    // Index 11,999 is the last of 12,000 entries, enough for two full slices and a part of one.
    const text = withEntry({}, 11_999);
    const shares: number[] = [];
    // Called directly, not through the `check` helper, because the progress callback has to be
    // passed in.
    const result = await checkBackupText(text, {
      curatedIds: readCuratedIds(database.db),
      loadUsdaFoods: loadShippedUsda,
      onProgress: (share) => shares.push(share),
    });
    expect(result.ok).toBe(true);
    // A slice is 5,000 entries and the share is entries checked out of all entries. The last slice
    // holds 2,000 and is reported as exactly 1, so a progress bar ends full.
    expect(shares).toEqual([5000 / 12_000, 10_000 / 12_000, 1]);
    database.sqlite.close();
  });

  it('names the span of a long history in its summary', async () => {
    const database = await freshDevice();
    const log = createFoodLogRepository(database.db, createStepClock());
    // The days wrap round after 1,084, so the last 200 entries fall on the first days again. The
    // newest row is therefore not on the latest day, and the summary has to find the earliest and
    // latest dates instead of taking the first and last rows. Day offset 1,083 from 2024-01-02 is
    // 2026-12-20.
    for (let i = 0; i < 1284; i += 1) {
      log.create(foodLogInput({ localDate: addDays(day('2024-01-02'), i % 1084) }));
    }
    const goals = createGoalRepository(database.db, createStepClock());
    // The goal is 100 g on all four dates, and the summary still counts four changes: it goes by
    // the goals saved, not by whether the amount differs.
    for (const date of ['2024-01-02', '2024-06-01', '2025-01-01', '2026-01-01']) {
      goals.saveForDate(100, day(date));
    }
    const result = await check(database, backupText(database));
    expect(result.ok && result.backup.summary).toBe(
      '1,284 entries from 2024-01-02 to 2026-12-20, 4 goal changes, 0 custom foods',
    );
    database.sqlite.close();
  });

  it('lets the screen draw between slices, after each share it reports', async () => {
    const database = await freshDevice();
    const drawn: number[] = [];
    const reports: { share: number; drawnBefore: number[] }[] = [];
    // One entry more than in the test above, which makes 12,001 and gives the shares another
    // divisor.
    const result = await checkBackupText(withEntry({}, 12_000), {
      curatedIds: readCuratedIds(database.db),
      loadUsdaFoods: loadShippedUsda,
      onProgress: (share) => {
        // `drawn` is copied because it goes on growing after the report; keeping the array itself
        // would make the reports all show its final contents.
        reports.push({ share, drawnBefore: [...drawn] });
        // A frame the screen would draw as soon as the check lets go.
        setImmediate(() => drawn.push(share));
      },
    });
    expect(result.ok).toBe(true);
    // Each report finds the frame asked for by the one before already drawn, so the check gave up
    // the thread in between. Had it run in one go, `drawnBefore` would be empty in all three.
    expect(reports).toEqual([
      { share: 5000 / 12_001, drawnBefore: [] },
      { share: 10_000 / 12_001, drawnBefore: [5000 / 12_001] },
      { share: 1, drawnBefore: [5000 / 12_001, 10_000 / 12_001] },
    ]);
    database.sqlite.close();
  });
});

describe('stored USDA foods in a backup', () => {
  it('a USDA food and its entries, stored as a first log stores them, come back as stored', async () => {
    const source = await freshDevice();
    const now = createStepClock('2025-01-01T08:00:00.000Z');
    const log = createFoodLogRepository(source.db, now);
    // The longest names are taken along with every fiftieth food, which covers the whole length of
    // the list without storing all of it.
    const sample = [
      ...LONGEST_USDA,
      ...USDA_FOODS_FILE.foods.filter((_, index) => index % 50 === 0),
    ];
    for (const row of sample) {
      const food = storeUsda(source, row, now);
      // The entry copies its food's values, and its protein comes from the same function the app
      // uses, since the check refuses an entry whose protein does not follow from its portion. The
      // portion 37/20 is 1.85 servings: 2980 hundredths in a serving would give 5513.
      log.create(
        foodLogInput({
          foodDefinitionId: food.id,
          foodNameSnapshot: food.name,
          servingAmountHundredthsSnapshot: food.servingAmountHundredths,
          servingUnitSnapshot: food.servingUnit,
          proteinPerServingHundredthsSnapshot: food.proteinPerServingHundredths,
          portion: { numerator: 37, denominator: 20 },
          proteinHundredths: proteinHundredths(food.proteinPerServingHundredths, {
            numerator: 37,
            denominator: 20,
          }),
        }),
      );
    }
    const before = tablesById(source);
    const text = backupText(source);
    // After this the rows can come back from the backup text alone.
    eraseDevice(source);
    const backup = await restoreText(source, text);
    // No entry lost its food, so every USDA id in the backup was found again in the shipped list.
    expect(backup.unlinkedEntries).toBe(0);
    expect(backup.summary).toMatch(/, 0 custom foods, [0-9]+ USDA foods$/);
    expect(tablesById(source)).toEqual(before);
    source.sqlite.close();
  });

  it('accepts every food of the shipped list as a first log stores it, the longest names too', async () => {
    const database = await freshDevice();
    // The clock stands at 5 milliseconds, which gives the stored row the same instants that
    // `asStored` writes.
    const stored = storeUsda(database, LONGEST, () => new Date(5));
    // Builds the form a stored food has in a backup without storing the whole list. The comparison
    // with the raw row below ties it to what the repository really writes; if the two drifted
    // apart, the check of the full list would be testing a form that no device produces.
    const asStored = (row: UsdaFoodRow) => {
      const food = usdaFoodDefinition(row, USDA_FOODS_FILE.groups);
      return { ...food, isDeleted: 0, createdAt: 5, updatedAt: 5 };
    };
    // What the repository writes is what the list gives, with its instants.
    expect(
      database.sqlite.prepare('select * from food_definitions where id = ?').get(stored.id),
    ).toEqual({
      id: stored.id,
      source_type: 'usda',
      name: LONGEST[1],
      serving_amount_hundredths: 10000,
      serving_unit: 'g',
      protein_per_serving_hundredths: LONGEST[3],
      source_version: 'fdc-sr-legacy-2021-10-28',
      is_deleted: 0,
      created_at: 5,
      updated_at: 5,
      category: asStored(LONGEST).category,
    });
    const foods = USDA_FOODS_FILE.foods.map(asStored);
    // The foods are replaced by the USDA list, so the base document's entry has to go as well: the
    // food it refers to is no longer in the file.
    const text = JSON.stringify({ ...validDocument(), foods, entries: [] });
    const result = await check(database, text);
    expect(result.ok && result.backup.document.foods).toEqual(foods);
    // The longest name must lie between the two limits. If it fitted the limit of custom foods,
    // accepting the list would not show that USDA foods have a longer one.
    expect(LONGEST[1].length).toBeGreaterThan(CUSTOM_FOOD_NAME_MAX_LENGTH);
    expect(LONGEST[1].length).toBeLessThanOrEqual(LISTED_FOOD_NAME_MAX_LENGTH);
    database.sqlite.close();
  });

  it('loads the USDA list only for a file that holds a USDA food', async () => {
    const database = await freshDevice();
    // Wraps the real loader, so the calls are counted and the check still gets the list it
    // compares with.
    const load = jest.fn(loadShippedUsda);
    expect((await check(database, JSON.stringify(validDocument()), load)).ok).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect((await check(database, usdaDocument(LONGEST), load)).ok).toBe(true);
    // This is the total for both checks: none for the file with just a custom food, one for the
    // file with a USDA food.
    expect(load).toHaveBeenCalledTimes(1);
    database.sqlite.close();
  });

  // The USDA food comes after the custom food of the base document, and its entry after the base
  // entry, hence “Food 2” and “Entry 2”. Servings are stored in hundredths and reported in units,
  // so 3000 reads as 30. A food that claims to be one the app ships must agree with it in name,
  // protein and category; one hundredth more protein is enough to refuse it. The case that edits
  // the text with `replace` changes the entry's serving and leaves the food's own as it was.
  const cases: [string, string, RegExp][] = [
    [
      'an id not of the USDA form',
      usdaDocument(LONGEST, { id: 'usda-chicken' }),
      /^Food 2: the id “usda-chicken” is not a USDA food’s/,
    ],
    [
      'an id with a padded fdc id',
      usdaDocument(LONGEST, { id: `usda-0${LONGEST[0]}` }),
      /is not a USDA food’s/,
    ],
    [
      'a serving other than 100 g',
      usdaDocument(LONGEST, { servingAmountHundredths: 3000, servingUnit: 'scoop' }),
      /^Food 2: a USDA food’s serving is 100 g, not 30 “scoop”\.$/,
    ],
    [
      'a serving of 50 g',
      usdaDocument(LONGEST, { servingAmountHundredths: 5000 }),
      /^Food 2: a USDA food’s serving is 100 g, not 50 “g”\.$/,
    ],
    [
      'a serving in ounces',
      usdaDocument(LONGEST, { servingUnit: 'oz' }),
      /serving is 100 g, not 100 “oz”/,
    ],
    [
      'more than 100 g of protein in 100 g',
      usdaDocument(LONGEST, { proteinPerServingHundredths: 10_001 }),
      /^Food 2: proteinPerServingHundredths must be from 0 to 10,000, not 10001\.$/,
    ],
    [
      'text for the protein',
      usdaDocument(LONGEST, { proteinPerServingHundredths: '31' }),
      /proteinPerServingHundredths must be a whole number of hundredths, not “31”/,
    ],
    [
      'a 10,000-character name',
      usdaDocument(LONGEST, { name: 'a'.repeat(10_000) }),
      /^Food 2: the name is 10,000 characters long; at most 200 fit\.$/,
    ],
    [
      'a name with a control character',
      usdaDocument(LONGEST, { name: 'Chicken\u0000breast' }),
      /^Food 2: the name “Chicken\\u0000breast” is not one the app accepts\.$/,
    ],
    [
      'a name the shipped food does not have',
      usdaDocument(LONGEST, { name: 'Chicken, roasted' }),
      new RegExp(`^Food 2: its name is not that of the USDA food ${LONGEST[0]} this app ships\\.$`),
    ],
    [
      'a protein the shipped food does not have',
      usdaDocument(LONGEST, { proteinPerServingHundredths: LONGEST[3] + 1 }),
      /^Food 2: its protein is not that of the USDA food/,
    ],
    [
      'a category the shipped food does not have',
      usdaDocument(LONGEST, { category: 'desserts' }),
      /^Food 2: its category is not that of the USDA food/,
    ],
    [
      'a deleted USDA food',
      usdaDocument(LONGEST, { isDeleted: 1 }),
      /^Food 2: a USDA food is never deleted\.$/,
    ],
    [
      'no release',
      usdaDocument(LONGEST, { sourceVersion: null }),
      /^Food 2: sourceVersion must be text, not empty\.$/,
    ],
    [
      'an entry of a USDA food with a serving other than 100 g',
      usdaDocument(LONGEST).replace(
        '"servingAmountHundredthsSnapshot":10000,"servingUnitSnapshot":"g"',
        '"servingAmountHundredthsSnapshot":3000,"servingUnitSnapshot":"scoop"',
      ),
      /^Entry 2: a USDA food’s serving is 100 g, not 30 “scoop”\.$/,
    ],
    [
      'an entry naming a USDA food the backup does not hold',
      withEntry({ foodDefinitionId: 'usda-171477' }),
      /^Entry 1: its food “usda-171477” is neither in this backup nor in the catalogue\.$/,
    ],
  ];

  it.each(cases)('%s is refused with its message and changes nothing', async (_, text, message) => {
    const database = await freshDevice();
    // A USDA food is on the device already, so the comparison also shows that a refused file
    // leaves such a row alone.
    storeUsda(database, LONGEST_USDA[2]!);
    const before = snapshotTables(database.sqlite);
    const result = await check(database, text);
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(snapshotTables(database.sqlite)).toEqual(before);
    database.sqlite.close();
  });

  // Neither food is a mistake in the file: the app just has no such food in its list, so the file
  // is accepted, the food is left out and the entry stays. Compare the cases above, where a food
  // the app does ship has other values and the whole file is refused.
  it.each([
    ['an fdc id the shipped list lacks', usdaDocument([99_999_999, 'Mystery stew', 0, 1234])],
    [
      'a food of another USDA release',
      usdaDocument(LONGEST, { sourceVersion: 'fdc-foundation-2030-04-01' }),
    ],
  ])('%s is not restored; its entries keep their snapshot without a food id', async (_, text) => {
    const database = await freshDevice();
    // The second entry is the one that refers to the USDA food. Its values are read from the text,
    // so the same expectations serve both cases.
    const expected = JSON.parse(text).entries[1];
    const backup = await restoreText(database, text);
    // One of the two entries has lost its food, and the summary below still counts both while
    // naming no USDA food.
    expect(backup.unlinkedEntries).toBe(1);
    expect(backup.summary).toBe(
      '2 entries from 2025-02-03 to 2025-02-03, 1 goal change, 1 custom food',
    );
    expect(
      createFoodDefinitionRepository(database.db).getById(expected.foodDefinitionId),
    ).toBeNull();
    // The link is null, and name, serving, portion and protein are still those of the backup, so
    // the day's total does not change when a food cannot be restored.
    const rows = tablesById(database).food_logs as Record<string, unknown>[];
    expect(rows.find((row) => row.id === 'e-usda')).toEqual({
      id: 'e-usda',
      food_definition_id: null,
      food_name_snapshot: expected.foodNameSnapshot,
      serving_amount_hundredths_snapshot: 10000,
      serving_unit_snapshot: 'g',
      protein_per_serving_hundredths_snapshot: expected.proteinPerServingHundredthsSnapshot,
      portion_numerator: 37,
      portion_denominator: 20,
      protein_hundredths: expected.proteinHundredths,
      local_time_minutes: 780,
      local_date: '2025-02-03',
      created_at: 4,
      updated_at: 4,
    });
    database.sqlite.close();
  });

  it('an entry of a USDA food may carry its long name; one of a custom food may not', async () => {
    const database = await freshDevice();
    const long = LONGEST[1];
    // The same name passes in one entry and fails in the other, so the limit depends on the kind
    // of food that the entry refers to.
    expect((await check(database, usdaDocument(LONGEST))).ok).toBe(true);
    expect(await check(database, withEntry({ foodNameSnapshot: long }))).toEqual({
      ok: false,
      message: `Entry 1: the name is ${long.length} characters long; at most 80 fit.`,
    });
    database.sqlite.close();
  });

  it('says the restore could not check a USDA food when the list does not load', async () => {
    const database = await freshDevice();
    const failing = async () => {
      throw new Error('offline');
    };
    // The promise rejects and does not give `ok: false`: a list that fails to load says nothing
    // about the file, so the caller can tell this from a refusal.
    await expect(check(database, usdaDocument(LONGEST), failing)).rejects.toThrow('offline');
    database.sqlite.close();
  });
});

describe('entries made without a food', () => {
  it('a quick add of up to 1,000 g and its copy come back as stored', async () => {
    const database = await freshDevice();
    const logs = createFoodLogRepository(database.db, createStepClock('2025-02-03T12:00:00.000Z'));
    // The amounts are 100,000 hundredths, which is 1,000 g, at minute 720, which is noon. The
    // entry has no food behind it, so its own snapshot is all there is to restore.
    const quick = logs.create(quickAddEntry('Restaurant steak', 100_000, 720, day('2025-02-03')));
    // The clock stands on the following day, so the copy lands on another date than the entry it
    // was made from.
    const clock = { now: () => new Date('2025-02-04T09:00:00Z'), timeZone: () => 'UTC' };
    const copied = logAgainToday([quick], clock);
    // Stops the test with the reason if no copy was made, and lets the compiler know that `copies`
    // exists on the next line.
    if (!copied.ok) throw new Error(copied.message);
    logs.createAll(copied.copies);
    const before = tablesById(database);
    const text = backupText(database);
    eraseDevice(database);
    await restoreText(database, text);
    expect(tablesById(database)).toEqual(before);
    database.sqlite.close();
  });

  // What a serving may hold depends on whether the entry has a food. Without one, 100,000
  // hundredths is accepted and 100,010 refused; with a custom food, 20,010 is refused already.
  it.each([
    { kind: 'without a food', foodDefinitionId: null, protein: 100_000, refused: false },
    { kind: 'without a food', foodDefinitionId: null, protein: 100_010, refused: true },
    { kind: 'of a custom food', foodDefinitionId: 'c1', protein: 20_010, refused: true },
  ])(
    'an entry $kind holding $protein hundredths in a serving: refused $refused',
    async ({ foodDefinitionId, protein, refused }) => {
      const database = await freshDevice();
      // One whole serving makes the entry's protein equal to the protein in a serving, so the two
      // agree and the size of the amount is the one thing left to refuse.
      const text = withEntry({
        foodDefinitionId,
        servingAmountHundredthsSnapshot: 100,
        servingUnitSnapshot: 'serving',
        proteinPerServingHundredthsSnapshot: protein,
        portionNumerator: 1,
        portionDenominator: 1,
        proteinHundredths: protein,
      });
      const result = await check(database, text);
      expect(result.ok).toBe(!refused);
      // The line above has settled whether a refusal was due, so this branch runs just for the
      // refused rows and makes sure the reason is the amount in a serving and not some other
      // field.
      if (!result.ok) {
        expect(result.message).toMatch(/^Entry 1: proteinPerServingHundredthsSnapshot must be/);
      }
      database.sqlite.close();
    },
  );
});
