import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  type LocalNotificationRequest,
  type LocalNotificationService,
  toNotificationPermissionState,
} from './notification-types';

export type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationPermissionState,
  ReminderFiring,
} from './notification-types';
export {
  isNotificationsUnavailable,
  NotificationsUnavailableError,
  toNotificationPermissionState,
} from './notification-types';

/** How the reminder's surroundings read on a phone, where the system settings hold the switch. */
export const NOTIFICATION_SETTINGS_TEXTS = {
  pausedMessage:
    'Notifications are off in system Settings. Your reminder will stay paused until you allow them again.',
  offAlertMessage:
    'To use the daily reminder, allow notifications for Gramwise in system Settings.',
  canOpenSettings: true,
  /** Phones show the reminder without the app; nothing needs saying. */
  deliveryNote: null as string | null,
  unavailableMessage: '',
};

/**
 * Whether the device can show the reminder at all; a phone always can (permission aside).
 * @example notificationsAvailable() // true
 */
export function notificationsAvailable(): boolean {
  return true;
}

type NotificationsModule = typeof ExpoNotifications;

const ANDROID_CHANNEL_ID = 'daily-reminder';

/** Loads expo-notifications; tests pass their own. */
export type NotificationsLoader = () => Promise<NotificationsModule>;

const loadExpoNotifications: NotificationsLoader = () => import('expo-notifications');

async function prepare(module: NotificationsModule): Promise<NotificationsModule> {
  // Without a handler, a reminder that falls due while the app is open would not be shown.
  module.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // Android asks for permission only once a channel exists, and delivers only through one.
  if (Platform.OS === 'android') {
    await module.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Daily reminder',
      importance: module.AndroidImportance.DEFAULT,
    });
  }
  return module;
}

/**
 * The device's local notification service (expo-notifications). The module is loaded at the first
 * call, not at startup: loading it already talks to the notification service, and a person who
 * never uses the reminder should not pay for that.
 * @example
 * const service = createLocalNotificationService();
 * await service.getPermissionState(); // 'undetermined'
 */
export function createLocalNotificationService(
  load: NotificationsLoader = loadExpoNotifications,
): LocalNotificationService {
  let loading: Promise<NotificationsModule> | null = null;
  const notifications = () => {
    loading ??= load()
      .then(prepare)
      .catch((error: unknown) => {
        // Let the next call try again rather than fail for the rest of the run.
        loading = null;
        throw error;
      });
    return loading;
  };

  return {
    async getPermissionState() {
      const module = await notifications();
      return toNotificationPermissionState((await module.getPermissionsAsync()).status);
    },

    async requestPermission() {
      const module = await notifications();
      const settings = await module.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      return toNotificationPermissionState(settings.status);
    },

    async cancelAllScheduled() {
      const module = await notifications();
      await module.cancelAllScheduledNotificationsAsync();
    },

    async scheduleOnce({ title, body, hour, minute, fireDate }: LocalNotificationRequest) {
      const module = await notifications();
      // iOS fires a calendar trigger at the next matching wall-clock time; Android has no calendar
      // trigger, so it gets the same moment as a date.
      const trigger: ExpoNotifications.SchedulableNotificationTriggerInput =
        Platform.OS === 'ios'
          ? { type: module.SchedulableTriggerInputTypes.CALENDAR, hour, minute, repeats: false }
          : {
              type: module.SchedulableTriggerInputTypes.DATE,
              date: fireDate,
              channelId: ANDROID_CHANNEL_ID,
            };
      await module.scheduleNotificationAsync({ content: { title, body }, trigger });
    },
  };
}

/**
 * Opens the system settings page of this app, where notifications can be allowed again. Never
 * fails: there is nothing more to do when the page cannot be opened.
 * @example await openAppSettings();
 */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // The settings page is out of reach; the paused notice stays and the person can go there alone.
  }
}
