import {
  createLocalNotificationService,
  type LocalNotificationService,
  type NotificationPermissionState,
  type ReminderFiring,
} from '@/platform/notifications';

import { computeNextFireDate, parseReminderLocalTime } from './reminder-time';

export const REMINDER_NOTIFICATION_TITLE = 'Gramwise';
export const REMINDER_NOTIFICATION_BODY = 'A gentle reminder to check today’s protein log.';

/** The daily reminder's view of the notification service; every call completes later and may fail. */
export interface ReminderScheduling {
  /** The permission, read without asking. */
  getAuthorizationState(): Promise<NotificationPermissionState>;
  /** Asks for permission and gives the state after the request. */
  requestAuthorization(): Promise<NotificationPermissionState>;
  /** Replaces whatever is scheduled with one reminder at the next `localTime`; gives its fire date. */
  scheduleNext(localTime: string, now: Date): Promise<Date>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
  /**
   * Follows the reminders the app shows itself while it runs (the web); gives the function that
   * stops following. Where the system shows them, nothing is ever reported.
   */
  onFired(listener: (firing: ReminderFiring) => void): () => void;
}

/**
 * The reminder scheduler over the device's notification service. Scheduling always cancels first,
 * so at most one reminder is ever pending.
 */
export function createReminderScheduling(
  service: LocalNotificationService = createLocalNotificationService(),
): ReminderScheduling {
  return {
    getAuthorizationState: () => service.getPermissionState(),
    requestAuthorization: () => service.requestPermission(),

    async scheduleNext(localTime, now) {
      const time = parseReminderLocalTime(localTime);
      if (!time) throw new Error(`Invalid reminder local time: ${localTime}`);
      const fireDate = computeNextFireDate(localTime, now);
      await service.cancelAllScheduled();
      await service.scheduleOnce({
        title: REMINDER_NOTIFICATION_TITLE,
        body: REMINDER_NOTIFICATION_BODY,
        hour: time.hour,
        minute: time.minute,
        fireDate,
      });
      return fireDate;
    },

    cancelAll: () => service.cancelAllScheduled(),

    onFired: (listener) => service.onFired?.(listener) ?? (() => undefined),
  };
}
