import { sql } from 'drizzle-orm';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import type { AsyncEngine } from './bulk-insert';
import type { AppDatabase } from './database';
import { type MigrationBundle, migrations } from './migrations';

const LATEST_RECORDED =
  'SELECT created_at FROM __drizzle_migrations ORDER BY created_at DESC LIMIT 1';

function timeOf(latest: unknown): number | null {
  return latest === undefined || latest === null ? null : Number(latest);
}

/**
 * The time of the latest migration the bookkeeping table records, or null when it records none
 * or is not there yet (a new file; the migration creates it). Through the engine's asynchronous
 * calls when given them, so that the page is not held for the read.
 */
async function latestRecorded(db: AppDatabase, engine?: ScriptEngine): Promise<number | null> {
  try {
    if (engine) {
      const [row] = await engine.getAllAsync<{ created_at: unknown }>(LATEST_RECORDED, []);
      return timeOf(row?.created_at);
    }
    return timeOf(db.values<[unknown]>(sql.raw(LATEST_RECORDED))[0]?.[0]);
  } catch {
    return null;
  }
}

/**
 * The driver's asynchronous calls: several statements in one call (`execAsync`), and a read.
 * expo-sqlite's database has both.
 */
export type ScriptEngine = Pick<AsyncEngine, 'execAsync' | 'getAllAsync'>;

const BREAKPOINT = '--> statement-breakpoint';

/**
 * The pending migrations as one script, doing what the migrator does statement by statement: the
 * bookkeeping table, then in one transaction every statement of each pending migration and its
 * bookkeeping row.
 */
function migrationScript(bundle: MigrationBundle, latest: number | null): string | null {
  const pending = bundle.journal.entries.filter((entry) => latest === null || latest < entry.when);
  if (pending.length === 0) return null;
  const statements: string[] = [];
  for (const entry of pending) {
    const text = bundle.migrations[`m${String(entry.idx).padStart(4, '0')}`];
    if (text === undefined) throw new Error(`Missing migration: ${entry.tag}`);
    for (const part of text.split(BREAKPOINT)) {
      const statement = part.trim();
      if (statement) statements.push(statement.endsWith(';') ? statement : `${statement};`);
    }
    statements.push(
      `INSERT INTO "__drizzle_migrations" ("hash", "created_at") VALUES('', ${Number(entry.when)});`,
    );
  }
  return [
    'CREATE TABLE IF NOT EXISTS "__drizzle_migrations" (id SERIAL PRIMARY KEY, hash text NOT NULL, created_at numeric);',
    'BEGIN;',
    ...statements,
    'COMMIT;',
  ].join('\n');
}

/**
 * Applies every migration the database has not recorded yet, all pending ones in one transaction,
 * so a failing migration leaves the file as it was. When nothing is pending it only reads the
 * bookkeeping table: on the web each statement is a round trip to the SQLite worker, and this
 * runs at every start. Given the driver's `engine`, that read is asynchronous and the pending
 * ones go to the driver as one script, in one call, instead of three synchronous calls a
 * statement (on the web, each one a wait of the page for the worker; a new file has some thirty
 * statements).
 * @example
 * await applyMigrations(db); // before any repository touches the file
 */
export async function applyMigrations(
  db: AppDatabase,
  bundle: MigrationBundle = migrations,
  engine?: ScriptEngine,
): Promise<void> {
  const latest = await latestRecorded(db, engine);
  if (latest !== null && bundle.journal.entries.every((entry) => latest >= entry.when)) return;
  if (!engine) {
    // The migrator only needs the sync dialect and session that every driver's handle carries.
    await migrate(db as Parameters<typeof migrate>[0], bundle);
    return;
  }
  const script = migrationScript(bundle, latest);
  if (script === null) return;
  try {
    await engine.execAsync(script);
  } catch (error) {
    // A statement failed inside the transaction: undo what it had done, then report it.
    await engine.execAsync('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
