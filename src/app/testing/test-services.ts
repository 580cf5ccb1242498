// Test support: a services record over a fresh in-memory database, with a clock, key-value store,
// notification service and analytics sink the test controls and can inspect.
import type { GuardedAnalytics } from '@/analytics/analytics';
import type { AnalyticsEvent } from '@/analytics/events';
import { importCuratedFoods } from '@/db/curated-import';
import { createFoodDefinitionRepository } from '@/db/food-definition-repository';
import { createFoodLogRepository } from '@/db/food-log-repository';
import { createGoalRepository } from '@/db/goal-repository';
import { createProfileRepository } from '@/db/profile-repository';
import { createReminderRepository } from '@/db/reminder-repository';
import { createTestDatabase, type TestDatabase } from '@/db/test-database';
import type { Clock } from '@/domain/clock';
import type { KeyValueStorage } from '@/platform/key-value-storage';
import type { NotificationPermissionState } from '@/platform/notification-types';
import { createReminderScheduling } from '@/reminders/reminder-scheduling';
import {
  createTestNotificationService,
  type TestNotificationService,
} from '@/reminders/test-notification-service';

import type { AppServices } from '../services';

/**
 * Moving this clock fires no timers: a test that uses fake timers has to advance both by the same
 * amount. Instant and zone are set separately, so the local date can change while the instant
 * stands still.
 */
export interface TestClock extends Clock {
  set(instant: Date | string): void;
  advance(ms: number): void;
  setTimeZone(zone: string): void;
}

/** A clock that stands still until the test moves it. */
export function createTestClock(start: Date | string, zone = 'UTC'): TestClock {
  // Kept as epoch milliseconds, so a `Date` and an ISO string end up alike and later changes to
  // the caller's `Date` have no effect. A string that cannot be parsed gives NaN, and `now()` then
  // returns an invalid date.
  let current = new Date(start).getTime();
  let timeZone = zone;
  return {
    // A new `Date` on each call: a caller that changes the one it got cannot move the clock.
    now: () => new Date(current),
    timeZone: () => timeZone,
    set(instant) {
      current = new Date(instant).getTime();
    },
    advance(ms) {
      current += ms;
    },
    setTimeZone(next) {
      timeZone = next;
    },
  };
}

export interface MemoryKeyValueStorage extends KeyValueStorage {
  /**
   * The live map behind the methods. Reading or writing it directly bypasses `fail`, so a test can
   * still look at it while the store is failing.
   */
  data: Map<string, string>;
  /** Makes every later call fail, as a full or broken store would. */
  fail(shouldFail: boolean): void;
}

export function createMemoryKeyValueStorage(
  initial: Record<string, string> = {},
): MemoryKeyValueStorage {
  const data = new Map(Object.entries(initial));
  let failing = false;
  // Called inside the async methods, so the error reaches the caller as a rejected promise and not
  // as a synchronous throw.
  const check = () => {
    if (failing) throw new Error('key-value store unavailable');
  };
  return {
    data,
    fail(shouldFail) {
      // Can be switched back. The stored data is untouched, so entries are readable again after
      // `fail(false)`.
      failing = shouldFail;
    },
    async getItem(key) {
      check();
      // An absent key must give null, not undefined: the coachmark and the goal marker test for
      // `null` strictly, and would take undefined as already set. A stored empty string is
      // returned as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check();
      data.set(key, value);
    },
    async removeItem(key) {
      check();
      data.delete(key);
    },
  };
}

export interface RecordingAnalytics extends GuardedAnalytics {
  /**
   * The live array in the order of the `track` calls, not a snapshot: events sent later appear in
   * a reference taken earlier.
   */
  events: AnalyticsEvent[];
  names(): string[];
}

export function createRecordingAnalytics(): RecordingAnalytics {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    track(event) {
      events.push(event);
    },
    names: () => events.map((event) => event.name),
  };
}

/** A few foods in catalogue form, enough for most screen tests. */
export const TEST_CURATED_FOODS = [
  {
    id: 'fdc-171477',
    name: 'Chicken breast, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
  },
  {
    id: 'fdc-172941',
    name: 'Deli turkey breast, sliced',
    category: 'poultry',
    servingAmount: 1,
    servingUnit: 'slice',
    proteinPerServing: 3.1,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
  },
  {
    id: 'fdc-171287',
    name: 'Egg, whole, large',
    category: 'eggs',
    servingAmount: 1,
    servingUnit: 'piece',
    proteinPerServing: 6.3,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
  },
  {
    id: 'fdc-170894',
    name: 'Greek yogurt, plain, nonfat',
    category: 'dairy',
    servingAmount: 1,
    servingUnit: 'cup',
    proteinPerServing: 23.2,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
  },
  {
    id: 'fdc-172421',
    name: 'Lentils, boiled',
    category: 'legumes',
    servingAmount: 1,
    servingUnit: 'cup',
    proteinPerServing: 17.9,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
  },
];

/**
 * Narrows these members to their test versions, so a test can move the clock, break the store or
 * read the events without casts, while the record still fits wherever `AppServices` is asked for.
 */
export interface TestServices extends AppServices {
  clock: TestClock;
  keyValueStorage: MemoryKeyValueStorage;
  analytics: RecordingAnalytics;
  sqlite: TestDatabase['sqlite'];
  /** The fake notification service under `reminderScheduling`: permission, prompt answer, pending reminders, failures. */
  notifications: TestNotificationService;
}

export interface TestServicesOptions {
  now?: Date | string;
  timeZone?: string;
  /**
   * Replaces the default foods entirely. An empty list is kept and imports none, since only a
   * missing value falls back to `TEST_CURATED_FOODS`.
   */
  curatedFoods?: readonly unknown[];
  /** Creates the profile row (default true). */
  withProfile?: boolean;
  /**
   * Takes effect only when a profile is created; with `withProfile: false` it is ignored.
   */
  onboarded?: boolean;
  keyValues?: Record<string, string>;
  /** The notification permission the device reports (default "undetermined"). */
  notificationPermission?: NotificationPermissionState;
}

/** A services record over a fresh, migrated in-memory database; the clock defaults to 2024-03-07 12:00 UTC. */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const clock = createTestClock(options.now ?? '2024-03-07T12:00:00Z', options.timeZone ?? 'UTC');
  // Asks the clock at every call, so repositories built once below still follow a later `set` or
  // `advance`.
  const now = () => clock.now();
  const { db, sqlite } = await createTestDatabase();
  const profileRepository = createProfileRepository(db, now);
  if (options.withProfile ?? true) {
    // The row has to exist before the onboarding update that follows. Tests that check
    // install-specific marker keys rely on this install id.
    profileRepository.create({ installId: 'test-install', locale: 'en-US' });
    if (options.onboarded) profileRepository.update({ onboardingCompletedAt: clock.now() });
  }
  importCuratedFoods(db, options.curatedFoods ?? TEST_CURATED_FOODS, now);
  let monotonic = 0;
  const notifications = createTestNotificationService(options.notificationPermission);
  return {
    clock,
    // Counts calls, not time: it returns 1, 2, 3 and so on, whatever the test clock does. Two
    // successive readings differ by 1, and setting the clock back never makes it decrease.
    monotonicNowMs: () => (monotonic += 1),
    db,
    sqlite,
    profileRepository,
    goalRepository: createGoalRepository(db, now),
    foodLogRepository: createFoodLogRepository(db, now),
    foodDefinitionRepository: createFoodDefinitionRepository(db, now),
    reminderRepository: createReminderRepository(db),
    keyValueStorage: createMemoryKeyValueStorage(options.keyValues),
    reminderScheduling: createReminderScheduling(notifications),
    notifications,
    analytics: createRecordingAnalytics(),
  };
}
