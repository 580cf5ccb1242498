/*
 * Builds database files as earlier migrations leave them, upgrades them with applyMigrations and
 * checks what they hold afterwards. The first suite fills one file with generated entries and
 * goals, closes it, reopens and upgrades it once, then compares its rows with values worked out
 * from the generated objects; its tests only read, so they can share that file. The second suite
 * starts a new file at each point of the migration journal and takes one USDA food through
 * storing, logging and erasing.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import { decodeLocalDate } from '@/domain/local-date';

import type { AppDatabase } from './database';
import { deleteAllLocalData } from './erase-local-data';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import { applyMigrations } from './migrate';
import { migrations } from './migrations';
import { createProfileRepository } from './profile-repository';
import { createReminderRepository } from './reminder-repository';
import { openTestDatabase } from './test-database';

// Tests run in America/New_York (see the Jest global setup): the upgrade derives each entry's
// minute in the process zone, so the DST days of 2024 are where a wrong derivation would show.
const ENTRY_COUNT = 1000;
const GOAL_DATES = 60;

type Row = Record<string, unknown>;

interface OldEntry {
  id: string;
  food_definition_id: string | null;
  food_name_snapshot: string;
  serving_amount_hundredths_snapshot: number;
  serving_unit_snapshot: string;
  protein_per_serving_hundredths_snapshot: number;
  portion_numerator: number;
  portion_denominator: number;
  protein_hundredths: number;
  occurred_at: number;
  local_date: string;
  created_at: number;
  updated_at: number;
}

/**
 * Carries a sequence and no updated_at; several goals may share one effective_local_date, and the
 * sequence decides between them.
 */
interface OldGoal {
  id: string;
  grams_per_day: number;
  effective_local_date: string;
  sequence: number;
  created_at: number;
}

/** A small deterministic generator, so every run writes the same file. */
function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // quotient below is at least 0 and less than 1. That keeps the index in `pick` inside the
    // array.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    next,
    // Both ends are included: int(1, 4) is 1 + floor(next() * 4), so 1, 2, 3 or 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The wall-clock date of an instant in the process zone, as the first release stored it. */
function localDateOf(ms: number): string {
  const at = new Date(ms);
  // getMonth() counts from 0, hence the + 1. Zero-padding makes the text order of dates their
  // calendar order.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * Minutes by the wall clock, not time elapsed since midnight: 03:00 on the day of the spring
 * change gives 180 though only two hours have passed. Seconds are dropped.
 */
function localMinuteOf(ms: number): number {
  const at = new Date(ms);
  return at.getHours() * 60 + at.getMinutes();
}

/**
 * Amounts and protein are in hundredths: 10000 is 100 g, 3100 is 31 g of protein. The order
 * matters: the food at index 3, the lentils, is written as soft-deleted.
 */
const CURATED = [
  { id: 'fdc-171477', name: 'Chicken breast, roasted', amount: 10000, unit: 'g', protein: 3100 },
  { id: 'fdc-171287', name: 'Egg, whole, large', amount: 100, unit: 'piece', protein: 630 },
  {
    id: 'fdc-170894',
    name: 'Greek yogurt, plain, nonfat',
    amount: 100,
    unit: 'cup',
    protein: 2320,
  },
  { id: 'fdc-172421', name: 'Lentils, boiled', amount: 100, unit: 'cup', protein: 1790 },
];
const CUSTOM = {
  id: 'custom-shake',
  name: 'Morning shake',
  amount: 100,
  unit: 'serving',
  protein: 2500,
};

// Instants either side of the 2024 changes in New York: 2:00 EST → 3:00 EDT on 10 March,
// 2:00 EDT → 1:00 EST on 3 November (01:30 happens twice), plus both ends of a day.
const EDGE_INSTANTS = [
  '2024-03-10T06:59:59.999Z', // 01:59 EST
  '2024-03-10T07:00:00.000Z', // 03:00 EDT
  '2024-03-10T07:30:00.000Z', // 03:30 EDT
  '2024-03-10T05:00:00.000Z', // 00:00 EST
  '2024-11-03T05:30:00.000Z', // 01:30 EDT
  '2024-11-03T06:30:00.000Z', // 01:30 EST, the second time
  '2024-11-03T05:59:59.000Z', // 01:59 EDT
  '2024-11-03T06:00:00.000Z', // 01:00 EST
  '2024-11-04T04:59:00.000Z', // 23:59 EST
  '2024-03-07T05:00:00.000Z', // 00:00 EST
  '2024-03-08T04:59:30.500Z', // 23:59 EST
  '2023-12-31T23:30:00.000Z', // 18:30 EST on New Year's Eve
].map((text) => new Date(text).getTime());

/**
 * Entries 0 to 11 take the edge instants in order, so later tests can name them as log-0000 to
 * log-0011; the others fall at random in the 400 days from 1 December 2023. The order of the
 * random calls is part of the data: adding or moving one changes the values drawn after it.
 */
function buildEntries(): OldEntry[] {
  const random = createRandom(20240307);
  const start = new Date('2023-12-01T05:00:00Z').getTime();
  const spanMs = 400 * 24 * 60 * 60 * 1000;
  const foods = [...CURATED, CUSTOM];
  return Array.from({ length: ENTRY_COUNT }, (_, index) => {
    const occurredAt =
      EDGE_INSTANTS[index] ?? start + Math.floor(random.next() * spanMs) + random.int(0, 999);
    const food = random.pick(foods);
    // Indexes 0, 97, 194 and so on get a null food id, yet keep their snapshot of the food.
    const isOrphan = index % 97 === 0;
    const [numerator, denominator] = random.pick([
      [1, 3],
      [1, 2],
      [1, 1],
      [3, 2],
      [7, 4],
    ] as const);
    // Up to an hour after the entry was eaten, so a minute derived from created_at instead of
    // occurred_at would show.
    const createdAt = occurredAt + random.int(0, 3_600_000);
    // Protein is rounded to a whole hundredth: 3100 * 1 / 3 = 1033.33 becomes 1033. Every 50th
    // name has characters outside ASCII, to show that text comes through unchanged, and every
    // third entry has an updated_at later than its created_at.
    return {
      id: `log-${String(index).padStart(4, '0')}`,
      food_definition_id: isOrphan ? null : food.id,
      food_name_snapshot: `${food.name}${index % 50 === 0 ? ' ✓ 🍳' : ''}`,
      serving_amount_hundredths_snapshot: food.amount,
      serving_unit_snapshot: food.unit,
      protein_per_serving_hundredths_snapshot: food.protein,
      portion_numerator: numerator,
      portion_denominator: denominator,
      protein_hundredths: Math.round((food.protein * numerator) / denominator),
      occurred_at: occurredAt,
      local_date: localDateOf(occurredAt),
      created_at: createdAt,
      updated_at: createdAt + (index % 3 === 0 ? random.int(1, 86_400_000) : 0),
    };
  });
}

/** One to four rows per date; sequences are unique across the table and not in creation order. */
function buildGoals(): OldGoal[] {
  const random = createRandom(42);
  // Numbers 1 to 240, enough for four goals on each of the 60 dates, so pop() never finds the list
  // empty.
  const sequences = Array.from({ length: GOAL_DATES * 4 }, (_, index) => index + 1);
  // A Fisher-Yates shuffle: each place swaps with one at or below it. The goal to keep may
  // therefore be any of a date's rows, not just the one inserted last.
  for (let index = sequences.length - 1; index > 0; index -= 1) {
    const other = random.int(0, index);
    [sequences[index], sequences[other]] = [sequences[other] as number, sequences[index] as number];
  }
  const goals: OldGoal[] = [];
  for (let dateIndex = 0; dateIndex < GOAL_DATES; dateIndex += 1) {
    // 17:00 UTC is 12:00 or 13:00 in New York, so adding whole days of 86,400,000 ms across a
    // clock change never slips to a neighbouring date.
    const date = localDateOf(
      new Date('2023-12-01T17:00:00Z').getTime() + dateIndex * 6 * 86_400_000,
    );
    const rows = random.int(1, 4);
    for (let row = 0; row < rows; row += 1) {
      goals.push({
        id: `goal-${dateIndex}-${row}`,
        grams_per_day: random.int(20, 300),
        effective_local_date: date,
        sequence: sequences.pop() as number,
        created_at: random.int(1_700_000_000_000, 1_730_000_000_000),
      });
    }
  }
  return goals;
}

/**
 * An in-memory database is gone once closed, and these tests close a file and open it again. Each
 * call makes a new directory, so no two tests share a file.
 */
function tempFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'gramwise-upgrade-')), 'gramwise.db');
}

/**
 * Applies just the first migration, then fills the tables with plain SQL. The repositories can't
 * do this, since they work with the columns of the current schema, such as category and
 * local_time_minutes, which the tables lack at this point.
 */
async function writeFirstReleaseFile(file: string, entries: OldEntry[], goals: OldGoal[]) {
  const { db, sqlite } = openTestDatabase(file);
  await migrate(db as Parameters<typeof migrate>[0], {
    journal: { entries: migrations.journal.entries.slice(0, 1) },
    migrations: { m0000: migrations.migrations.m0000 },
  });
  const insertFood = sqlite.prepare(
    `INSERT INTO food_definitions (id, source_type, name, serving_amount_hundredths, serving_unit,
      protein_per_serving_hundredths, source_version, is_deleted, created_at, updated_at)
     VALUES (@id, @sourceType, @name, @amount, @unit, @protein, @sourceVersion, @isDeleted, 11, 12)`,
  );
  const insertLog = sqlite.prepare(
    `INSERT INTO food_logs (id, food_definition_id, food_name_snapshot, serving_amount_hundredths_snapshot,
      serving_unit_snapshot, protein_per_serving_hundredths_snapshot, portion_numerator, portion_denominator,
      protein_hundredths, occurred_at, local_date, created_at, updated_at)
     VALUES (@id, @food_definition_id, @food_name_snapshot, @serving_amount_hundredths_snapshot,
      @serving_unit_snapshot, @protein_per_serving_hundredths_snapshot, @portion_numerator,
      @portion_denominator, @protein_hundredths, @occurred_at, @local_date, @created_at, @updated_at)`,
  );
  const insertGoal = sqlite.prepare(
    `INSERT INTO protein_goal_periods (id, grams_per_day, effective_local_date, sequence, created_at)
     VALUES (@id, @grams_per_day, @effective_local_date, @sequence, @created_at)`,
  );
  // Foods come first, because foreign keys are on and entries refer to them. transaction() only
  // wraps the function; the `()` at the end runs it, and a single transaction spares a commit for
  // each of the thousand or more inserts.
  sqlite.transaction(() => {
    CURATED.forEach((food, index) =>
      insertFood.run({
        ...food,
        sourceType: 'curated',
        sourceVersion: 'fdc-sr-legacy-2021-10-28',
        isDeleted: index === 3 ? 1 : 0,
      }),
    );
    insertFood.run({ ...CUSTOM, sourceType: 'custom', sourceVersion: null, isDeleted: 0 });
    for (const entry of entries) insertLog.run(entry);
    for (const goal of goals) insertGoal.run(goal);
    sqlite
      .prepare(
        `INSERT INTO app_profile (id, install_id, onboarding_completed_at, activation_at, locale, created_at)
         VALUES (1, 'install-first-release', 1700000000000, 1700000100000, 'en-US', 1699999999000)`,
      )
      .run();
    sqlite
      .prepare(
        `INSERT INTO reminder_preferences (id, enabled, local_time, authorization_state, last_scheduled_at)
         VALUES (1, 1, '20:30', 'granted', 1710000000000)`,
      )
      .run();
  })();
  // Closed so that the upgrade starts from what is on disk, over a new connection.
  sqlite.close();
}

const all = (sqlite: Database.Database, query: string) => sqlite.prepare(query).all() as Row[];

describe('upgrading a first-release database file', () => {
  const entries = buildEntries();
  const goals = buildGoals();
  let file: string;
  let opened: { db: AppDatabase; sqlite: Database.Database };

  beforeAll(async () => {
    file = tempFile();
    await writeFirstReleaseFile(file, entries, goals);
    opened = openTestDatabase(file);
    await applyMigrations(opened.db);
  });

  afterAll(() => {
    opened.sqlite.close();
    // The 1 is the custom food, the 2 are the profile and reminder rows.
    const checked = entries.length + goals.length + CURATED.length + 1 + 2;
    console.log(`upgrade rows checked: ${checked}`);
  });

  it('keeps every entry, derives its local minute in the process zone and leaves the rest as it was', () => {
    const upgraded = all(opened.sqlite, 'SELECT * FROM food_logs ORDER BY id');
    // occurred_at is taken out and local_time_minutes put in; toEqual would also fail on the old
    // column if it were left over. The four-digit ids make ORDER BY id match the array order.
    const expected = entries.map(({ occurred_at: occurredAt, ...rest }) => ({
      ...rest,
      local_time_minutes: localMinuteOf(occurredAt),
    }));

    expect(upgraded).toHaveLength(ENTRY_COUNT);
    expect(upgraded).toEqual(expected);
  });

  // The minutes are literals, so they don't rest on localMinuteOf: 01:59 is 1 * 60 + 59 = 119 and
  // 23:59 is 1439. Both 01:30 entries give 90, though they lie an hour apart.
  it.each([
    ['01:59 EST just before the spring change', 'log-0000', 119, '2024-03-10'],
    ['03:00 EDT just after the spring change', 'log-0001', 180, '2024-03-10'],
    ['01:30 EDT, the first of the two', 'log-0004', 90, '2024-11-03'],
    ['01:30 EST, the second of the two', 'log-0005', 90, '2024-11-03'],
    ['01:00 EST right after the autumn change', 'log-0007', 60, '2024-11-03'],
    ['23:59 with half a second over', 'log-0010', 1439, '2024-03-07'],
  ])('gives an entry eaten at %s its wall-clock minute', (_, id, minutes, localDate) => {
    expect(
      opened.sqlite
        .prepare('SELECT local_time_minutes, local_date FROM food_logs WHERE id = ?')
        .get(id),
    ).toEqual({ local_time_minutes: minutes, local_date: localDate });
  });

  it('keeps, of each date, only the goal with the highest sequence, updated when it was created', () => {
    // Sequences are unique, so no tie can arise and the order of the goals has no effect.
    const highest = new Map<string, OldGoal>();
    for (const goal of goals) {
      const kept = highest.get(goal.effective_local_date);
      if (!kept || goal.sequence > kept.sequence) highest.set(goal.effective_local_date, goal);
    }
    const expected = [...highest.values()]
      .sort((a, b) => a.effective_local_date.localeCompare(b.effective_local_date))
      .map(({ sequence: _sequence, ...goal }) => ({ ...goal, updated_at: goal.created_at }));

    // More than 120 goals over 60 dates means that some date has at least three, so there is
    // something to drop.
    expect(goals.length).toBeGreaterThan(GOAL_DATES * 2);
    expect(
      all(opened.sqlite, 'SELECT * FROM protein_goal_periods ORDER BY effective_local_date'),
    ).toEqual(expected);
  });

  it('gives every food a null category and keeps the rest of each row', () => {
    // Index -1 marks the custom food and index 3 the soft-deleted one. 11 and 12 are the times the
    // insert wrote, so an upgrade that stamped the rows with new times would fail here.
    expect(all(opened.sqlite, 'SELECT * FROM food_definitions ORDER BY id')).toEqual(
      [...CURATED.map((food, index) => ({ food, index })), { food: CUSTOM, index: -1 }]
        .map(({ food, index }) => ({
          id: food.id,
          source_type: index === -1 ? 'custom' : 'curated',
          name: food.name,
          serving_amount_hundredths: food.amount,
          serving_unit: food.unit,
          protein_per_serving_hundredths: food.protein,
          source_version: index === -1 ? null : 'fdc-sr-legacy-2021-10-28',
          is_deleted: index === 3 ? 1 : 0,
          created_at: 11,
          updated_at: 12,
          category: null,
        }))
        .sort((a, b) => a.id.localeCompare(b.id)),
    );
  });

  it('leaves the profile and the reminder preference untouched', () => {
    expect(all(opened.sqlite, 'SELECT * FROM app_profile')).toEqual([
      {
        id: 1,
        install_id: 'install-first-release',
        onboarding_completed_at: 1700000000000,
        activation_at: 1700000100000,
        locale: 'en-US',
        created_at: 1699999999000,
      },
    ]);
    expect(createReminderRepository(opened.db).get()).toEqual({
      enabled: true,
      localTime: '20:30',
      authorizationState: 'granted',
      lastScheduledAt: new Date(1710000000000),
    });
  });

  it('lets the repositories read every upgraded row', () => {
    const logs = createFoodLogRepository(opened.db);
    const byDate = new Map<string, OldEntry[]>();
    for (const entry of entries) {
      byDate.set(entry.local_date, [...(byDate.get(entry.local_date) ?? []), entry]);
    }

    let read = 0;
    for (const [date, dayEntries] of byDate) {
      const listed = logs.listByLocalDate(decodeLocalDate(date));
      read += listed.length;
      // Ids are sorted on both sides, because the order among entries of the same minute isn't
      // what is checked; the minutes below must run from latest to earliest.
      expect(listed.map((log) => log.id).sort()).toEqual(
        dayEntries.map((entry) => entry.id).sort(),
      );
      const minutes = listed.map((log) => log.localTimeMinutes);
      expect(minutes).toEqual([...minutes].sort((a, b) => b - a));
    }
    expect(read).toBe(ENTRY_COUNT);

    // Entry 123 has a food id (123 is no multiple of 97) and an updated_at after its created_at
    // (it is a multiple of 3), so swapping the two times would show.
    const sample = entries[123] as OldEntry;
    expect(logs.getById(sample.id)).toEqual({
      id: sample.id,
      foodDefinitionId: sample.food_definition_id,
      foodNameSnapshot: sample.food_name_snapshot,
      servingAmountHundredthsSnapshot: sample.serving_amount_hundredths_snapshot,
      servingUnitSnapshot: sample.serving_unit_snapshot,
      proteinPerServingHundredthsSnapshot: sample.protein_per_serving_hundredths_snapshot,
      portion: { numerator: sample.portion_numerator, denominator: sample.portion_denominator },
      proteinHundredths: sample.protein_hundredths,
      localTimeMinutes: localMinuteOf(sample.occurred_at),
      localDate: decodeLocalDate(sample.local_date),
      createdAt: new Date(sample.created_at),
      updatedAt: new Date(sample.updated_at),
    });

    // Wide enough to take in every generated date. There must be one sum for each date with
    // entries, and together they must equal the total written.
    const sums = logs.sumProteinByLocalDateRange(
      decodeLocalDate('2000-01-01'),
      decodeLocalDate('2099-12-31'),
    );
    expect(sums).toHaveLength(byDate.size);
    expect(sums.reduce((total, sum) => total + sum.proteinHundredths, 0)).toBe(
      entries.reduce((total, entry) => total + entry.protein_hundredths, 0),
    );

    const goalRepository = createGoalRepository(opened.db);
    // With one goal left per date, asking for a goal's own start date must give that very goal.
    for (const row of all(opened.sqlite, 'SELECT * FROM protein_goal_periods')) {
      expect(
        goalRepository.resolveForDate(decodeLocalDate(String(row.effective_local_date))),
      ).toMatchObject({
        id: row.id,
        gramsPerDay: row.grams_per_day,
      });
    }

    const foods = createFoodDefinitionRepository(opened.db);
    expect(foods.listActive().map((food) => food.id)).toEqual(
      expect.arrayContaining(['fdc-171477', 'fdc-171287', 'fdc-170894', 'custom-shake']),
    );
    expect(foods.listActive()).toHaveLength(4);
    expect(foods.getById('fdc-172421')).toMatchObject({ isDeleted: true, category: null });
    // The entries pick from all five foods, but the soft-deleted lentils must not be listed; the
    // limit of 10 is more than can come back.
    expect(
      foods
        .listRecentlyUsed(10)
        .map((food) => food.id)
        .sort(),
    ).toEqual(['custom-shake', 'fdc-170894', 'fdc-171287', 'fdc-171477']);
    expect(createProfileRepository(opened.db).get()?.installId).toBe('install-first-release');
  });
});

describe('a file from any earlier release', () => {
  const { entries } = migrations.journal;

  // One case for each journal entry: the first applies one migration, the last applies them all
  // before applyMigrations runs.
  it.each(entries.map((entry, index) => [entry.tag, index + 1]))(
    'upgraded from %s, stores a USDA food on its first log and erases it with the custom foods',
    async (_tag, applied) => {
      const file = tempFile();
      const old = openTestDatabase(file);
      const subset = entries.slice(0, applied);
      await migrate(old.db as Parameters<typeof migrate>[0], {
        journal: { entries: subset },
        migrations: Object.fromEntries(
          subset.map((entry) => {
            const key = `m${String(entry.idx).padStart(4, '0')}`;
            return [key, migrations.migrations[key as keyof typeof migrations.migrations]];
          }),
        ),
      });
      old.sqlite.close();

      const { db, sqlite } = openTestDatabase(file);
      await applyMigrations(db);
      createProfileRepository(db).create({ installId: 'install', locale: 'en-US' });
      const foods = createFoodDefinitionRepository(db);
      // The food is given per 100 g and gets its id from the FDC number: 175180 becomes
      // usda-175180. The entry's 3417 is 2278 * 3 / 2, for 150 g.
      const shrimp = foods.storeUsdaFood({
        fdcId: 175180,
        name: 'Crustaceans, shrimp, cooked',
        category: 'fish-seafood',
        proteinPer100gHundredths: 2278,
      });
      createFoodLogRepository(db).create({
        foodDefinitionId: shrimp.id,
        foodNameSnapshot: shrimp.name,
        servingAmountHundredthsSnapshot: 10000,
        servingUnitSnapshot: 'g',
        proteinPerServingHundredthsSnapshot: 2278,
        portion: { numerator: 3, denominator: 2 },
        proteinHundredths: 3417,
        localTimeMinutes: 720,
        localDate: decodeLocalDate('2024-03-07'),
      });
      expect(foods.listRecentlyUsed().map((food) => food.id)).toEqual(['usda-175180']);

      deleteAllLocalData(db, { installId: 'new', locale: 'en-US', createdAt: new Date(0) });
      // No curated foods were imported, so the USDA food was the one row there, and erasing must
      // leave the table empty.
      expect(all(sqlite, 'SELECT id FROM food_definitions')).toEqual([]);
      sqlite.close();
    },
  );
});
