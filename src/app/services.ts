/*
 * Names the set of objects that screens work with, as one type that a start can fill with real
 * services and a test with its own. The imports are type-only and vanish when compiled, so
 * depending on this type does not load the database, analytics or reminder modules.
 */
import type { GuardedAnalytics } from '@/analytics/analytics';
import type { AppDatabase } from '@/db/database';
import type { FoodDefinitionRepository } from '@/db/food-definition-repository';
import type { FoodLogRepository } from '@/db/food-log-repository';
import type { GoalRepository } from '@/db/goal-repository';
import type { ProfileRepository } from '@/db/profile-repository';
import type { ReminderRepository } from '@/db/reminder-repository';
import type { Clock } from '@/domain/clock';
import type { KeyValueStorage } from '@/platform/key-value-storage';
import type { ReminderScheduling } from '@/reminders/reminder-scheduling';

/** Everything screens reach storage and device services through; built once per successful start. */
export interface AppServices {
  clock: Clock;
  /**
   * A function rather than a value, so each call takes a new reading, in milliseconds.
   */
  monotonicNowMs: () => number;
  db: AppDatabase;
  profileRepository: ProfileRepository;
  goalRepository: GoalRepository;
  foodLogRepository: FoodLogRepository;
  foodDefinitionRepository: FoodDefinitionRepository;
  reminderRepository: ReminderRepository;
  keyValueStorage: KeyValueStorage;
  reminderScheduling: ReminderScheduling;
  analytics: GuardedAnalytics;
}
