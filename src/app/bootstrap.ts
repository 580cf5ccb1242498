import {
  createContextualAnalytics,
  createGuardedAnalytics,
  NullAnalytics,
} from '@/analytics/analytics';
import { nextAnalyticsSessionIndex } from '@/analytics/session';
import { createAppDatabase } from '@/db/client';
import { type CuratedCatalogueSource, SHIPPED_CATALOGUE } from '@/db/curated-catalogue-source';
import { importCuratedFoodsAsync } from '@/db/curated-import';
import type { AppDatabase } from '@/db/database';
import { createFoodDefinitionRepository } from '@/db/food-definition-repository';
import { createFoodLogRepository } from '@/db/food-log-repository';
import { createGoalRepository } from '@/db/goal-repository';
import { createProfileIfMissing, createProfileRepository } from '@/db/profile-repository';
import { createReminderRepository } from '@/db/reminder-repository';
import { readStartState } from '@/db/start-state';
import type { Clock } from '@/domain/clock';
import { SystemClock } from '@/platform/clock';
import { collectDeviceInfo, type DeviceInfo } from '@/platform/device-info';
import { startHeldEngine } from '@/platform/first-visit';
import { createRandomId } from '@/platform/identifiers';
import { createKeyValueStorage, type KeyValueStorage } from '@/platform/key-value-storage';
import { deviceLocaleTag } from '@/platform/locale';
import { monotonicNowMs } from '@/platform/monotonic-time';
import { markStartup } from '@/platform/performance-marks';
import { createReminderScheduling, type ReminderScheduling } from '@/reminders/reminder-scheduling';

import type { AppServices } from './services';

const FALLBACK_LOCALE = 'en-US';

/** The device pieces startup is built from; tests replace any of them. */
export interface BootstrapPlatform {
  openDatabase: () => Promise<AppDatabase>;
  createClock: () => Clock;
  createId: () => string;
  deviceLocale: () => string;
  curatedCatalogue: CuratedCatalogueSource;
  createKeyValueStorage: () => KeyValueStorage;
  /** Must not reach the notification service yet; that happens at the first reminder operation. */
  createReminderScheduling: () => ReminderScheduling;
  collectDeviceInfo: () => DeviceInfo;
  monotonicNowMs: () => number;
  now: () => Date;
}

export const devicePlatform: BootstrapPlatform = {
  openDatabase: () => {
    // A first visit's page holds the engine back until now (see start-early.ts).
    startHeldEngine();
    return createAppDatabase();
  },
  createClock: () => SystemClock,
  createId: createRandomId,
  deviceLocale: deviceLocaleTag,
  curatedCatalogue: SHIPPED_CATALOGUE,
  createKeyValueStorage,
  createReminderScheduling: () => createReminderScheduling(),
  collectDeviceInfo,
  monotonicNowMs,
  now: () => new Date(),
};

/**
 * Reads the zone once while the database opens: the first reading loads the JavaScript engine's
 * locale data (some 20 ms on the web), which Today's first render would otherwise wait for.
 */
function warmUpZone(clock: Clock): void {
  try {
    clock.timeZone();
  } catch {
    // The screens read the zone again and handle a failure there.
  }
}

/**
 * One startup attempt: open and migrate the database, read in one go whether the profile and the
 * curated foods are there, create the profile and import the catalogue when missing, count the
 * start, and build the services record. The first failing step ends the attempt with its error;
 * every step is safe to repeat on retry.
 */
export async function bootstrapApp(
  overrides: Partial<BootstrapPlatform> = {},
): Promise<AppServices> {
  const platform = { ...devicePlatform, ...overrides };
  const { now } = platform;

  markStartup('database-start');
  const opening = platform.openDatabase();
  const clock = platform.createClock();
  // A task of its own while the database opens, rather than more of the one that ran the bundle.
  setTimeout(() => warmUpZone(clock), 0);
  const db = await opening;
  markStartup('database-ready');

  const profileRepository = createProfileRepository(db, now);
  const { curatedCatalogue } = platform;
  // One read for both: on every start after the first, nothing is missing and nothing more is asked.
  const held = await readStartState(db, curatedCatalogue.ids);
  if (!held.hasProfile) {
    await createProfileIfMissing(
      db,
      () => ({
        installId: platform.createId(),
        locale: platform.deviceLocale() || FALLBACK_LOCALE,
      }),
      now,
    );
  }

  markStartup('import-start');
  // Asynchronous calls: the page stays free while the engine reads and writes.
  if (!held.hasCuratedFoods) {
    await importCuratedFoodsAsync(db, await curatedCatalogue.loadFoods(), now);
  }
  markStartup('import-done');

  const keyValueStorage = platform.createKeyValueStorage();
  const sessionIndex = await nextAnalyticsSessionIndex(keyValueStorage);

  const analytics = createGuardedAnalytics(
    createContextualAnalytics(NullAnalytics, {
      profileRepository,
      session: { sessionIndex },
      device: platform.collectDeviceInfo(),
      clock,
    }),
  );

  markStartup('services-ready');
  return {
    clock,
    monotonicNowMs: platform.monotonicNowMs,
    db,
    profileRepository,
    goalRepository: createGoalRepository(db, now),
    foodLogRepository: createFoodLogRepository(db, now),
    foodDefinitionRepository: createFoodDefinitionRepository(db, now),
    reminderRepository: createReminderRepository(db),
    keyValueStorage,
    reminderScheduling: platform.createReminderScheduling(),
    analytics,
  };
}

/**
 * Hands out startup attempts. The first may be begun ahead of time with `prestart` (as soon as the
 * bundle runs, beside the fonts and the first render) and goes to the first `next` call; every
 * later `next` (Try Again) begins a new attempt. `settled` gives that first attempt's services
 * once it has succeeded and until a later attempt begins, so the first screen can be drawn
 * straight away.
 */
export function createStartupAttempts(run: () => Promise<AppServices>): {
  prestart: () => void;
  next: () => Promise<AppServices>;
  settled: () => AppServices | null;
} {
  let early: Promise<AppServices> | null = null;
  let earlyServices: AppServices | null = null;
  let hasBegun = false;
  return {
    prestart: () => {
      if (hasBegun) return;
      hasBegun = true;
      const attempt = run();
      early = attempt;
      attempt.then(
        (services) => {
          if (early === attempt) earlyServices = services;
        },
        // Its failure reaches whoever takes it; until then it must not count as unhandled.
        () => undefined,
      );
    },
    next: () => {
      hasBegun = true;
      const taken = early;
      early = null;
      if (taken === null) earlyServices = null;
      return taken ?? run();
    },
    settled: () => earlyServices,
  };
}

const startupAttempts = createStartupAttempts(() => bootstrapApp());

/** Begins this run's first startup attempt now, unless one has begun already. */
export const prestartBootstrap = startupAttempts.prestart;

/** The attempt `prestartBootstrap` began, the first time; a new attempt every other time. */
export const nextBootstrapAttempt = startupAttempts.next;

/** The services of the attempt `prestartBootstrap` began, once it has succeeded; else null. */
export const settledBootstrap = startupAttempts.settled;

let firstVisitRun = false;

/** Records whether this run is a first visit (told before the first render; see start-early.ts). */
export function noteFirstVisit(first: boolean): void {
  firstVisitRun = first;
}

/**
 * Whether this run is the first visit, when nothing is in the store yet: the routes may then be
 * shown while it opens, since `/` can only lead to Welcome.
 */
export const isFirstVisitRun = (): boolean => firstVisitRun;
