import { sql } from 'drizzle-orm';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import type { AppDatabase } from './database';
import { type MigrationBundle, migrations } from './migrations';

/**
 * The time of the latest migration the bookkeeping table records, or null when it records none
 * or is not there yet (a new file; the migration creates it).
 */
function latestRecorded(db: AppDatabase): number | null {
  let latest: unknown;
  try {
    latest = db.values<[unknown]>(
      sql`SELECT created_at FROM __drizzle_migrations ORDER BY created_at DESC LIMIT 1`,
    )[0]?.[0];
  } catch {
    return null;
  }
  return latest === undefined || latest === null ? null : Number(latest);
}

/** Runs several statements in one call of the driver (`execAsync`, better-sqlite3's `exec`). */
export type ExecScript = (script: string) => Promise<unknown>;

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
 * runs at every start. Given `execScript`, the pending ones go to the driver as one script, in
 * one call, instead of three synchronous calls a statement (on the web, each one a wait of the
 * page for the worker; a new file has some thirty statements).
 * @example
 * await applyMigrations(db); // before any repository touches the file
 */
export async function applyMigrations(
  db: AppDatabase,
  bundle: MigrationBundle = migrations,
  execScript?: ExecScript,
): Promise<void> {
  const latest = latestRecorded(db);
  if (latest !== null && bundle.journal.entries.every((entry) => latest >= entry.when)) return;
  if (!execScript) {
    // The migrator only needs the sync dialect and session that every driver's handle carries.
    await migrate(db as Parameters<typeof migrate>[0], bundle);
    return;
  }
  const script = migrationScript(bundle, latest);
  if (script === null) return;
  try {
    await execScript(script);
  } catch (error) {
    // A statement failed inside the transaction: undo what it had done, then report it.
    await execScript('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
