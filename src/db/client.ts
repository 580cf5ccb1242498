import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync, type SQLiteBindParams } from 'expo-sqlite';

import { readyEngineFiles } from '@/platform/engine-files';
import { markStartup } from '@/platform/performance-marks';

import { APP_DATABASE_NAME, type AppDatabase } from './database';
import { acquireDatabaseLock } from './database-lock';
import { applyMigrations } from './migrate';
import { migrations } from './migrations';
import { schema } from './schema';
import { withStatementCache } from './statement-cache';

// Until this page's engine has opened the file once, its files may still be held, or half made,
// by a page that went while it opened them.
let openedOnce = false;

/**
 * Opens (creating if needed) the app's database file, attaches the schema and applies pending
 * migrations. Fails with the first failing step's error; retrying is the caller's business.
 */
export async function createAppDatabase(name: string = APP_DATABASE_NAME): Promise<AppDatabase> {
  await acquireDatabaseLock();
  markStartup('database-locked');
  if (!openedOnce) await readyEngineFiles();
  // Opened asynchronously: on the web the first call starts the SQLite worker, which takes a while.
  const client = await openDatabaseAsync(name);
  openedOnce = true;
  await client.execAsync('PRAGMA foreign_keys = ON;');
  const db = drizzle(withStatementCache(client), { schema }) as unknown as AppDatabase;
  // Asynchronous calls: the page does not wait on the worker statement by statement.
  await applyMigrations(db, migrations, {
    execAsync: (script) => client.execAsync(script),
    getAllAsync: (source, params) => client.getAllAsync(source, params as SQLiteBindParams),
  });
  return db;
}
