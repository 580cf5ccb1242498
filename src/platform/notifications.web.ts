// Browsers cannot schedule a notification for later, and there is no system settings page to
// open. So the web keeps one timer of its own in the open page and, when it falls due, shows the
// reminder through the Notification API, or through the service worker where the page may not
// (mobile Chrome allows only the worker's showNotification). The reminder sync re-arms it after
// each firing, at start-up and on every return to the page.
import {
  type LocalNotificationRequest,
  type LocalNotificationService,
  type NotificationPermissionState,
  NotificationsUnavailableError,
  type ReminderFiring,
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

/** How the reminder's surroundings read in a browser. */
export const NOTIFICATION_SETTINGS_TEXTS = {
  pausedMessage:
    'Notifications are off for this site in your browser’s settings. Your reminder will stay paused until you allow them again.',
  offAlertMessage:
    'To use the daily reminder, allow notifications for Gramwise in your browser’s site settings.',
  /** The browser offers no page the app could open for its settings. */
  canOpenSettings: false,
  deliveryNote: 'Reminders show while Gramwise is open, in the browser or installed as an app.' as
    string | null,
  unavailableMessage:
    'This browser can’t show notifications, so the daily reminder isn’t available here.',
};

type BrowserNotification = typeof globalThis.Notification;

function browserNotification(): BrowserNotification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

// Whether the page's own Notification constructor has refused (mobile Chrome's "Illegal
// constructor"). The browser's answer does not change while the page runs.
let isConstructorRefused = false;

/**
 * Whether this browser can show the reminder at all: it needs the Notification API, and a page
 * whose constructor refuses also needs a service worker.
 */
export function notificationsAvailable(): boolean {
  if (!browserNotification()) return false;
  return !isConstructorRefused || serviceWorkerContainer()?.controller != null;
}

function serviceWorkerContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    const registration = await serviceWorkerContainer()?.getRegistration();
    return typeof registration?.showNotification === 'function' ? registration : null;
  } catch {
    return null;
  }
}

// Learns, without showing anything, whether the page may construct notifications: while
// permission is not granted a working constructor shows nothing, and a refusing one throws.
function probeConstructor(api: BrowserNotification): void {
  if (isConstructorRefused || api.permission === 'granted') return;
  try {
    const probe = new api('', { silent: true });
    probe.close?.();
  } catch (error) {
    if (error instanceof TypeError) isConstructorRefused = true;
  }
}

// Older browsers answer through a callback instead of a promise; take whichever comes.
function askForPermission(api: BrowserNotification): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const answer = api.requestPermission(resolve);
    if (answer !== undefined) answer.then(resolve, reject);
  });
}

async function canShow(): Promise<boolean> {
  if (!browserNotification()) return false;
  return !isConstructorRefused || (await serviceWorkerRegistration()) !== null;
}

async function show(title: string, body: string): Promise<ReminderFiring> {
  const api = browserNotification();
  if (!api) return 'unshowable';
  if (api.permission !== 'granted') return 'not-allowed';
  if (!isConstructorRefused) {
    try {
      const notification = new api(title, { body });
      // A tap brings the app's page forward, as the worker's notifications do.
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
      };
      return 'shown';
    } catch {
      isConstructorRefused = true;
    }
  }
  const registration = await serviceWorkerRegistration();
  if (!registration) return 'unshowable';
  try {
    await registration.showNotification(title, { body });
    return 'shown';
  } catch {
    return 'unshowable';
  }
}

/**
 * The browser's notification service: permission through the Notification API, and at most one
 * pending reminder, held as a timer of the open page. A browser without the API reads as denied,
 * and scheduling there fails with `NotificationsUnavailableError`.
 * @example
 * const service = createLocalNotificationService();
 * await service.getPermissionState(); // 'undetermined' while the browser has not asked
 */
export function createLocalNotificationService(): LocalNotificationService {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<(firing: ReminderFiring) => void>();

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const arm = (title: string, body: string, fireDate: Date) => {
    const delay = Math.max(0, fireDate.getTime() - Date.now());
    timer = setTimeout(() => {
      timer = null;
      // A timer may run a little early; showing then and re-arming would show the reminder twice.
      if (Date.now() < fireDate.getTime()) {
        arm(title, body, fireDate);
        return;
      }
      void show(title, body).then((firing) => {
        for (const listener of listeners) listener(firing);
      });
    }, delay);
  };

  return {
    async getPermissionState(): Promise<NotificationPermissionState> {
      const api = browserNotification();
      return api ? toNotificationPermissionState(api.permission) : 'denied';
    },

    async requestPermission(): Promise<NotificationPermissionState> {
      const api = browserNotification();
      if (!api) return 'denied';
      probeConstructor(api);
      return toNotificationPermissionState(await askForPermission(api));
    },

    async cancelAllScheduled() {
      cancel();
    },

    async scheduleOnce({ title, body, fireDate }: LocalNotificationRequest) {
      cancel();
      if (!(await canShow())) throw new NotificationsUnavailableError();
      arm(title, body, fireDate);
    },

    onFired(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Does nothing: a web page cannot open the system settings.
 * @example await openAppSettings();
 */
export async function openAppSettings(): Promise<void> {}
