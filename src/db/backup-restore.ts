import { ne, sql } from 'drizzle-orm';

import type { CheckedBackup } from './backup-check';
import { CURATED_SOURCE_TYPE } from './backup-format';
import { insertRows } from './bulk-insert';
import type { AppDatabase } from './database';
import {
  appProfile,
  foodDefinitions,
  foodLogs,
  proteinGoalPeriods,
  reminderPreferences,
} from './schema';

/**
 * Replaces the person's data with a checked backup in one transaction: entries, goals, the foods
 * that are not from the catalogue and the reminder go, the backup's rows come in, and the profile
 * takes the backup's locale (its install id and milestones stay this device's). A failure at any
 * row undoes it all.
 * @example
 * const check = await checkBackupText(text, { curatedIds: readCuratedIds(db), loadUsdaFoods });
 * if (check.ok) restoreBackup(db, check.backup);
 */
export function restoreBackup(db: AppDatabase, backup: CheckedBackup): void {
  const { document } = backup;
  // With the reference from entries to foods enforced, SQLite empties the entries row by row
  // (seconds over ten years) instead of at once. The check runs over the whole result instead,
  // before the commit, and the enforcement comes back whatever happens. The setting only changes
  // outside a transaction.
  const enforced = db.get<{ foreign_keys: number }>(sql`PRAGMA foreign_keys`)?.foreign_keys === 1;
  if (enforced) db.run(sql`PRAGMA foreign_keys = OFF`);
  try {
    db.transaction((tx) => {
      tx.delete(foodLogs).run();
      tx.delete(proteinGoalPeriods).run();
      tx.delete(foodDefinitions).where(ne(foodDefinitions.sourceType, CURATED_SOURCE_TYPE)).run();
      tx.delete(reminderPreferences).run();
      insertRows(tx, proteinGoalPeriods, document.goalPeriods);
      insertRows(tx, foodDefinitions, document.foods);
      insertRows(tx, foodLogs, document.entries);
      if (document.reminder) {
        tx.insert(reminderPreferences)
          .values({ id: 1, ...document.reminder })
          .run();
      }
      tx.update(appProfile).set({ locale: document.profile.locale }).run();
      if (tx.all(sql`PRAGMA foreign_key_check`).length > 0) {
        throw new Error('Restore would leave entries pointing at foods that are not there');
      }
    });
  } finally {
    if (enforced) db.run(sql`PRAGMA foreign_keys = ON`);
  }
}
