/*
 * Runs the expo-notifications service against a fake module handed in through the loader, so no
 * device is involved. Tests build a service through the local wrapper, which gives each a new,
 * empty load cache, then check what reached the fake's functions. The shared load counter and
 * failure switch are reset before each test, and platform replacements and spies are undone after
 * it.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { createLocalNotificationService as createService, openAppSettings } from './notifications';

/**
 * The enum values here come back in the expected triggers and channel: the service reads them from
 * the loaded module, so `DEFAULT: 3` is why the Android test expects `importance: 3`.
 */
const mockNotifications = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { CALENDAR: 'calendar', DATE: 'date' },
};

let loads: number;
let failLoad: boolean;

function createLocalNotificationService() {
  return createService(async () => {
    // Counted before the possible failure, so a failed attempt counts too. The throw inside an
    // async function arrives as a rejected promise, the form a failed import takes.
    loads += 1;
    if (failLoad) throw new Error('module unavailable');
    return mockNotifications as unknown as typeof ExpoNotifications;
  });
}

/**
 * The service passes hour, minute and date on untouched, so these tests give the same result in
 * any time zone, even though the date reads 21:05 only at this offset.
 */
const REQUEST = {
  title: 'Gramwise',
  body: 'A gentle reminder to check today’s protein log.',
  hour: 21,
  minute: 5,
  fireDate: new Date('2024-03-07T21:05:00-05:00'),
};

beforeEach(() => {
  loads = 0;
  failLoad = false;
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createLocalNotificationService', () => {
  it('loads the notification module only at the first call, and only once', async () => {
    const service = createLocalNotificationService();
    expect(loads).toBe(0);

    mockNotifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    await service.getPermissionState();
    await service.cancelAllScheduled();

    // The second call awaits the same cached promise; the handler count shows that the preparation
    // is part of what is cached.
    expect(loads).toBe(1);
    expect(mockNotifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('tries loading again at the next call after a failed load', async () => {
    const service = createLocalNotificationService();
    failLoad = true;
    await expect(service.cancelAllScheduled()).rejects.toThrow('module unavailable');

    failLoad = false;
    await service.cancelAllScheduled();

    // The rejection cleared the cached promise, so the failed load and the fresh one make two.
    expect(loads).toBe(2);
    expect(mockNotifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the status %p as %p without prompting', async (status, state) => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ status });

    expect(await createLocalNotificationService().getPermissionState()).toBe(state);
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for alerts and sounds, and gives the status after the request', async () => {
    mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });

    expect(await createLocalNotificationService().requestPermission()).toBe('denied');
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
  });

  // No platform is set here, so the test relies on the environment reporting iOS by default.
  it('on iOS schedules one calendar notification at the hour and minute, not repeating', async () => {
    await createLocalNotificationService().scheduleOnce(REQUEST);

    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: REQUEST.title, body: REQUEST.body },
      trigger: { type: 'calendar', hour: 21, minute: 5, repeats: false },
    });
  });

  it('on Android schedules the same moment as a date, through a channel made first', async () => {
    // Must be in place before the first call, because both the channel setup and the trigger
    // choice read it then. The hook after each test puts the old value back.
    jest.replaceProperty(Platform, 'OS', 'android');

    await createLocalNotificationService().scheduleOnce(REQUEST);

    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('daily-reminder', {
      name: 'Daily reminder',
      importance: 3,
    });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: REQUEST.title, body: REQUEST.body },
      trigger: { type: 'date', date: REQUEST.fireDate, channelId: 'daily-reminder' },
    });
  });

  it('cancels every scheduled notification of the app', async () => {
    await createLocalNotificationService().cancelAllScheduled();

    expect(mockNotifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('passes failures of the service on', async () => {
    // Rejects a single call, so the failure does not carry over into other tests.
    mockNotifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no slots'));

    await expect(createLocalNotificationService().scheduleOnce(REQUEST)).rejects.toThrow(
      'no slots',
    );
  });
});

describe('openAppSettings', () => {
  it('opens the system settings page of the app', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    await openAppSettings();

    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('never fails when the page cannot be opened', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('unavailable'));

    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
