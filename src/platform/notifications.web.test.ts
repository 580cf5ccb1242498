/*
 * Exercises the browser's reminder service against fakes placed on the global object: a working or
 * a refusing Notification class, and a navigator with a service worker. The service looks these
 * globals up at each call, so a test may install them after the module has loaded, and one that
 * installs nothing plays a browser without support. Clock and timers are faked from a fixed
 * morning, so a test moves time forward and then reads what the fakes recorded or what the
 * listeners were told.
 */
import type * as WebNotifications from './notifications.web';

// The module remembers for the page's life whether the browser refused its constructor, so
// every test loads it afresh.
let createLocalNotificationService: typeof WebNotifications.createLocalNotificationService;
let openAppSettings: typeof WebNotifications.openAppSettings;
let notificationsAvailable: typeof WebNotifications.notificationsAvailable;
let isNotificationsUnavailable: typeof WebNotifications.isNotificationsUnavailable;
beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('./notifications.web') as typeof WebNotifications;
    ({
      createLocalNotificationService,
      openAppSettings,
      notificationsAvailable,
      isNotificationsUnavailable,
    } = module);
  });
});

/** A browser whose page may not construct notifications (mobile Chrome). */
function installRefusingNotifications(permission: NotificationPermission) {
  // Being a class, it passes the service's check for the API, so notifications look available
  // until a construction has been tried. Asking always ends in a grant, which leaves the
  // constructor as the obstacle.
  class RefusingNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      RefusingNotification.permission = 'granted';
      return RefusingNotification.permission;
    });
    constructor() {
      // The error type matters: the probe made while asking for permission records a refusal only
      // for a TypeError, whereas showing a reminder takes any error as one.
      throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification()');
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: RefusingNotification,
    configurable: true,
  });
  return RefusingNotification;
}

const originalNavigator = globalThis.navigator;

/** A registered service worker that records the notifications it is asked to show. */
function installServiceWorker() {
  const shown: { title: string; body: string | undefined }[] = [];
  const registration = {
    showNotification: jest.fn(async (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body });
    }),
  };
  // Both members are needed: the synchronous availability check looks for a non-null `controller`,
  // while scheduling and showing await `getRegistration` and want a `showNotification` function on
  // the result.
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      ...originalNavigator,
      serviceWorker: { controller: {}, getRegistration: async () => registration },
    },
    configurable: true,
  });
  return shown;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
});

/** A stand-in for the browser's Notification API that records what it shows. */
function installBrowserNotifications(permission: NotificationPermission) {
  const shown: { title: string; body: string | undefined }[] = [];
  const instances: { onclick: (() => void) | null; close: jest.Mock }[] = [];
  let answer: NotificationPermission = 'granted';
  // Records each construction whatever the permission is, so the service's probe before a
  // permission request also lands in `shown`; the tests that read `shown` never ask for
  // permission.
  class FakeNotification {
    onclick: (() => void) | null = null;
    close = jest.fn();
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      if (FakeNotification.permission === 'default') FakeNotification.permission = answer;
      return FakeNotification.permission;
    });
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
      // Kept so that a test can call the click handler, which the service assigns only after the
      // constructor returns.
      instances.push(this);
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  // The arrays are live, and `api` is the class itself, so a test can set `api.permission` midway
  // to act out a change in the browser's settings.
  return {
    shown,
    instances,
    api: FakeNotification,
    answerPromptWith(next: NotificationPermission) {
      answer = next;
    },
  };
}

/**
 * An hour before the 09:00 fire time most tests use, which makes their delay 60 * 60 * 1000 =
 * 3,600,000 ms.
 */
const NOW = new Date('2024-03-07T08:00:00-05:00');
/**
 * The web service ignores `hour` and `minute` and works from `fireDate` alone; they are derived
 * here to keep the request consistent in the machine's own time zone.
 */
const request = (fireDate: Date) => ({
  title: 'Gramwise',
  body: 'A gentle reminder to check today’s protein log.',
  hour: fireDate.getHours(),
  minute: fireDate.getMinutes(),
  fireDate,
});

beforeEach(() => {
  // Fakes `Date` together with the timers, so the service's `Date.now()` moves along when a test
  // advances time.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('permission', () => {
  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads the browser permission %p as %p', async (permission, state) => {
    installBrowserNotifications(permission);

    expect(await createLocalNotificationService().getPermissionState()).toBe(state);
  });

  it('asks the browser and gives its answer', async () => {
    const browser = installBrowserNotifications('default');
    browser.answerPromptWith('denied');

    expect(await createLocalNotificationService().requestPermission()).toBe('denied');
    expect(browser.api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('reads a prompt closed without an answer as undetermined', async () => {
    const browser = installBrowserNotifications('default');
    browser.answerPromptWith('default');

    expect(await createLocalNotificationService().requestPermission()).toBe('undetermined');
  });

  it('takes an answer that older browsers give through a callback', async () => {
    const browser = installBrowserNotifications('default');
    // Calls back at once and returns no promise; the static `permission` stays 'default', so
    // 'granted' can only have come through the callback.
    browser.api.requestPermission.mockImplementation(((callback: (answer: string) => void) => {
      callback('granted');
      return undefined;
    }) as never);

    expect(await createLocalNotificationService().requestPermission()).toBe('granted');
  });

  it('reads a browser without notifications as denied', async () => {
    const service = createLocalNotificationService();

    expect(await service.getPermissionState()).toBe('denied');
    expect(await service.requestPermission()).toBe('denied');
  });
});

describe('the reminder timer', () => {
  it('shows the notification when its time comes, while the page is open', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    // One millisecond short of the due time. The last step brings the clock to exactly 09:00,
    // which counts as due because the service waits only while the time is earlier.
    jest.advanceTimersByTime(60 * 60 * 1000 - 1);
    expect(browser.shown).toEqual([]);
    jest.advanceTimersByTime(1);

    expect(browser.shown).toEqual([
      { title: 'Gramwise', body: 'A gentle reminder to check today’s protein log.' },
    ]);
  });

  it('brings the page forward and closes the notification when it is tapped', async () => {
    const browser = installBrowserNotifications('granted');
    const focus = jest.fn();
    Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true });
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    jest.advanceTimersByTime(60 * 60 * 1000);
    browser.instances[0]?.onclick?.();

    expect(focus).toHaveBeenCalled();
    expect(browser.instances[0]?.close).toHaveBeenCalled();
    delete (globalThis as { focus?: unknown }).focus;
  });

  it('keeps at most one timer: scheduling again replaces the one before', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    await service.scheduleOnce(request(new Date('2024-03-07T10:00:00-05:00')));
    // A full day covers both the replaced 09:00 timer and the 10:00 one. The zero count also shows
    // that the service does not arm the next day itself.
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);

    expect(browser.shown).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows nothing once cancelled', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    await service.cancelAllScheduled();
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);

    expect(browser.shown).toEqual([]);
  });

  it('shows nothing when permission was withdrawn before the time came', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    // Permission is read when the timer fires, not when it is set, so a change in between decides.
    browser.api.permission = 'denied';
    jest.advanceTimersByTime(60 * 60 * 1000);

    expect(browser.shown).toEqual([]);
  });

  it('shows it through the service worker where the page may not construct one', async () => {
    installRefusingNotifications('granted');
    const shownByWorker = installServiceWorker();
    const service = createLocalNotificationService();
    const firings: string[] = [];
    service.onFired?.((firing) => firings.push(firing));

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    // The async form lets promises settle as well: the refused constructor is followed by awaited
    // worker calls, and the listeners hear of the firing only after those.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);

    expect(shownByWorker).toEqual([
      { title: 'Gramwise', body: 'A gentle reminder to check today’s protein log.' },
    ]);
    expect(firings).toEqual(['shown']);
  });

  // The last row has a refusing constructor and no service worker, so neither way of showing is
  // left.
  it.each([
    ['shown', 'granted', true],
    ['not-allowed', 'denied', true],
    ['unshowable', 'granted', false],
  ] as const)(
    'reports a firing as %p (permission %p, a working constructor: %p)',
    async (expected, permissionThen, constructs) => {
      const browser = constructs
        ? installBrowserNotifications('granted').api
        : installRefusingNotifications('granted');
      const service = createLocalNotificationService();
      const firings: string[] = [];
      service.onFired?.((firing) => firings.push(firing));

      await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
      browser.permission = permissionThen;
      await jest.advanceTimersByTimeAsync(60 * 60 * 1000);

      expect(firings).toEqual([expected]);
    },
  );

  it('waits out a timer that runs early instead of showing before the time', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    // The clock steps back a minute while the timer runs.
    jest.setSystemTime(new Date('2024-03-07T07:59:00-05:00'));
    // The hour-long timer now ends at 08:59 by the clock, so the service arms another for the
    // remaining 60,000 ms instead of showing.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(browser.shown).toEqual([]);
    jest.advanceTimersByTime(60 * 1000);

    expect(browser.shown).toHaveLength(1);
  });
});

describe('a browser that cannot show the reminder', () => {
  it('refuses to schedule without the Notification API, and says it is unavailable', async () => {
    const service = createLocalNotificationService();

    expect(notificationsAvailable()).toBe(false);
    // Turns the rejection into a value so that its kind can be checked; the zero timer count below
    // shows that the refusal came before arming.
    const failure = await service
      .scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')))
      .catch((error: unknown) => error);
    expect(isNotificationsUnavailable(failure)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('learns while asking that the page may not construct one, without showing anything', async () => {
    const api = installRefusingNotifications('default');
    const service = createLocalNotificationService();

    expect(notificationsAvailable()).toBe(true);
    // The probe runs because the permission is still 'default' at this point; with 'granted' it is
    // skipped, and the refusal would surface only at the first firing.
    expect(await service.requestPermission()).toBe('granted');

    expect(notificationsAvailable()).toBe(false);
    const failure = await service
      .scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')))
      .catch((error: unknown) => error);
    expect(isNotificationsUnavailable(failure)).toBe(true);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('schedules there after all once a service worker can show it', async () => {
    installRefusingNotifications('default');
    installServiceWorker();
    const service = createLocalNotificationService();

    // Asking first makes the refusal known; without it the schedule below would succeed without
    // the worker being consulted at all.
    await service.requestPermission();

    expect(notificationsAvailable()).toBe(true);
    await expect(
      service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00'))),
    ).resolves.toBeUndefined();
  });
});

describe('openAppSettings', () => {
  it('does nothing and does not fail', async () => {
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
