import { eq } from 'drizzle-orm';

import {
  type NotificationPermissionState,
  toNotificationPermissionState,
} from '@/platform/notification-types';

import type { AppDatabase } from './database';
import { reminderPreferences } from './schema';

const PREFERENCE_ID = 1;

/** The single stored reminder preference. */
export interface ReminderPreference {
  /** The person wants the daily reminder. */
  enabled: boolean;
  /** "HH:MM", 24-hour; null means the default time. */
  localTime: string | null;
  /** The notification permission as last seen. */
  authorizationState: NotificationPermissionState;
  /** When the notification scheduled last is due; null when none since the reminder was last turned off. */
  lastScheduledAt: Date | null;
}

/**
 * What the repository gives while no preference is stored: off, default time, permission not
 * yet asked, nothing scheduled.
 * @example reminders.get(); // a copy of DEFAULT_REMINDER_PREFERENCE on a new install
 */
export const DEFAULT_REMINDER_PREFERENCE: Readonly<ReminderPreference> = Object.freeze({
  enabled: false,
  localTime: null,
  authorizationState: 'undetermined',
  lastScheduledAt: null,
});

export interface ReminderRepository {
  /** The stored preference, or a fresh copy of the default while none is stored. */
  get(): ReminderPreference;
  /** Writes all four fields into the one row (inserting it when missing); gives a copy of `preference`. */
  save(preference: ReminderPreference): ReminderPreference;
}

function copyOf(preference: Readonly<ReminderPreference>): ReminderPreference {
  return {
    enabled: preference.enabled,
    localTime: preference.localTime,
    authorizationState: preference.authorizationState,
    lastScheduledAt:
      preference.lastScheduledAt === null ? null : new Date(preference.lastScheduledAt.getTime()),
  };
}

/**
 * The repository of the single reminder-preference row (id 1).
 * @example
 * const reminders = createReminderRepository(db);
 * reminders.save({ ...reminders.get(), localTime: '20:30' });
 * reminders.get().localTime; // '20:30'
 */
export function createReminderRepository(db: AppDatabase): ReminderRepository {
  return {
    get() {
      const row = db
        .select()
        .from(reminderPreferences)
        .where(eq(reminderPreferences.id, PREFERENCE_ID))
        .get();
      if (!row) return copyOf(DEFAULT_REMINDER_PREFERENCE);
      return {
        enabled: row.enabled !== 0,
        localTime: row.localTime,
        authorizationState: toNotificationPermissionState(row.authorizationState),
        lastScheduledAt: row.lastScheduledAt === null ? null : new Date(row.lastScheduledAt),
      };
    },

    save(preference) {
      const values = {
        enabled: preference.enabled ? 1 : 0,
        localTime: preference.localTime,
        authorizationState: preference.authorizationState,
        lastScheduledAt: preference.lastScheduledAt?.getTime() ?? null,
      };
      db.insert(reminderPreferences)
        .values({ id: PREFERENCE_ID, ...values })
        .onConflictDoUpdate({ target: reminderPreferences.id, set: values })
        .run();
      return copyOf(preference);
    },
  };
}
