// Browsers cannot schedule a notification for later, and there is no system settings page to
// open. So the web keeps one timer of its own that shows the reminder through the Notification API
// while the app is open (the start-up and foreground synchronisation re-arm it), and opening the
// settings does nothing.
import {
  type LocalNotificationRequest,
  type LocalNotificationService,
  type NotificationPermissionState,
  toNotificationPermissionState,
} from './notification-types';

export type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationPermissionState,
} from './notification-types';
export { toNotificationPermissionState } from './notification-types';

type BrowserNotification = typeof globalThis.Notification;

function browserNotification(): BrowserNotification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

// Older browsers answer through a callback instead of a promise; take whichever comes.
function askForPermission(api: BrowserNotification): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const answer = api.requestPermission(resolve);
    if (answer !== undefined) answer.then(resolve, reject);
  });
}

function show(title: string, body: string): void {
  const api = browserNotification();
  if (api?.permission !== 'granted') return;
  try {
    new api(title, { body });
  } catch {
    // Some mobile browsers only show notifications from a service worker; the reminder is skipped.
  }
}

/**
 * The browser's notification service: permission through the Notification API, and at most one
 * pending reminder, held as a timer of the open page. A browser without the API reads as denied.
 * @example
 * const service = createLocalNotificationService();
 * await service.getPermissionState(); // 'undetermined' while the browser has not asked
 */
export function createLocalNotificationService(): LocalNotificationService {
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    async getPermissionState(): Promise<NotificationPermissionState> {
      const api = browserNotification();
      return api ? toNotificationPermissionState(api.permission) : 'denied';
    },

    async requestPermission(): Promise<NotificationPermissionState> {
      const api = browserNotification();
      if (!api) return 'denied';
      return toNotificationPermissionState(await askForPermission(api));
    },

    async cancelAllScheduled() {
      cancel();
    },

    async scheduleOnce({ title, body, fireDate }: LocalNotificationRequest) {
      cancel();
      const delay = Math.max(0, fireDate.getTime() - Date.now());
      timer = setTimeout(() => {
        timer = null;
        show(title, body);
      }, delay);
    },
  };
}

/**
 * Does nothing: a web page cannot open the system settings.
 * @example await openAppSettings();
 */
export async function openAppSettings(): Promise<void> {}
