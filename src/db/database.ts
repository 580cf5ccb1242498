import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

import type { schema } from './schema';

/** The migrated database handle every repository works on; synchronous queries and transactions. */
export type AppDatabase = BaseSQLiteDatabase<'sync', unknown, typeof schema>;

export const APP_DATABASE_NAME = 'gramwise.db';

/** The database is held by another copy of the app (another tab of the web app). */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is in use by another tab');
    this.name = 'DatabaseInUseError';
  }
}
