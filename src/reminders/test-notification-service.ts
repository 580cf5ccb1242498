// Test support: a notification service that keeps its scheduled notifications in memory, answers
// permission requests as told, and can be made to fail.
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationPermissionState,
  ReminderFiring,
} from '@/platform/notification-types';

export type NotificationCall = 'get-permission' | 'request-permission' | 'cancel-all' | 'schedule';

export interface TestNotificationService extends LocalNotificationService {
  /** The permission the service reports now. */
  permission: NotificationPermissionState;
  /** How the person answers the next prompt ("undetermined": dismissed it); by default they accept. */
  promptAnswer: NotificationPermissionState;
  /** What is scheduled, oldest first. */
  pending: LocalNotificationRequest[];
  /** Every call, in order. */
  calls: NotificationCall[];
  /** Makes every later call of that kind fail (or succeed again). */
  fail(call: NotificationCall, shouldFail?: boolean): void;
  /** Lets the oldest pending reminder fall due, as the web's in-page timer does. */
  fire(firing?: ReminderFiring): void;
}

export function createTestNotificationService(
  permission: NotificationPermissionState = 'undetermined',
): TestNotificationService {
  const failing = new Set<NotificationCall>();
  const listeners = new Set<(firing: ReminderFiring) => void>();
  const service: TestNotificationService = {
    permission,
    promptAnswer: 'granted',
    pending: [],
    calls: [],
    fail(call, shouldFail = true) {
      if (shouldFail) failing.add(call);
      else failing.delete(call);
    },
    async getPermissionState() {
      record('get-permission');
      return service.permission;
    },
    async requestPermission() {
      record('request-permission');
      // The system prompts only while the person has not decided.
      if (service.permission === 'undetermined') service.permission = service.promptAnswer;
      return service.permission;
    },
    async cancelAllScheduled() {
      record('cancel-all');
      service.pending = [];
    },
    async scheduleOnce(request) {
      record('schedule');
      service.pending = [...service.pending, request];
    },
    onFired(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire(firing = 'shown') {
      service.pending = service.pending.slice(1);
      for (const listener of listeners) listener(firing);
    },
  };
  function record(call: NotificationCall) {
    service.calls.push(call);
    if (failing.has(call)) throw new Error(`notification service failed: ${call}`);
  }
  return service;
}
