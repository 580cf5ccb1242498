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
}

/**
 * The permission state for a status text the service reports; anything unexpected counts as not
 * yet decided, so it is never taken for a permission.
 * @example toNotificationPermissionState('default') // 'undetermined'
 */
export function toNotificationPermissionState(status: unknown): NotificationPermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
