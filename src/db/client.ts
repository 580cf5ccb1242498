import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync, type SQLiteBindParams } from 'expo-sqlite';

import { markStartup } from '@/platform/performance-marks';

import { APP_DATABASE_NAME, type AppDatabase } from './database';
import { acquireDatabaseLock } from './database-lock';
import { applyMigrations } from './migrate';
import { migrations } from './migrations';
import { schema } from './schema';
import { withStatementCache } from './statement-cache';

/**
 * Opens (creating if needed) the app's database file, attaches the schema and applies pending
 * migrations. Fails with the first failing step's error; retrying is the caller's business.
 */
export async function createAppDatabase(name: string = APP_DATABASE_NAME): Promise<AppDatabase> {
  await acquireDatabaseLock();
  markStartup('database-locked');
  // Opened asynchronously: on the web the first call starts the SQLite worker, which takes a while.
  const client = await openDatabaseAsync(name);
  await client.execAsync('PRAGMA foreign_keys = ON;');
  const db = drizzle(withStatementCache(client), { schema }) as unknown as AppDatabase;
  // Asynchronous calls: the page does not wait on the worker statement by statement.
  await applyMigrations(db, migrations, {
    execAsync: (script) => client.execAsync(script),
    getAllAsync: (source, params) => client.getAllAsync(source, params as SQLiteBindParams),
  });
  return db;
}
