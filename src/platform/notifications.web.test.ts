import { createLocalNotificationService, openAppSettings } from './notifications.web';

/** A stand-in for the browser's Notification API that records what it shows. */
function installBrowserNotifications(permission: NotificationPermission) {
  const shown: { title: string; body: string | undefined }[] = [];
  let answer: NotificationPermission = 'granted';
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      if (FakeNotification.permission === 'default') FakeNotification.permission = answer;
      return FakeNotification.permission;
    });
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  return {
    shown,
    api: FakeNotification,
    answerPromptWith(next: NotificationPermission) {
      answer = next;
    },
  };
}

const NOW = new Date('2024-03-07T08:00:00-05:00');
const request = (fireDate: Date) => ({
  title: 'Gramwise',
  body: 'A gentle reminder to check today’s protein log.',
  hour: fireDate.getHours(),
  minute: fireDate.getMinutes(),
  fireDate,
});

beforeEach(() => {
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
    jest.advanceTimersByTime(60 * 60 * 1000 - 1);
    expect(browser.shown).toEqual([]);
    jest.advanceTimersByTime(1);

    expect(browser.shown).toEqual([
      { title: 'Gramwise', body: 'A gentle reminder to check today’s protein log.' },
    ]);
  });

  it('keeps at most one timer: scheduling again replaces the one before', async () => {
    const browser = installBrowserNotifications('granted');
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));
    await service.scheduleOnce(request(new Date('2024-03-07T10:00:00-05:00')));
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
    browser.api.permission = 'denied';
    jest.advanceTimersByTime(60 * 60 * 1000);

    expect(browser.shown).toEqual([]);
  });

  it('does not fail where the browser refuses to show notifications from a page', async () => {
    class RefusingNotification {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    Object.defineProperty(globalThis, 'Notification', {
      value: RefusingNotification,
      configurable: true,
    });
    const service = createLocalNotificationService();

    await service.scheduleOnce(request(new Date('2024-03-07T09:00:00-05:00')));

    expect(() => jest.advanceTimersByTime(60 * 60 * 1000)).not.toThrow();
  });
});

describe('openAppSettings', () => {
  it('does nothing and does not fail', async () => {
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
