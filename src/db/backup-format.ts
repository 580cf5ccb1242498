import { and, asc, gt, ne } from 'drizzle-orm';

import type { AppDatabase } from './database';
import { FOOD_SOURCE_TYPES } from './food-definition-repository';
import { readAllEntries } from './food-log-repository';
import { readAllById } from './paged-read';
import {
  appProfile,
  foodDefinitions,
  type foodLogs,
  proteinGoalPeriods,
  reminderPreferences,
} from './schema';

/** The name every backup file carries, so no other JSON is mistaken for one. */
export const BACKUP_FORMAT = 'gramwise-backup';
/** The layout of the file this version writes; a restore refuses any later one. */
export const BACKUP_VERSION = 1;
/**
 * The largest file a restore reads; anything larger is refused unread, and a backup that would be
 * larger is refused before it is written, so every file the app writes restores. An entry takes
 * about 412 bytes, and at most about 660 (a custom name of 80 characters that each take 3 bytes),
 * so this holds some 325,000 entries: 44 years at 20 a day, and 27 at the largest entries.
 */
export const BACKUP_MAX_BYTES = 128 * 1024 * 1024;

/**
 * The bytes a text takes as UTF-8, as the file written from it takes on disk.
 * @example utf8ByteLength('Crème 🥚') // 11
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowHalf(text.charCodeAt(index + 1))) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isLowHalf(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The kind of food the shipped catalogue holds, which a backup leaves out. */
export const CURATED_SOURCE_TYPE = 'curated';
/** Foods that come from the file rather than the shipped catalogue: every kind but curated. */
export const BACKED_UP_SOURCE_TYPES: readonly string[] = FOOD_SOURCE_TYPES.filter(
  (source) => source !== CURATED_SOURCE_TYPE,
);

export type BackupGoalPeriod = typeof proteinGoalPeriods.$inferSelect;
export type BackupFood = typeof foodDefinitions.$inferSelect;
export type BackupEntry = typeof foodLogs.$inferSelect;
export type BackupReminder = Omit<typeof reminderPreferences.$inferSelect, 'id'>;

/**
 * Everything that makes the person's data, each row exactly as stored: instants in milliseconds,
 * booleans as 0 and 1, amounts in hundredths, dates as yyyy-mm-dd.
 */
export interface BackupDocument {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  appVersion: string;
  profile: { locale: string };
  goalPeriods: BackupGoalPeriod[];
  /** Every food that is not from the shipped catalogue, deleted ones too. */
  foods: BackupFood[];
  entries: BackupEntry[];
  /** Null when no preference was ever stored. */
  reminder: BackupReminder | null;
}

/**
 * Reads every row of the person's data in one transaction, so the copy is of one moment.
 * @example const doc = readBackup(db, { exportedAt: new Date(), appVersion: '1.0.0' });
 */
export function readBackup(
  db: AppDatabase,
  meta: { exportedAt: Date; appVersion: string },
): BackupDocument {
  return db.transaction((tx) => {
    const profile = tx.select({ locale: appProfile.locale }).from(appProfile).get();
    const reminder = tx.select().from(reminderPreferences).get();
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: meta.exportedAt.toISOString(),
      appVersion: meta.appVersion,
      profile: { locale: profile?.locale ?? 'en-US' },
      goalPeriods: tx
        .select()
        .from(proteinGoalPeriods)
        .orderBy(asc(proteinGoalPeriods.effectiveLocalDate))
        .all(),
      foods: readAllById((afterId, limit) =>
        tx
          .select()
          .from(foodDefinitions)
          .where(
            and(
              ne(foodDefinitions.sourceType, CURATED_SOURCE_TYPE),
              afterId === null ? undefined : gt(foodDefinitions.id, afterId),
            ),
          )
          .orderBy(asc(foodDefinitions.id))
          .limit(limit)
          .all(),
      ),
      entries: readAllEntries(tx),
      reminder: reminder
        ? {
            enabled: reminder.enabled,
            localTime: reminder.localTime,
            authorizationState: reminder.authorizationState,
            lastScheduledAt: reminder.lastScheduledAt,
          }
        : null,
    };
  });
}

/**
 * The backup file's name for the day it was made.
 * @example backupFileName('2026-12-24') // 'gramwise-backup-2026-12-24.json'
 */
export function backupFileName(localDateText: string): string {
  return `gramwise-backup-${localDateText}.json`;
}
