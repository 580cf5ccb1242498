import { ANALYTICS_SESSION_COUNT_KEY } from '@/analytics/session';
import { catalogueSourceOf } from '@/db/curated-catalogue-source';
import type { AppDatabase } from '@/db/database';
import { createTestDatabase } from '@/db/test-database';
import { asyncEngineOver } from '@/db/test-fixtures';
import type { KeyValueStorage } from '@/platform/key-value-storage';
import { createReminderScheduling } from '@/reminders/reminder-scheduling';
import { createTestNotificationService } from '@/reminders/test-notification-service';

import { bootstrapApp, type BootstrapPlatform, createStartupAttempts } from './bootstrap';
import type { AppServices } from './services';

/**
 * One fixed moment for both time sources of the platform, so the profile's createdAt can be
 * compared exactly.
 */
const NOW = new Date('2024-03-07T12:00:00Z');

/**
 * Keeps the entries in a plain object that is also exposed as `data`, so a test can read what was
 * stored without going through the async calls. The initial record is copied and stays unchanged.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    // A key that was never set, or was removed, reads as null rather than undefined.
    getItem: async (key) => data[key] ?? null,
    setItem: async (key, value) => {
      data[key] = value;
    },
    removeItem: async (key) => {
      delete data[key];
    },
  };
}

/**
 * Both entries pass the import's validation; tests that need a bad one replace or change an entry.
 */
const FOODS = [
  {
    id: 'fdc-1',
    name: 'Food one',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
    sourceVersion: 'v',
  },
  {
    id: 'fdc-2',
    name: 'Food two',
    category: 'dairy',
    servingAmount: 1,
    servingUnit: 'cup',
    proteinPerServing: 8.1,
    sourceVersion: 'v',
  },
];

async function platformOver(db: AppDatabase, overrides: Partial<BootstrapPlatform> = {}) {
  const storage = memoryStorage();
  const notifications = createTestNotificationService();
  let ids = 0;
  const platform: Partial<BootstrapPlatform> = {
    openDatabase: async () => db,
    createClock: () => ({ now: () => NOW, timeZone: () => 'UTC' }),
    // The first id is install-1, the next install-2, so a profile made a second time would show a
    // different id.
    createId: () => `install-${++ids}`,
    deviceLocale: () => 'en-GB',
    curatedCatalogue: catalogueSourceOf(FOODS),
    // Hands back the same storage on every start, which lets the session count go from '1' to '2'.
    createKeyValueStorage: () => storage,
    createReminderScheduling: () => createReminderScheduling(notifications),
    collectDeviceInfo: () => ({ appVersion: '1.0.0', buildNumber: '1', osVersionMajor: '17' }),
    monotonicNowMs: () => 0,
    now: () => NOW,
    ...overrides,
  };
  return { platform, storage, notifications };
}

describe('bootstrapApp', () => {
  test('the first start creates the profile, imports the catalogue and counts the start', async () => {
    const { db, sqlite } = await createTestDatabase();
    const { platform, storage } = await platformOver(db);

    const services = await bootstrapApp(platform);

    expect(services.profileRepository.get()).toEqual({
      installId: 'install-1',
      locale: 'en-GB',
      onboardingCompletedAt: null,
      activationAt: null,
      createdAt: NOW,
    });
    expect(sqlite.prepare('SELECT count(*) AS n FROM food_definitions').get()).toEqual({ n: 2 });
    expect(storage.data[ANALYTICS_SESSION_COUNT_KEY]).toBe('1');
    expect(services.db).toBe(db);
  });

  test('the record holds the reminder store over the same database, without asking for notifications yet', async () => {
    const { db, sqlite } = await createTestDatabase();
    const { platform, notifications } = await platformOver(db);

    const services = await bootstrapApp(platform);
    // The save starts from the current preferences, so localTime is the one value changed.
    services.reminderRepository.save({ ...services.reminderRepository.get(), localTime: '20:30' });

    expect(sqlite.prepare('SELECT local_time FROM reminder_preferences').all()).toEqual([
      { local_time: '20:30' },
    ]);
    expect(notifications.calls).toEqual([]);
    // This call shows that the recorder is connected to the scheduling, which gives the empty list
    // above its meaning.
    await services.reminderScheduling.cancelAll();
    expect(notifications.calls).toEqual(['cancel-all']);
  });

  test('a second start keeps the one profile and its install id and imports nothing new', async () => {
    const { db, sqlite } = await createTestDatabase();
    const { platform, storage } = await platformOver(db);
    await bootstrapApp(platform);
    // Takes whole rows rather than a count, so a second start that rewrote a food with other
    // values would be noticed too.
    const before = sqlite.prepare('SELECT * FROM food_definitions ORDER BY id').all();

    const services = await bootstrapApp(platform);

    expect(sqlite.prepare('SELECT count(*) AS n FROM app_profile').get()).toEqual({ n: 1 });
    expect(services.profileRepository.get()?.installId).toBe('install-1');
    expect(sqlite.prepare('SELECT * FROM food_definitions ORDER BY id').all()).toEqual(before);
    expect(storage.data[ANALYTICS_SESSION_COUNT_KEY]).toBe('2');
  });

  test('the catalogue is loaded only by a start that finds some of its foods missing', async () => {
    const { db, sqlite } = await createTestDatabase();
    // The ids are given apart from the loader, so a start can compare them with the table without
    // calling this.
    const loadFoods = jest.fn(async () => FOODS);
    const { platform } = await platformOver(db, {
      curatedCatalogue: { ids: FOODS.map((food) => food.id), loadFoods },
    });

    await bootstrapApp(platform);
    await bootstrapApp(platform);
    expect(loadFoods).toHaveBeenCalledTimes(1);

    // A later release adds a food: the next start loads the catalogue and adds just that one.
    const added = { ...FOODS[0]!, id: 'fdc-3', name: 'Food three' };
    // Returns all three foods although only fdc-3 is missing; the final list shows that the two
    // already stored were not doubled.
    const grown = jest.fn(async () => [...FOODS, added]);
    await bootstrapApp({
      ...platform,
      curatedCatalogue: { ids: [...FOODS.map((food) => food.id), 'fdc-3'], loadFoods: grown },
    });
    expect(grown).toHaveBeenCalledTimes(1);
    expect(sqlite.prepare('SELECT id FROM food_definitions ORDER BY id').all()).toEqual([
      { id: 'fdc-1' },
      { id: 'fdc-2' },
      { id: 'fdc-3' },
    ]);
  });

  test('the zone is read while the database is still opening, and a failing reading is ignored', async () => {
    const { db } = await createTestDatabase();
    // Does nothing until the Promise executor below, which runs at once, puts the real resolve
    // function in its place.
    let release: (value: AppDatabase) => void = () => undefined;
    const opening = new Promise<AppDatabase>((resolve) => {
      release = resolve;
    });
    const timeZone = jest.fn((): string => {
      throw new Error('no zone');
    });
    const { platform } = await platformOver(db, {
      openDatabase: () => opening,
      createClock: () => ({ now: () => NOW, timeZone }),
    });

    // Not awaited here: the start cannot finish before release(db) is called.
    const started = bootstrapApp(platform);
    // In a task of its own, while the database is still opening.
    expect(timeZone).not.toHaveBeenCalled();
    // A zero timeout lets the tasks already queued run first, so the reading has happened by the
    // next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(timeZone).toHaveBeenCalledTimes(1);
    release(db);

    await expect(started).resolves.toBeDefined();
  });

  test('through the engine’s asynchronous calls, a start after the first asks one statement', async () => {
    const { db, sqlite } = await createTestDatabase();
    // Runs over the same SQLite database that the test reads directly, so what a start writes
    // through the engine shows up in the queries below.
    const engine = asyncEngineOver(sqlite);
    // The database as the web build has it: its client answers asynchronously.
    const webDb = Object.create(db, { $client: { value: engine } }) as AppDatabase;
    const { platform } = await platformOver(webDb);

    const first = await bootstrapApp(platform);
    expect(first.profileRepository.get()?.installId).toBe('install-1');
    expect(sqlite.prepare('SELECT count(*) AS n FROM food_definitions').get()).toEqual({ n: 2 });

    // Empties the list in place, dropping the first start's calls so that the length below counts
    // the second start alone.
    engine.calls.length = 0;
    const second = await bootstrapApp(platform);

    expect(engine.calls).toHaveLength(1);
    expect(second.profileRepository.get()?.installId).toBe('install-1');
    expect(sqlite.prepare('SELECT count(*) AS n FROM app_profile').get()).toEqual({ n: 1 });
  });

  test('a device without a locale tag gets en-US', async () => {
    const { db } = await createTestDatabase();
    const { platform } = await platformOver(db, { deviceLocale: () => '' });

    const services = await bootstrapApp(platform);

    expect(services.profileRepository.get()?.locale).toBe('en-US');
  });

  test('a failing key-value store does not fail startup', async () => {
    const { db } = await createTestDatabase();
    // Every method rejects, so neither reading nor writing the session count can succeed.
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk full')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk full')),
    };
    const { platform } = await platformOver(db, { createKeyValueStorage: () => broken });

    await expect(bootstrapApp(platform)).resolves.toBeDefined();
  });

  test.each([
    ['the database cannot be opened', { openDatabase: () => Promise.reject(new Error('no file')) }],
    [
      'a curated entry is invalid',
      { curatedCatalogue: catalogueSourceOf([{ ...FOODS[0], proteinPerServing: 0 }]) },
    ],
  ] as [string, Partial<BootstrapPlatform>][])('startup fails when %s', async (_case, override) => {
    const { db } = await createTestDatabase();
    const { platform } = await platformOver(db, override);

    // Accepts any error; the override in each row is what sets it apart from a start that works.
    await expect(bootstrapApp(platform)).rejects.toThrow();
  });

  test('a retry after a failed import keeps the profile the failed attempt created', async () => {
    const { db, sqlite } = await createTestDatabase();
    const failing = await platformOver(db, {
      curatedCatalogue: catalogueSourceOf([{ id: 'fdc-x' }]),
    });
    // The entry has an id and nothing else, so validation stops at the first one, index 0.
    await expect(bootstrapApp(failing.platform)).rejects.toThrow(/Invalid curated food entry #0/);
    // Read between the two attempts, so the comparison below is with the profile the failed
    // attempt left behind.
    const installId = sqlite.prepare('SELECT install_id FROM app_profile').get();

    // A different id source: had the retry made a profile of its own, the install id would be
    // another-id.
    const { platform } = await platformOver(db, { createId: () => 'another-id' });
    const services = await bootstrapApp(platform);

    expect(sqlite.prepare('SELECT install_id FROM app_profile').get()).toEqual(installId);
    expect(services.foodDefinitionRepository.listActive()).toHaveLength(2);
  });
});

describe('createStartupAttempts', () => {
  // The name is just a label to tell attempts apart; the cast stands in for a full services
  // record.
  const services = (name: string) => ({ name }) as unknown as AppServices;

  test('the attempt begun ahead goes to the first taker; Try Again begins a new one', async () => {
    const run = jest
      .fn<Promise<AppServices>, []>()
      .mockResolvedValueOnce(services('early'))
      .mockResolvedValueOnce(services('retry'));
    const attempts = createStartupAttempts(run);

    attempts.prestart();
    // The second call finds an attempt already begun and starts nothing, so the count stays at 1.
    attempts.prestart();
    expect(run).toHaveBeenCalledTimes(1);

    await expect(attempts.next()).resolves.toEqual({ name: 'early' });
    await expect(attempts.next()).resolves.toEqual({ name: 'retry' });
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('an early attempt that fails reaches its taker, and the next one starts afresh', async () => {
    const run = jest
      .fn<Promise<AppServices>, []>()
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockResolvedValueOnce(services('retry'));
    const attempts = createStartupAttempts(run);
    attempts.prestart();
    // Nobody has taken it yet: its failure waits for the taker.
    await Promise.resolve();

    await expect(attempts.next()).rejects.toThrow('disk I/O error');
    // The failure went to the first taker alone; this call runs the queued second result.
    await expect(attempts.next()).resolves.toEqual({ name: 'retry' });
  });

  test('without an early start every taker gets a new attempt, and a late prestart begins none', async () => {
    const run = jest.fn(async () => services('fresh'));
    const attempts = createStartupAttempts(run);

    await attempts.next();
    attempts.prestart();
    await attempts.next();

    expect(run).toHaveBeenCalledTimes(2);
  });

  test('settled gives the early attempt once it has succeeded, until a later attempt begins', async () => {
    const run = jest
      .fn<Promise<AppServices>, []>()
      .mockResolvedValueOnce(services('early'))
      .mockResolvedValueOnce(services('retry'));
    const attempts = createStartupAttempts(run);
    expect(attempts.settled()).toBeNull();

    attempts.prestart();
    // The attempt has begun, but its promise reactions have not run yet, so there is nothing to
    // give.
    expect(attempts.settled()).toBeNull();
    await Promise.resolve();
    expect(attempts.settled()).toEqual({ name: 'early' });

    await attempts.next();
    // Taking the early attempt does not clear it: the provider can still read it as settled.
    expect(attempts.settled()).toEqual({ name: 'early' });
    await attempts.next();
    // The second next() began a new run, and that ends the early result even though the new run
    // has succeeded as well.
    expect(attempts.settled()).toBeNull();
  });

  test('a failed early attempt never counts as settled', async () => {
    const attempts = createStartupAttempts(() => Promise.reject(new Error('disk I/O error')));
    attempts.prestart();
    // Two turns of the microtask queue give the rejection time to be handled, so the null below is
    // not just a matter of asking too soon.
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts.settled()).toBeNull();
    // The failure is still kept for whoever takes the attempt.
    await expect(attempts.next()).rejects.toThrow('disk I/O error');
  });
});
