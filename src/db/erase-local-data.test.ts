/*
 * Checks the erase of a person's data at two levels: the database step alone, and the whole flow
 * that follows it with cancelling notifications and removing stored keys. Tests usually fill the
 * shared `database` with `seedUsedDevice`, run an erase, then compare table snapshots or read the
 * new profile. Write failures are injected to show that the database step happens completely or
 * not at all. Fake services note their calls in `steps`, which shows the order of the clean-up and
 * that it does not begin when the database step fails.
 */
import { importCuratedFoods } from './curated-import';
import {
  deleteAllLocalData,
  type EraseLocalDataServices,
  performDeleteAllLocalData,
} from './erase-local-data';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import { createProfileRepository } from './profile-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import {
  createStepClock,
  curatedEntries,
  day,
  foodLogInput,
  snapshotTables,
} from './test-fixtures';
import { failNthWrite } from './test-write-failure';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Later than the start of the seed's clock and fixed, so a profile created at exactly this time
 * can be told from the seeded one.
 */
const ERASED_AT = new Date('2024-03-07T20:00:00.000Z');

/**
 * Give the table's SQL name exactly: a name the snapshot lacks yields an empty list, just as an
 * emptied table does.
 */
function rows(table: string): unknown[] {
  return snapshotTables(database.sqlite)[table] ?? [];
}

/** A device in use: onboarded, with goals, curated, custom and USDA foods, entries and a reminder. */
function seedUsedDevice() {
  const now = createStepClock('2024-03-01T08:00:00.000Z');
  importCuratedFoods(database.db, curatedEntries(5), now);
  const profiles = createProfileRepository(database.db, now);
  profiles.create({ installId: 'old-install', locale: 'de-DE' });
  profiles.update({ onboardingCompletedAt: now(), activationAt: now() });
  const goals = createGoalRepository(database.db, now);
  goals.saveForDate(120, day('2024-03-01'));
  goals.saveForDate(140, day('2024-03-05'));
  const foods = createFoodDefinitionRepository(database.db, now);
  const shake = foods.createCustom({
    name: 'Morning shake',
    servingAmountHundredths: 100,
    servingUnit: 'serving',
    proteinPerServingHundredths: 2550,
  });
  // The spread also passes along the first shake's other fields, yet this must become a food of
  // its own: the erase test counts three foods besides the curated ones.
  const bar = foods.createCustom({ ...shake, name: 'Old protein bar' });
  const logs = createFoodLogRepository(database.db, now);
  logs.create(foodLogInput({ foodDefinitionId: shake.id }));
  logs.create(foodLogInput({ foodDefinitionId: bar.id }));
  logs.create(foodLogInput({ foodDefinitionId: 'fdc-170000' }));
  const shrimp = foods.storeUsdaFood({
    fdcId: 175180,
    name: 'Crustaceans, shrimp, cooked',
    category: 'fish-seafood',
    proteinPer100gHundredths: 2278,
  });
  logs.create(foodLogInput({ foodDefinitionId: shrimp.id }));
  // A soft delete keeps the row, so the bar still counts among those three foods and the erase has
  // to remove it as well.
  foods.softDelete(bar.id);
  database.sqlite
    .prepare(
      "insert into reminder_preferences (id, enabled, local_time, authorization_state) values (1, 1, '20:30', 'granted')",
    )
    .run();
}

/**
 * Sorted by id, so that reads before and after an erase can be compared row for row.
 */
function curatedRows(): unknown[] {
  return database.sqlite
    .prepare("select * from food_definitions where source_type = 'curated' order by id")
    .all();
}

describe('deleteAllLocalData', () => {
  it('erases entries, goals, custom and USDA foods and the reminder, and writes the new profile', () => {
    seedUsedDevice();
    const curatedBefore = curatedRows();
    // The three are the shake, the deleted bar and the USDA shrimp.
    expect(rows('food_definitions').length).toBe(curatedBefore.length + 3);

    deleteAllLocalData(database.db, {
      installId: 'new-install',
      locale: 'de-DE',
      createdAt: ERASED_AT,
    });

    expect(rows('food_logs')).toEqual([]);
    expect(rows('protein_goal_periods')).toEqual([]);
    expect(rows('reminder_preferences')).toEqual([]);
    // Comparing whole rows shows both that the three other foods are gone and that no column of a
    // curated food changed.
    expect(rows('food_definitions')).toEqual(curatedBefore);
    // Guards the comparison above, which two empty lists would pass as well.
    expect(curatedBefore).toHaveLength(5);
    expect(createProfileRepository(database.db).get()).toEqual({
      installId: 'new-install',
      onboardingCompletedAt: null,
      activationAt: null,
      locale: 'de-DE',
      createdAt: ERASED_AT,
    });
    // Before the erase, the goal of 140 saved for 2024-03-05 was in force on this day.
    expect(createGoalRepository(database.db).resolveForDate(day('2024-03-07'))).toBeNull();
  });

  it('works on a device with nothing to erase', () => {
    deleteAllLocalData(database.db, {
      installId: 'new-install',
      locale: 'en-US',
      createdAt: ERASED_AT,
    });

    expect(rows('app_profile')).toEqual([
      {
        id: 1,
        install_id: 'new-install',
        onboarding_completed_at: null,
        activation_at: null,
        locale: 'en-US',
        created_at: ERASED_AT.getTime(),
      },
    ]);
  });

  // Each number must make the erase throw, so the erase has to perform at least six writes on the
  // seeded data. If it comes to make more or fewer, this list has to follow, or some writes go
  // untested or a case finds nothing to fail.
  it.each([1, 2, 3, 4, 5, 6])(
    'leaves every table exactly as it was when write %i of the erase fails',
    (failingWrite) => {
      seedUsedDevice();
      const before = snapshotTables(database.sqlite);
      // Set up after the seed and the snapshot, so that the writes of the seed are not counted.
      failNthWrite(database.sqlite, failingWrite);

      expect(() =>
        deleteAllLocalData(database.db, {
          installId: 'new-install',
          locale: 'de-DE',
          createdAt: ERASED_AT,
        }),
      ).toThrow('disk I/O error');

      expect(snapshotTables(database.sqlite)).toEqual(before);
      // Equal tables do not show that the transaction was closed; one left open would hold up
      // later work on this connection.
      expect(database.sqlite.inTransaction).toBe(false);
    },
  );
});

interface FakeServices extends EraseLocalDataServices {
  steps: string[];
}

/**
 * `overrides` is spread last, so a service given there replaces the default whole, and its calls
 * reach `steps` only if it records them itself. A key given as `undefined` replaces the default
 * too, which is how a test takes the reminder scheduler away.
 */
function createServices(overrides: Partial<EraseLocalDataServices> = {}): FakeServices {
  const steps: string[] = [];
  return {
    db: database.db,
    profileRepository: createProfileRepository(database.db),
    clock: { now: () => ERASED_AT },
    keyValueStorage: {
      removeItem: async (key) => {
        steps.push(`remove ${key}`);
      },
    },
    reminderScheduling: {
      cancelAll: async () => {
        steps.push('cancel notifications');
      },
    },
    steps,
    ...overrides,
  };
}

describe('performDeleteAllLocalData', () => {
  it('keeps the locale, gives a new install id, and cleans up notifications and keys in order', async () => {
    seedUsedDevice();
    const services = createServices();

    await performDeleteAllLocalData(services);

    const profile = createProfileRepository(database.db).get();
    expect(profile).toEqual({
      installId: expect.any(String),
      onboardingCompletedAt: null,
      activationAt: null,
      locale: 'de-DE',
      createdAt: ERASED_AT,
    });
    expect(profile?.installId).not.toBe('old-install');
    expect(services.steps).toEqual([
      'cancel notifications',
      'remove coachmark.firstLog.shown',
      'remove analytics.sessionCount',
    ]);
  });

  it('falls back to "en-US" when there is no profile', async () => {
    await performDeleteAllLocalData(createServices());

    expect(createProfileRepository(database.db).get()?.locale).toBe('en-US');
  });

  // The second erase finds only the profile written by the first, so "de-DE" survives only if the
  // first one carried it over.
  it('succeeds twice in a row, with a new install id each time and the curated foods kept', async () => {
    seedUsedDevice();
    const curatedBefore = curatedRows();
    const profiles = createProfileRepository(database.db);

    await performDeleteAllLocalData(createServices());
    const first = profiles.get()?.installId;
    await performDeleteAllLocalData(createServices());

    expect(profiles.get()?.installId).not.toBe(first);
    expect(profiles.get()?.locale).toBe('de-DE');
    expect(rows('app_profile')).toHaveLength(1);
    expect(curatedRows()).toEqual(curatedBefore);
  });

  it('starts each clean-up step only after the one before has finished', async () => {
    // A placeholder until `cancelAll` is called, which swaps in the function that lets its promise
    // resolve.
    let finishCancel = (): void => undefined;
    const services = createServices();
    services.reminderScheduling = {
      cancelAll: () =>
        new Promise<void>((resolve) => {
          services.steps.push('cancel started');
          finishCancel = () => {
            services.steps.push('cancel finished');
            resolve();
          };
        }),
    };

    const erasing = performDeleteAllLocalData(services);
    // Two turns of the microtask queue let the erase reach `cancelAll` and would let a key removal
    // that did not wait show up in `steps`. An extra await ahead of the cancel step could need
    // more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(services.steps).toEqual(['cancel started']);
    finishCancel();
    await erasing;

    expect(services.steps).toEqual([
      'cancel started',
      'cancel finished',
      'remove coachmark.firstLog.shown',
      'remove analytics.sessionCount',
    ]);
  });

  it('counts as done when the notification service and the key-value store fail', async () => {
    const attempts: string[] = [];
    const services = createServices({
      reminderScheduling: {
        // Throws at once instead of returning a rejected promise, while `removeItem` below
        // rejects; both kinds of failure must be absorbed, and each later step still tried.
        cancelAll: () => {
          attempts.push('cancel');
          throw new Error('notifications unavailable');
        },
      },
      keyValueStorage: {
        removeItem: async (key) => {
          attempts.push(key);
          throw new Error('storage unavailable');
        },
      },
    });

    await expect(performDeleteAllLocalData(services)).resolves.toBeUndefined();

    expect(attempts).toEqual(['cancel', 'coachmark.firstLog.shown', 'analytics.sessionCount']);
    // The failed clean-up must not undo the erase: the new profile is in place.
    expect(createProfileRepository(database.db).get()?.createdAt).toEqual(ERASED_AT);
  });

  it('skips the notification step when there is no reminder scheduler', async () => {
    const services = createServices({ reminderScheduling: undefined });

    await performDeleteAllLocalData(services);

    expect(services.steps).toEqual([
      'remove coachmark.firstLog.shown',
      'remove analytics.sessionCount',
    ]);
  });

  it('fails, erasing nothing and touching neither notifications nor keys, when the database step fails', async () => {
    seedUsedDevice();
    const before = snapshotTables(database.sqlite);
    const services = createServices();
    // The third write fails after two have gone through, so the unchanged snapshot below shows
    // that those two were rolled back.
    failNthWrite(database.sqlite, 3);

    await expect(performDeleteAllLocalData(services)).rejects.toThrow('disk I/O error');

    expect(snapshotTables(database.sqlite)).toEqual(before);
    // An empty list means the clean-up waits for the database step to succeed, so a failed erase
    // leaves reminders and keys as they were.
    expect(services.steps).toEqual([]);
  });
});
