/*
 * Runs backups through real databases: a device is filled, written out as text, then erased or
 * swapped for a second device, and the restored tables are compared with those noted beforehand.
 * The text and the comparison copy have to be taken before the erase, since nothing is left to
 * read after it. The tests of failing restores check a document first and then call restoreBackup
 * themselves, so that they can reuse or alter the checked backup. There the device holds rows of
 * its own, and the expected result is that none of them change.
 */
import * as fc from 'fast-check';

import { HALF_SERVING, ONE_SERVING, THIRD_SERVING } from '@/domain/portions';

import { restoreBackup } from './backup-restore';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createProfileRepository } from './profile-repository';
import {
  backupText,
  buildHistory,
  check,
  CURATED,
  eraseDevice,
  freshDevice,
  historyArb,
  LONGEST_USDA,
  restoreText,
  storeUsda,
  tablesById,
  validDocument,
  withEntry,
} from './test-backups';
import { createStepClock, foodLogInput, snapshotTables } from './test-fixtures';
import { failNthWrite } from './test-write-failure';
import { USDA_FOODS_FILE } from './usda-foods-file';

describe('a backup restored on an erased device', () => {
  it('gives back every row of every table, as stored', async () => {
    await fc.assert(
      fc.asyncProperty(historyArb, async (history) => {
        // Each generated history gets its own database, so rows from one run cannot reach the
        // next; the finally block closes it even when an expectation fails.
        const database = await freshDevice();
        try {
          buildHistory(database, history);
          const before = tablesById(database);
          const text = backupText(database);
          eraseDevice(database);
          await restoreText(database, text);
          expect(tablesById(database)).toEqual(before);
          const profile = createProfileRepository(database.db).get();
          // The locale comes back; the install id stays this device's.
          expect(profile).toMatchObject({ locale: 'de-CH', installId: 'device-b' });
        } finally {
          database.sqlite.close();
        }
      }),
      { numRuns: 40 },
    );
  });

  // The two devices differ in goals, foods, entries and reminder, so any row of the target that
  // outlived the restore would break the comparison. The source has no reminder, which makes the
  // backup's reminder null: the restore then only deletes the target's 07:00 reminder and inserts
  // nothing in its place.
  it('replaces what the device held, keeping its catalogue foods', async () => {
    const source = await freshDevice();
    buildHistory(source, {
      goals: [{ offset: 3, grams: 120 }],
      foods: [{ name: 'Shake', amount: 3000, unit: 'scoop', protein: 2400, deleted: true }],
      usda: [LONGEST_USDA[0]!],
      entries: [
        { food: 5, portion: HALF_SERVING, offset: 4, minute: 600 },
        { food: 6, portion: ONE_SERVING, offset: 4, minute: 700 },
      ],
      reminder: null,
    });
    const text = backupText(source);
    const target = await freshDevice();
    buildHistory(target, {
      goals: [{ offset: 9, grams: 80 }],
      foods: [{ name: 'Other', amount: 100, unit: 'g', protein: 100, deleted: false }],
      usda: [LONGEST_USDA[1]!],
      entries: [
        { food: 1, portion: ONE_SERVING, offset: 2, minute: 100 },
        { food: 6, portion: THIRD_SERVING, offset: 2, minute: 200 },
      ],
      reminder: {
        enabled: true,
        localTime: '07:00',
        authorizationState: 'granted',
        lastScheduledAt: 1,
      },
    });
    await restoreText(target, text);
    expect(tablesById(target)).toEqual(tablesById(source));
    // The catalogue, the custom food and the backup's USDA food; the device's own USDA food went.
    expect(snapshotTables(target.sqlite).food_definitions).toHaveLength(CURATED.length + 2);
    // Only the USDA food is expected here. The shake came back too, but with its deleted mark, and
    // is not listed.
    expect(
      createFoodDefinitionRepository(target.db)
        .listRecentlyUsed()
        .map((f) => f.name),
    ).toEqual([LONGEST_USDA[0]![1]]);
    source.sqlite.close();
    target.sqlite.close();
  });
});

describe('a backup of logged USDA foods', () => {
  const names = USDA_FOODS_FILE.foods.map((row) => row[1]);
  // On a tie the earlier name stays, because only a strictly longer one replaces it.
  const longest = names.reduce((a, b) => (b.length > a.length ? b : a));
  const rows = [
    USDA_FOODS_FILE.foods.find((row) => row[1] === longest)!,
    // Names as USDA writes them: a double space, an inch mark, many commas.
    USDA_FOODS_FILE.foods.find((row) => row[1].includes('  '))!,
    USDA_FOODS_FILE.foods.find((row) => row[1].includes('"'))!,
  ];

  it('restores each food and entry with its name exactly as the data file has it', async () => {
    // Guards the test's own data: the name has to be longer than the 80 characters counted for a
    // custom food's name.
    expect(longest.length).toBeGreaterThan(80);
    const database = await freshDevice();
    const now = createStepClock('2025-02-03T08:00:00.000Z');
    const log = createFoodLogRepository(database.db, now);
    for (const row of rows) {
      // The food is stored before its entry, so the entry refers to a row that exists, and the
      // snapshot fields are copied from that stored row.
      const food = storeUsda(database, row, now);
      const protein = food.proteinPerServingHundredths;
      log.create(
        foodLogInput({
          foodDefinitionId: food.id,
          foodNameSnapshot: food.name,
          servingAmountHundredthsSnapshot: food.servingAmountHundredths,
          servingUnitSnapshot: food.servingUnit,
          proteinPerServingHundredthsSnapshot: protein,
          portion: ONE_SERVING,
          proteinHundredths: protein,
        }),
      );
    }
    const before = tablesById(database);
    const text = backupText(database);
    eraseDevice(database);
    await restoreText(database, text);
    expect(tablesById(database)).toEqual(before);
    // The inner join drops an entry whose food is gone, so a lost link would show up as a missing
    // pair. Raw mode gives each row as an array, the shape the expected pairs have.
    const restored = database.sqlite
      .prepare(
        'select f.name, l.food_name_snapshot from food_logs l join food_definitions f on f.id = l.food_definition_id',
      )
      .raw()
      .all();
    // The query sets no order, so both sides are sorted before they are compared.
    expect(restored.sort()).toEqual(rows.map((row) => [row[1], row[1]]).sort());
    database.sqlite.close();
  });
});

describe('restoring', () => {
  it('keeps the snapshot of an entry whose catalogue food this app lacks, without its food id', async () => {
    const database = await freshDevice();
    // The id matches no catalogue food, and the restore still goes through: the entry is counted
    // as unlinked and keeps its name and protein.
    const backup = await restoreText(database, withEntry({ foodDefinitionId: 'fdc-999999' }));
    expect(backup.unlinkedEntries).toBe(1);
    expect(createFoodLogRepository(database.db).getById('e0')).toMatchObject({
      foodDefinitionId: null,
      foodNameSnapshot: 'Protein shake',
      proteinHundredths: 1200,
    });
    database.sqlite.close();
  });

  it('leaves the device exactly as it was when a write fails at any row', async () => {
    const database = await freshDevice();
    buildHistory(database, {
      goals: [{ offset: 1, grams: 90 }],
      foods: [{ name: 'Mine', amount: 100, unit: 'g', protein: 500, deleted: true }],
      usda: [],
      entries: [{ food: 1, portion: ONE_SERVING, offset: 2, minute: 480 }],
      reminder: {
        enabled: true,
        localTime: null,
        authorizationState: 'granted',
        lastScheduledAt: 5,
      },
    });
    // One checked backup serves all nine rounds, as restoreBackup only reads from it.
    const result = await check(database, JSON.stringify(validDocument()));
    if (!result.ok) throw new Error(result.message);
    const before = snapshotTables(database.sqlite);
    // Deletes (4), the goal, the food, the entry, the reminder, the profile: fail each in turn.
    for (let n = 1; n <= 9; n += 1) {
      const restore = failNthWrite(database.sqlite, n);
      // If the nth write never came, the restore would succeed and this would fail, so the
      // document must cause at least nine writes.
      expect(() => restoreBackup(database.db, result.backup)).toThrow('disk I/O error');
      restore();
      // Compared after every round, because the next one has to start from the same untouched
      // device.
      expect(snapshotTables(database.sqlite)).toEqual(before);
    }
    database.sqlite.close();
  });

  it('refuses rows that would point at a missing food, even past the checks, and keeps the rules on', async () => {
    const database = await freshDevice();
    buildHistory(database, {
      goals: [{ offset: 1, grams: 90 }],
      foods: [],
      usda: [],
      entries: [{ food: 1, portion: ONE_SERVING, offset: 2, minute: 480 }],
      reminder: null,
    });
    const result = await check(database, JSON.stringify(validDocument()));
    if (!result.ok) throw new Error(result.message);
    const before = snapshotTables(database.sqlite);
    // The entry is changed after the check has passed, on a copy, so only the restore itself can
    // catch it. With foreign keys off, the insert goes through; the foreign key check before the
    // commit then finds the row, and the error rolls everything back.
    const forged = structuredClone(result.backup);
    forged.document.entries[0]!.foodDefinitionId = 'gone';
    expect(() => restoreBackup(database.db, forged)).toThrow('pointing at foods');
    expect(snapshotTables(database.sqlite)).toEqual(before);
    // The enforcement is switched back on in a finally block, so it has to be on after a failed
    // restore as well.
    expect(database.sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
    database.sqlite.close();
  });
});
