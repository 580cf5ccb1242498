import { inArray } from 'drizzle-orm';

import { createRandomId } from '@/platform/identifiers';
import type { KeyValueStorage } from '@/platform/key-value-storage';

import type { AppDatabase } from './database';
import type { ProfileRepository } from './profile-repository';
import {
  appProfile,
  foodDefinitions,
  foodLogs,
  proteinGoalPeriods,
  reminderPreferences,
} from './schema';
import { USDA_SOURCE_TYPE } from './usda-foods';

const PROFILE_ID = 1;
const FALLBACK_LOCALE = 'en-US';

/**
 * Key-value entries that belong to the person whose data is erased, removed in this order.
 * @example ERASED_KEY_VALUE_KEYS.includes('analytics.sessionCount'); // true
 */
export const ERASED_KEY_VALUE_KEYS = [
  'coachmark.firstLog.shown',
  'analytics.sessionCount',
] as const;

/** The values of the profile row that replaces the old one. */
export interface NewProfileValues {
  installId: string;
  locale: string;
  createdAt: Date;
}

/** The parts of the services record that erasing uses. */
export interface EraseLocalDataServices {
  db: AppDatabase;
  profileRepository: Pick<ProfileRepository, 'get'>;
  keyValueStorage: Pick<KeyValueStorage, 'removeItem'>;
  clock: { now(): Date };
  /** The reminder scheduler; without one there is no notification to cancel. */
  reminderScheduling?: { cancelAll(): Promise<void> } | null;
}

/**
 * Empties the user's tables and writes a fresh profile row, all in one transaction: entries,
 * goals, custom foods (deleted ones too), stored USDA foods, the profile and the reminder preference go; curated
 * foods stay. On any failure nothing is erased and the error passes on.
 * @example
 * deleteAllLocalData(db, { installId: createRandomId(), locale: 'en-US', createdAt: new Date() });
 */
export function deleteAllLocalData(db: AppDatabase, profile: NewProfileValues): void {
  db.transaction((tx) => {
    // Entries first, so no entry is ever left pointing at a custom food that is gone.
    tx.delete(foodLogs).run();
    tx.delete(proteinGoalPeriods).run();
    // Stored USDA foods go with the custom ones: they tell what the person ate.
    tx.delete(foodDefinitions)
      .where(inArray(foodDefinitions.sourceType, ['custom', USDA_SOURCE_TYPE]))
      .run();
    // Deleted and inserted together: a reader sees the old profile or the new one, never none.
    tx.delete(appProfile).run();
    tx.delete(reminderPreferences).run();
    tx.insert(appProfile)
      .values({
        id: PROFILE_ID,
        installId: profile.installId,
        onboardingCompletedAt: null,
        activationAt: null,
        locale: profile.locale,
        createdAt: profile.createdAt.getTime(),
      })
      .run();
  });
}

async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The data is already gone; a notification or key-value hiccup must not report the erase failed.
  }
}

/**
 * Erases everything the user recorded on the device, keeping the curated foods and the profile's
 * locale, under a new install id. Fails only when the database step fails; the notification and
 * key-value clean-up that follows it runs one step at a time and its failures are ignored.
 * @example
 * await performDeleteAllLocalData(services);
 * router.replace('/');
 */
export async function performDeleteAllLocalData(services: EraseLocalDataServices): Promise<void> {
  const locale = services.profileRepository.get()?.locale ?? FALLBACK_LOCALE;
  deleteAllLocalData(services.db, {
    installId: createRandomId(),
    locale,
    createdAt: services.clock.now(),
  });

  const { reminderScheduling, keyValueStorage } = services;
  if (reminderScheduling) await ignoringFailure(() => reminderScheduling.cancelAll());
  for (const key of ERASED_KEY_VALUE_KEYS) {
    await ignoringFailure(() => keyValueStorage.removeItem(key));
  }
}
