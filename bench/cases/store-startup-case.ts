// Case 2: the store's part of a start on a real database file, against the same work done as one
// raw prepared INSERT OR IGNORE loop in one transaction.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { CURATED_FOODS } from '@/db/curated-catalogue';
import { SHIPPED_CATALOGUE } from '@/db/curated-catalogue-source';
import { type CuratedFoodEntry, hasCuratedFoods, importCuratedFoods } from '@/db/curated-import';
import { applyMigrations } from '@/db/migrate';
import { migrations } from '@/db/migrations';
import { createProfileRepository } from '@/db/profile-repository';
import { openTestDatabase } from '@/db/test-database';

import { type CaseReport, createBench, ratio, taskFigure } from './figures';

/**
 * Times the store's startup against a floor of raw SQL, for a first start on a new file and a
 * later start on a filled one. storeStart goes through the app's own steps and floorStart does
 * comparable file work with plain statements; both return the open connection so that the bench
 * hooks can close it. The two later files are filled once before the bench runs, and afterwards
 * the store's file is checked to have had nothing left to import. The medians then feed two table
 * rows and two budgets, both on the later start.
 */
const BREAKPOINT = '--> statement-breakpoint';
const PROFILE_READ = 'SELECT * FROM app_profile WHERE id = 1';
const INSERT_OR_IGNORE = `INSERT OR IGNORE INTO food_definitions (id, source_type, name, category,
  serving_amount_hundredths, serving_unit, protein_per_serving_hundredths, source_version,
  is_deleted, created_at, updated_at)
  VALUES (?, 'curated', ?, ?, ?, ?, ?, ?, 0, ?, ?)`;

/**
 * What startup does with the store: open and migrate, make sure of the profile, and import the
 * catalogue when its ids are not all in the table (the app loads the foods only then).
 */
async function storeStart(file: string): Promise<Database.Database> {
  // Two handles on one connection: db goes to the repositories, and sqlite is returned because
  // closing needs the raw handle.
  const { db, sqlite } = openTestDatabase(file);
  await applyMigrations(db);
  const profiles = createProfileRepository(db);
  if (profiles.get() === null) profiles.create({ installId: randomUUID(), locale: 'en-US' });
  // The id check comes first, so a later start pays for one read and skips validating and
  // inserting the catalogue.
  if (!hasCuratedFoods(db, SHIPPED_CATALOGUE.ids)) importCuratedFoods(db, CURATED_FOODS);
  return sqlite;
}

const entries = CURATED_FOODS as readonly CuratedFoodEntry[];

/** The least a start could do: raw statements, no bookkeeping, no checks. */
function floorStart(file: string, isFirst: boolean): Database.Database {
  const sqlite = new Database(file);
  sqlite.pragma('foreign_keys = ON');
  // A later start passes false because its tables already exist. Passing false for an empty file
  // would fail at the profile read, which needs app_profile.
  if (isFirst) {
    // In one transaction, as the migrator applies them, so the file is synced once, not per table.
    sqlite.transaction(() => {
      for (const sql of Object.values(migrations.migrations)) {
        for (const statement of sql.split(BREAKPOINT)) sqlite.exec(statement);
      }
    })();
  }
  const profile = sqlite.prepare(PROFILE_READ).get();
  if (profile === undefined) {
    sqlite
      .prepare(
        "INSERT INTO app_profile (id, install_id, locale, created_at) VALUES (1, ?, 'en-US', ?)",
      )
      .run(randomUUID(), Date.now());
  }
  // Prepared only after the schema is in place, since SQLite compiles a statement against tables
  // that must already exist.
  const insert = sqlite.prepare(INSERT_OR_IGNORE);
  const at = Date.now();
  sqlite.transaction(() => {
    // A later start runs this whole loop too, and OR IGNORE passes over the ids already stored.
    // Amounts are kept as whole hundredths, and the rounding removes floating-point residue: 1.1 *
    // 100 gives 110.00000000000001 and is stored as 110.
    for (const entry of entries) {
      insert.run(
        entry.id,
        entry.name,
        entry.category,
        Math.round(entry.servingAmount * 100),
        entry.servingUnit,
        Math.round(entry.proteinPerServing * 100),
        entry.sourceVersion,
        at,
        at,
      );
    }
  })();
  return sqlite;
}

export async function runStoreStartupCase(workDir: string): Promise<CaseReport> {
  const dir = join(workDir, 'store-startup');
  // Clears what an interrupted run left behind. An old first-1.db would otherwise turn a first
  // start into a later one.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let counter = 0;
  let file = '';
  let open: Database.Database | undefined;
  // A new name for each iteration, first-1.db, then first-2.db, so a first start meets a file that
  // does not exist yet.
  const freshFile = () => {
    counter += 1;
    file = join(dir, `first-${counter}.db`);
  };
  // The connection is closed before its file is removed, and open is reset so that a repeated call
  // does not close it twice.
  const closeAndRemove = () => {
    open?.close();
    open = undefined;
    rmSync(file, { force: true });
  };
  const close = () => {
    open?.close();
    open = undefined;
  };

  const laterOurs = join(dir, 'later-ours.db');
  const laterFloor = join(dir, 'later-floor.db');
  // Fills both later files outside the timing. Without this, the first sample of a later start
  // would include the migration and the import.
  (await storeStart(laterOurs)).close();
  floorStart(laterFloor, true).close();

  const bench = createBench(700);
  bench
    .add(
      'first start: store',
      async () => {
        // Kept in the outer variable so that afterEach can close it once the timed function has
        // ended.
        open = await storeStart(file);
      },
      { beforeEach: freshFile, afterEach: closeAndRemove },
    )
    .add(
      'first start: floor',
      () => {
        open = floorStart(file, true);
      },
      { beforeEach: freshFile, afterEach: closeAndRemove },
    )
    .add(
      'later start: store',
      async () => {
        open = await storeStart(laterOurs);
      },
      { afterEach: close },
    )
    .add(
      'later start: floor',
      () => {
        open = floorStart(laterFloor, false);
      },
      { afterEach: close },
    );
  await bench.run();
  // The names follow the order of the add calls above, so a task added or moved there must be
  // moved here too.
  const [firstOurs, firstFloor, laterOursTask, laterFloorTask] = bench.tasks.map((task) =>
    taskFigure(task),
  );
  if (!firstOurs || !firstFloor || !laterOursTask || !laterFloorTask)
    throw new Error('missing task');

  // The later start must really have nothing to do: every id in place, nothing an import would add.
  const check = openTestDatabase(laterOurs);
  const inPlace = hasCuratedFoods(check.db, SHIPPED_CATALOGUE.ids);
  // Running the import once more doubles as the proof: inserted must be 0, and its skipped count
  // goes into the text of the later row.
  const skipped = importCuratedFoods(check.db, CURATED_FOODS);
  check.sqlite.close();
  if (!inPlace || skipped.inserted !== 0)
    throw new Error('the later start still had foods to import');
  // Reached only on success; after a throw the directory stays until the next run clears it.
  rmSync(dir, { recursive: true, force: true });

  // The store's median against the floor's: 1.2 ms over 0.5 ms would be 2.40× and hold the limit
  // of 3.
  const laterRatio = ratio(laterOursTask, laterFloorTask);
  return {
    id: 2,
    title: 'Startup of the store (better-sqlite3, database file)',
    rows: [
      {
        measure: `first start: create, migrate (${migrations.journal.entries.length}), profile, import ${entries.length}`,
        unit: 'ms',
        ours: firstOurs,
        reference: { label: 'raw floor', figure: firstFloor },
      },
      {
        measure: `later start: open, nothing to migrate, profile read, all ${skipped.skipped} ids found in one read`,
        unit: 'ms',
        ours: laterOursTask,
        reference: { label: 'raw floor', figure: laterFloorTask },
      },
    ],
    budgets: [
      {
        text: 'later start at most 5 ms',
        held: laterOursTask.median <= 5,
        detail: `${laterOursTask.median.toFixed(3)} ms`,
      },
      {
        text: 'later start at most 3× its floor',
        held: laterRatio <= 3,
        detail: `${laterRatio.toFixed(2)}×`,
      },
    ],
    notes: [
      'The store: openTestDatabase (better-sqlite3 with foreign keys on, the drizzle handle), applyMigrations, the profile read (and create on a first start), and the catalogue: one read finds whether every shipped id is in the table, and only when some are missing does importCuratedFoods validate and insert the shipped catalogue — the steps startup runs, over a file instead of expo-sqlite.',
      'The floor: the same file work as raw statements — the migration SQL executed directly on a first start, one profile read, and one prepared INSERT OR IGNORE per catalogue entry inside one transaction. Closing the file is outside the timing for both.',
    ],
  };
}
