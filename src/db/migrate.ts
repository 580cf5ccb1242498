import { migrate } from 'drizzle-orm/expo-sqlite/migrator';

import type { AppDatabase } from './database';
import { migrations } from './migrations';

/**
 * Applies every migration the database has not recorded yet, all pending ones in one transaction,
 * so a failing migration leaves the file as it was.
 */
export async function applyMigrations(db: AppDatabase): Promise<void> {
  // The migrator only needs the sync dialect and session that every driver's handle carries.
  await migrate(db as Parameters<typeof migrate>[0], migrations);
}
