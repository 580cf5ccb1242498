/*
 * Runs `applyMigrations` over new, partly migrated, fully migrated and newer database files, and
 * checks the schema, rows and bookkeeping that come out. Most tests sit in one suite that runs
 * twice, once through Drizzle's migrator and once with an engine that takes the pending migrations
 * as a single script, so both paths are held to the same results. Tests of old data first bring a
 * file to the first schema, seed it with rows of that shape, and then apply the rest. Migration
 * order matters throughout: what counts as pending is decided by comparing the latest recorded
 * time with the times in the journal.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import type { AppDatabase } from './database';
import { applyMigrations } from './migrate';
import { type MigrationBundle, migrations } from './migrations';
import { openTestDatabase } from './test-database';
import { asyncEngineOver } from './test-fixtures';

/**
 * Kept in alphabetical order, because `appTables` sorts by name and the tests compare the arrays
 * position by position.
 */
const TABLES = [
  'app_profile',
  'food_definitions',
  'food_logs',
  'protein_goal_periods',
  'reminder_preferences',
];

function tempFile(): string {
  // `mkdtempSync` makes a new directory on every call, so tests never share a file, while one test
  // can open the same path twice.
  return join(mkdtempSync(join(tmpdir(), 'gramwise-db-')), 'gramwise.db');
}

/** Brings a database to the first schema only, as the first release left it. */
async function migrateTo0000(db: AppDatabase): Promise<void> {
  // Cutting the journal to its first entry makes the migrator record that entry's time alone, so a
  // later `applyMigrations` finds the remaining migrations pending.
  await migrate(db as Parameters<typeof migrate>[0], {
    journal: { entries: migrations.journal.entries.slice(0, 1) },
    migrations: { m0000: migrations.migrations.m0000 },
  });
}

function appTables(sqlite: ReturnType<typeof openTestDatabase>['sqlite']): string[] {
  // Leaves out the migrator's bookkeeping table and SQLite's internal tables, so the result can be
  // compared with `TABLES`.
  return (
    sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  )
    .map((row) => row.name)
    .filter((name) => !name.startsWith('__drizzle') && !name.startsWith('sqlite_'));
}

function appliedCount(sqlite: ReturnType<typeof openTestDatabase>['sqlite']): number {
  return (sqlite.prepare('SELECT count(*) AS n FROM __drizzle_migrations').get() as { n: number })
    .n;
}

function columns(sqlite: ReturnType<typeof openTestDatabase>['sqlite'], table: string): string[] {
  return (sqlite.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
    (column) => column.name,
  );
}

/** Writes rows the way the first release did: instants for entries, goals with a sequence. */
function seedVersion0000(sqlite: ReturnType<typeof openTestDatabase>['sqlite']): void {
  // Both log entries below refer to this food by its id. The column list has no category, which
  // the first schema lacks.
  sqlite
    .prepare(
      `INSERT INTO food_definitions (id, source_type, name, serving_amount_hundredths, serving_unit,
        protein_per_serving_hundredths, source_version, created_at, updated_at)
       VALUES ('fdc-171477', 'curated', 'Chicken breast, roasted', 10000, 'g', 3100, 'v1', 1, 1)`,
    )
    .run();
  // The portion is 1/2, so 3100 hundredths of protein per serving give the stored 1550. The time
  // of day exists here only as the instant in `occurred_at`.
  const insertLog = sqlite.prepare(
    `INSERT INTO food_logs (id, food_definition_id, food_name_snapshot, serving_amount_hundredths_snapshot,
      serving_unit_snapshot, protein_per_serving_hundredths_snapshot, portion_numerator, portion_denominator,
      protein_hundredths, occurred_at, local_date, created_at, updated_at)
     VALUES (?, 'fdc-171477', 'Chicken breast, roasted', 10000, 'g', 3100, 1, 2, 1550, ?, ?, 5, 6)`,
  );
  // 2024-03-07 08:05 in New York (the zone the tests run in) and 23:59 the same day.
  insertLog.run('log-morning', new Date(2024, 2, 7, 8, 5, 42).getTime(), '2024-03-07');
  insertLog.run('log-late', new Date(2024, 2, 7, 23, 59).getTime(), '2024-03-07');
  const insertGoal = sqlite.prepare(
    `INSERT INTO protein_goal_periods (id, grams_per_day, effective_local_date, sequence, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Three goals share 2024-03-07, which the first schema accepts. The highest sequence, 9, is
  // neither the first nor the last inserted, so insertion order cannot pick the right row by
  // chance.
  insertGoal.run('goal-4', 100, '2024-03-07', 4, 400);
  insertGoal.run('goal-9', 140, '2024-03-07', 9, 900);
  insertGoal.run('goal-7', 120, '2024-03-07', 7, 700);
  insertGoal.run('goal-2', 90, '2024-03-01', 2, 200);
}

/** A fully migrated file whose bookkeeping also records a later build's migration. */
async function createNewerFile(): Promise<ReturnType<typeof openTestDatabase>> {
  const opened = openTestDatabase();
  await applyMigrations(opened.db);
  // The extra row is dated one day (86,400,000 ms) after the newest journal entry, so every
  // migration of this build compares as already applied.
  const latest = Math.max(...migrations.journal.entries.map((entry) => entry.when));
  opened.sqlite
    .prepare("INSERT INTO __drizzle_migrations (hash, created_at) VALUES ('', ?)")
    .run(latest + 86_400_000);
  return opened;
}

type Opened = ReturnType<typeof openTestDatabase>;

// Statement by statement through the migrator, or as one script in one call of the driver (as
// the app runs them over expo-sqlite): the same files must come out either way.
describe.each([
  ['statement by statement', (_sqlite: Opened['sqlite']) => undefined],
  ['as one script', (sqlite: Opened['sqlite']) => asyncEngineOver(sqlite)],
])('migrations, %s', (_mode, execFor) => {
  // `execFor` decides the path: undefined makes `applyMigrations` use the migrator, and an engine
  // makes it build and send the script. `bundle` can be replaced to bring in broken migrations.
  const apply = ({ db, sqlite }: Opened, bundle: MigrationBundle = migrations) =>
    applyMigrations(db, bundle, execFor(sqlite));

  test('a new file ends with every migration applied and the five tables empty', async () => {
    const opened = openTestDatabase(tempFile());
    const { sqlite } = opened;
    await apply(opened);

    expect(appTables(sqlite)).toEqual(TABLES);
    // One bookkeeping row is written per migration, and the journal has three.
    expect(appliedCount(sqlite)).toBe(3);
    for (const table of TABLES) {
      expect(sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    expect(columns(sqlite, 'food_logs')).toContain('local_time_minutes');
    expect(columns(sqlite, 'food_definitions')).toContain('category');
    // `arrayContaining` asks for this index and tolerates others on the table.
    expect(
      sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'food_logs'")
        .all(),
    ).toEqual(expect.arrayContaining([{ name: 'food_logs_food_definition_created_idx' }]));
  });

  test('opening the file a second time applies nothing', async () => {
    const file = tempFile();
    const first = openTestDatabase(file);
    await apply(first);
    // The first connection is closed before the file is opened again, so the second one works from
    // what was stored on disk.
    first.sqlite.close();

    const second = openTestDatabase(file);
    const before = second.sqlite.prepare('SELECT * FROM __drizzle_migrations').all();
    await apply(second);

    expect(second.sqlite.prepare('SELECT * FROM __drizzle_migrations').all()).toEqual(before);
    expect(appliedCount(second.sqlite)).toBe(3);
  });

  test('an up-to-date file is only read: one statement, on the bookkeeping table', async () => {
    const file = tempFile();
    const first = openTestDatabase(file);
    await apply(first);
    first.sqlite.close();

    const second = openTestDatabase(file);
    // The spy is set before `apply` and sees every statement prepared on this connection. A single
    // match therefore also proves that the migrator was not entered, since it would first issue
    // its own statement to create the bookkeeping table.
    const prepare = jest.spyOn(second.sqlite, 'prepare');
    await apply(second);

    expect(prepare.mock.calls.map(([statement]) => statement)).toEqual([
      expect.stringMatching(/^SELECT created_at FROM __drizzle_migrations/),
    ]);
  });

  test.each([
    ['records nothing yet', () => []],
    ['records only the first migration', () => migrations.journal.entries.slice(0, 1)],
  ])('a file whose bookkeeping table %s gets the pending migrations', async (_case, recorded) => {
    const opened = openTestDatabase();
    const { db, sqlite } = opened;
    // The length of `recorded()` only selects the setup. With one entry the first migration really
    // runs, leaving two pending; with none an empty bookkeeping table is made by hand, so the
    // latest time is null and all three are pending.
    if (recorded().length > 0) {
      await migrateTo0000(db);
    } else {
      sqlite.exec(
        'CREATE TABLE __drizzle_migrations (id SERIAL PRIMARY KEY, hash text NOT NULL, created_at numeric)',
      );
    }

    await apply(opened);

    expect(appTables(sqlite)).toEqual(TABLES);
    expect(columns(sqlite, 'food_logs')).toContain('local_time_minutes');
    expect(appliedCount(sqlite)).toBe(3);
  });

  test('a file recording a migration newer than this build is left as it is', async () => {
    const opened = await createNewerFile();
    const { sqlite } = opened;
    const before = sqlite.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();

    await apply(opened);

    expect(sqlite.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all()).toEqual(
      before,
    );
    // Three rows from this build's migrations plus the later one added by `createNewerFile`;
    // nothing was added or removed.
    expect(appliedCount(sqlite)).toBe(4);
  });

  test('a file at the first schema keeps its entries, with the local minute derived from the instant', async () => {
    const opened = openTestDatabase(tempFile());
    const { db, sqlite } = opened;
    await migrateTo0000(db);
    seedVersion0000(sqlite);

    await apply(opened);

    // Minutes count from local midnight: 08:05:42 gives 8 × 60 + 5 = 485 with the seconds dropped,
    // and 23:59 gives 23 × 60 + 59 = 1439, the last minute of a day. The expected values depend on
    // the tests' time zone being the one in which the instants were made.
    expect(
      sqlite
        .prepare(
          'SELECT id, local_time_minutes, local_date, protein_hundredths FROM food_logs ORDER BY id',
        )
        .all(),
    ).toEqual([
      {
        id: 'log-late',
        local_time_minutes: 1439,
        local_date: '2024-03-07',
        protein_hundredths: 1550,
      },
      {
        id: 'log-morning',
        local_time_minutes: 485,
        local_date: '2024-03-07',
        protein_hundredths: 1550,
      },
    ]);
    expect(columns(sqlite, 'food_logs')).not.toContain('occurred_at');
  });

  test('goal rows collapse to the highest sequence of each date, with updated_at from created_at', async () => {
    const opened = openTestDatabase(tempFile());
    const { db, sqlite } = opened;
    await migrateTo0000(db);
    seedVersion0000(sqlite);

    await apply(opened);

    // Of sequences 4, 7 and 9 on 2024-03-07, the row with 9 survives with its own id, its 140
    // grams and its `created_at` of 900, which is copied to `updated_at`. The single goal of
    // 2024-03-01 passes through in the same way.
    expect(
      sqlite
        .prepare(
          'SELECT id, grams_per_day, effective_local_date, created_at, updated_at FROM protein_goal_periods ORDER BY effective_local_date',
        )
        .all(),
    ).toEqual([
      {
        id: 'goal-2',
        grams_per_day: 90,
        effective_local_date: '2024-03-01',
        created_at: 200,
        updated_at: 200,
      },
      {
        id: 'goal-9',
        grams_per_day: 140,
        effective_local_date: '2024-03-07',
        created_at: 900,
        updated_at: 900,
      },
    ]);
  });

  test('curated rows written before the category column existed have a null category', async () => {
    const opened = openTestDatabase(tempFile());
    const { db, sqlite } = opened;
    await migrateTo0000(db);
    seedVersion0000(sqlite);

    await apply(opened);

    expect(sqlite.prepare('SELECT id, category FROM food_definitions').all()).toEqual([
      { id: 'fdc-171477', category: null },
    ]);
  });

  test('a failing migration leaves the file exactly as it was', async () => {
    const file = tempFile();
    const opened = openTestDatabase(file);
    const { db, sqlite } = opened;
    await migrateTo0000(db);
    seedVersion0000(sqlite);
    // A function, so that each call reads the file again. It covers the schema, the seeded entries
    // and goals, and the bookkeeping, because a partial rollback could show up in any one of them.
    const snapshot = () => ({
      schema: sqlite.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      logs: sqlite.prepare('SELECT * FROM food_logs ORDER BY id').all(),
      goals: sqlite.prepare('SELECT * FROM protein_goal_periods ORDER BY id').all(),
      applied: sqlite.prepare('SELECT * FROM __drizzle_migrations').all(),
    });
    const before = snapshot();

    // The bad statement is appended after the real ones of the second migration, so those have
    // already changed tables and rows when it fails. The first migration is already recorded and
    // does not run again.
    const broken = {
      journal: migrations.journal,
      migrations: {
        ...migrations.migrations,
        m0001: `${migrations.migrations.m0001}\n--> statement-breakpoint\nSELECT no_such_column FROM food_logs;`,
      },
    };
    // Matched by its message: the engine's error class comes from the first test file of this
    // worker to load it, another realm, so `toThrow` would not see an Error in it.
    await expect(apply(opened, broken)).rejects.toMatchObject({
      message: expect.stringMatching(/no_such_column/),
    });

    expect(snapshot()).toEqual(before);
    // On the script path the error leaves the `BEGIN` open until `applyMigrations` sends its
    // `ROLLBACK`; an open transaction here would mean that step was lost.
    expect(sqlite.inTransaction).toBe(false);
  });

  test('a journal entry without its SQL fails the start', async () => {
    const opened = openTestDatabase();
    // The journal still lists all three migrations but only the first has its text. With an engine
    // the error is thrown while the script is being built, before any of it is sent.
    await expect(
      apply(opened, {
        journal: migrations.journal,
        migrations: { m0000: migrations.migrations.m0000 },
      }),
    ).rejects.toThrow(/Missing migration/);
  });

  test('a second goal row for one date is refused by the unique date', async () => {
    const opened = openTestDatabase();
    const { sqlite } = opened;
    await apply(opened);
    const insert = sqlite.prepare(
      `INSERT INTO protein_goal_periods (id, grams_per_day, effective_local_date, created_at, updated_at)
       VALUES (?, 100, '2024-03-07', 1, 1)`,
    );
    insert.run('first');

    // The two ids differ, so the refusal can only come from the repeated date. `saveForDate`
    // relies on this rule of one row per date.
    expect(() => insert.run('second')).toThrow(/UNIQUE constraint failed/);
  });
});
