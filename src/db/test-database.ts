// Test support: the app's schema and migrations on an in-memory (or file) better-sqlite3 database.
import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import type { AppDatabase } from './database';
import { applyMigrations } from './migrate';
import { schema } from './schema';

export interface TestDatabase {
  db: AppDatabase;
  sqlite: Database.Database;
}

/** Opens `filename` (default: a new in-memory database) without migrating it. */
export function openTestDatabase(filename = ':memory:'): TestDatabase {
  const sqlite = new Database(filename);
  sqlite.pragma('foreign_keys = ON');
  const db = drizzle(sqlite, { schema }) as unknown as AppDatabase;
  return { db, sqlite };
}

/** A fresh database with every migration applied. */
export async function createTestDatabase(filename = ':memory:'): Promise<TestDatabase> {
  const opened = openTestDatabase(filename);
  await applyMigrations(opened.db);
  return opened;
}
