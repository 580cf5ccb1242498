import type { ReminderPreference, ReminderRepository } from '@/db/reminder-repository';
import type { Clock } from '@/domain/clock';

import type { ReminderScheduling } from './reminder-scheduling';
import {
  DEFAULT_REMINDER_LOCAL_TIME,
  formatReminderLocalTime,
  parseReminderLocalTime,
} from './reminder-time';

/** What the reminder operations work with, picked from the services record. */
export interface ReminderControllerDeps {
  reminderRepository: ReminderRepository;
  reminderScheduling: ReminderScheduling;
  clock: Pick<Clock, 'now'>;
}

export type EnableReminderResult = 'enabled' | 'denied';
export type SetReminderTimeResult = 'updated' | 'invalid-time';
export type SyncReminderResult = 'disabled' | 'awaiting-authorization' | 'scheduled';

/** The reminder's part of the services record. */
export function reminderControllerDeps(services: ReminderControllerDeps): ReminderControllerDeps {
  return {
    reminderRepository: services.reminderRepository,
    reminderScheduling: services.reminderScheduling,
    clock: services.clock,
  };
}

// Each operation reads the preference, waits on the notification service and then saves the whole
// record; run side by side, a late save would undo an earlier one (a sync begun before a turn-off
// would switch the reminder back on). So every operation on one store waits for the one before.
const queues = new WeakMap<ReminderRepository, Promise<unknown>>();

/**
 * Runs `task` once every reminder operation started before it on the same store has finished,
 * and holds back the ones started after it until it has. Erasing all data runs through here too,
 * so no reminder operation in flight can write its preference back afterwards.
 */
export function runReminderOperation<T>(
  deps: Pick<ReminderControllerDeps, 'reminderRepository'>,
  task: () => Promise<T> | T,
): Promise<T> {
  const previous = queues.get(deps.reminderRepository) ?? Promise.resolve();
  const run = previous.then(task, task);
  queues.set(
    deps.reminderRepository,
    run.catch(() => undefined),
  );
  return run;
}

// A damaged stored time must not leave the reminder impossible to turn on (the time row that could
// repair it only shows while it is on), so it counts as no time at all.
function storedTimeOrDefault(preference: ReminderPreference): string {
  const { localTime } = preference;
  return localTime !== null && parseReminderLocalTime(localTime)
    ? localTime
    : DEFAULT_REMINDER_LOCAL_TIME;
}

/** Asks for permission and, when granted, stores the reminder as on and schedules it. */
export function enableReminder(deps: ReminderControllerDeps): Promise<EnableReminderResult> {
  return runReminderOperation(deps, async () => {
    const { reminderRepository, reminderScheduling, clock } = deps;
    const preference = reminderRepository.get();
    const state = await reminderScheduling.requestAuthorization();
    if (state !== 'granted') {
      reminderRepository.save({ ...preference, enabled: false, authorizationState: state });
      return 'denied';
    }
    const localTime = storedTimeOrDefault(preference);
    const fireDate = await reminderScheduling.scheduleNext(localTime, clock.now());
    try {
      reminderRepository.save({
        ...preference,
        enabled: true,
        localTime,
        authorizationState: 'granted',
        lastScheduledAt: fireDate,
      });
    } catch (error) {
      // The switch stays off, so the notification just armed must not fire either.
      await reminderScheduling.cancelAll().catch(() => undefined);
      throw error;
    }
    return 'enabled';
  });
}

/** Cancels every scheduled reminder, then stores the reminder as off. */
export function disableReminder(deps: ReminderControllerDeps): Promise<void> {
  return runReminderOperation(deps, async () => {
    await deps.reminderScheduling.cancelAll();
    const preference = deps.reminderRepository.get();
    deps.reminderRepository.save({ ...preference, enabled: false, lastScheduledAt: null });
  });
}

/** Stores a new time, re-arming the reminder when it is on and allowed. */
export function setReminderTime(
  deps: ReminderControllerDeps,
  text: string,
): Promise<SetReminderTimeResult> {
  return runReminderOperation(deps, async () => {
    const time = parseReminderLocalTime(text);
    if (!time) return 'invalid-time';
    const { reminderRepository, reminderScheduling, clock } = deps;
    const localTime = formatReminderLocalTime(time.hour, time.minute);
    const preference = reminderRepository.get();
    if (!preference.enabled || preference.authorizationState !== 'granted') {
      reminderRepository.save({ ...preference, localTime });
      return 'updated';
    }
    const fireDate = await reminderScheduling.scheduleNext(localTime, clock.now());
    reminderRepository.save({ ...preference, localTime, lastScheduledAt: fireDate });
    return 'updated';
  });
}

/**
 * Brings the stored permission up to date and, while the reminder is on and allowed, arms it again
 * for its next occurrence.
 */
export function syncReminder(deps: ReminderControllerDeps): Promise<SyncReminderResult> {
  return runReminderOperation(deps, async () => {
    const { reminderRepository, reminderScheduling, clock } = deps;
    let preference = reminderRepository.get();
    const state = await reminderScheduling.getAuthorizationState();
    if (state !== preference.authorizationState) {
      preference = reminderRepository.save({ ...preference, authorizationState: state });
    }
    if (!preference.enabled) return 'disabled';
    if (state !== 'granted') return 'awaiting-authorization';
    const fireDate = await reminderScheduling.scheduleNext(
      storedTimeOrDefault(preference),
      clock.now(),
    );
    reminderRepository.save({ ...preference, lastScheduledAt: fireDate });
    return 'scheduled';
  });
}

/** The stored preference, read at once. */
export function getReminderPreference(deps: ReminderControllerDeps): ReminderPreference {
  return deps.reminderRepository.get();
}
