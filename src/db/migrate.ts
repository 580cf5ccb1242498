import { sql } from 'drizzle-orm';
import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import type { AppDatabase } from './database';
import { type MigrationBundle, migrations } from './migrations';

/**
 * True when the bookkeeping table records a migration at least as recent as every one in the
 * bundle, by the same rule the migrator applies. A file without that table is not up to date.
 */
function isUpToDate(db: AppDatabase, bundle: MigrationBundle): boolean {
  let latest: unknown;
  try {
    latest = db.values<[unknown]>(
      sql`SELECT created_at FROM __drizzle_migrations ORDER BY created_at DESC LIMIT 1`,
    )[0]?.[0];
  } catch {
    // No bookkeeping table yet (a new file); the migrator creates it.
    return false;
  }
  if (latest === undefined || latest === null) return false;
  const recordedAt = Number(latest);
  return bundle.journal.entries.every((entry) => recordedAt >= entry.when);
}

/**
 * Applies every migration the database has not recorded yet, all pending ones in one transaction,
 * so a failing migration leaves the file as it was. When nothing is pending it only reads the
 * bookkeeping table: on the web each statement is a round trip to the SQLite worker, and this
 * runs at every start.
 * @example
 * await applyMigrations(db); // before any repository touches the file
 */
export async function applyMigrations(
  db: AppDatabase,
  bundle: MigrationBundle = migrations,
): Promise<void> {
  if (isUpToDate(db, bundle)) return;
  // The migrator only needs the sync dialect and session that every driver's handle carries.
  await migrate(db as Parameters<typeof migrate>[0], bundle);
}
