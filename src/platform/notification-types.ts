/**
 * The app's notification permission as the device reports it; a browser's "default" (not yet
 * asked) reads as "undetermined".
 * @example const state: NotificationPermissionState = 'undetermined';
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'undetermined';

/** One local notification, due once at `fireDate`, which falls on `hour`:`minute` local time. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  hour: number;
  minute: number;
  fireDate: Date;
}

/**
 * What became of a reminder when it fell due: shown; not shown because notifications are no
 * longer allowed; or not shown because this device has no way to show one.
 */
export type ReminderFiring = 'shown' | 'not-allowed' | 'unshowable';

/** Scheduling failed because this device has no way to show a notification at all. */
export class NotificationsUnavailableError extends Error {
  constructor() {
    super('Notifications cannot be shown here');
    this.name = 'NotificationsUnavailableError';
  }
}

/** Whether a failure says that notifications cannot be shown here at all. */
export function isNotificationsUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotificationsUnavailableError';
}

/** The device's local notification service; every call completes later and may fail. */
export interface LocalNotificationService {
  /** Reads the permission without asking the user. */
  getPermissionState(): Promise<NotificationPermissionState>;
  /** Asks for permission (the system prompts only while the user has not decided) and gives the outcome. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Cancels every notification of the app that is still scheduled. */
  cancelAllScheduled(): Promise<void>;
  /** Schedules one notification that fires once and does not repeat. */
  scheduleOnce(request: LocalNotificationRequest): Promise<void>;
  /**
   * Follows the reminders this app itself shows while it runs (the web's in-page timer); phones
   * show them without the app, so there it is absent. Gives the function that stops following.
   */
  onFired?(listener: (firing: ReminderFiring) => void): () => void;
}

/**
 * The permission state for a status text the service reports; anything unexpected counts as not
 * yet decided, so it is never taken for a permission.
 * @example toNotificationPermissionState('default') // 'undetermined'
 */
export function toNotificationPermissionState(status: unknown): NotificationPermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
