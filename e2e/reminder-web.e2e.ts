/*
 * Tests the daily reminder in browsers that differ in what they allow, by replacing or removing
 * the page's Notification API before the app's scripts run. toSettings then fixes the clock at
 * noon, onboards and opens Settings, where the tests work the switch and read the messages. The
 * first test moves the fake clock forward to make two reminders due and reads them from a list
 * kept in the page. The others check what Settings says when notifications cannot be shown, and
 * where they show when they can. Init scripts must be added before toSettings, since they take
 * effect at the next page load.
 */
import { expect, type Page, test } from '@playwright/test';

import { onboard, shown } from './reliability-support';
import { openApp } from './support';

// Thursday 7 March 2024 at noon in UTC; the reminder's 9:00 AM is due 21 hours later.
const NOON = new Date('2024-03-07T12:00:00Z');

test.use({ timezoneId: 'UTC' });

async function toSettings(page: Page) {
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
  await onboard(page);
  await shown(page, 'tab-settings').click();
}

/**
 * The test id sits on a wrapper; the element with the switch role inside it carries the checked
 * and disabled states.
 */
const reminderSwitch = (page: Page) => shown(page, 'reminder-toggle').getByRole('switch');

test('where the page may not construct notifications, the service worker shows the reminder, and the next day’s follows with the page left open', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.addInitScript(() => {
    // The real class is kept so that the subclass inherits its static members, such as permission
    // and requestPermission. The granted permission therefore still reads as granted, and only
    // construction fails.
    const Real = window.Notification;
    // Mobile Chrome's answer to `new Notification()` from a page.
    class PageRefused extends Real {
      constructor(title: string) {
        // Refused before anything is shown, as the browser does.
        if (typeof title === 'string') {
          throw new TypeError(
            'Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.',
          );
        }
        super(title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: PageRefused, configurable: true });
    // The list lives in the page, not in the test, so it is read back with evaluate. The script
    // runs again on each document load, which would start an empty list.
    const shownByWorker: { title: string; body?: string; at: string }[] = [];
    (window as unknown as { shownByWorker: typeof shownByWorker }).shownByWorker = shownByWorker;
    // Calls made in the page through a registration are recorded here instead of shown. The time
    // comes from the page's fake clock, so it can be compared exactly to the minute.
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      shownByWorker.push({ title, body: options?.body, at: new Date().toISOString() });
    };
  });
  // This list is in the test process and is filled through an exposed function. It must still be
  // empty at the end, which proves that the second reminder did not depend on the page regaining
  // focus or visibility.
  const focusEvents: string[] = [];
  await page.exposeFunction('noteFocusEvent', (name: string) => focusEvents.push(name));
  await page.addInitScript(() => {
    for (const name of ['focus', 'visibilitychange']) {
      window.addEventListener(name, () => {
        if (document.readyState === 'complete')
          void (
            window as unknown as { noteFocusEvent: (name: string) => Promise<void> }
          ).noteFocusEvent(name);
      });
    }
  });
  await toSettings(page);
  // Waits for an active service worker, so the switch is not turned on before there is a
  // registration to show anything.
  await page.evaluate(() => navigator.serviceWorker.ready);

  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(shown(page, 'reminder-time-value')).toHaveText('9:00 AM');
  const shownByWorker = () =>
    page.evaluate(() => (window as unknown as { shownByWorker: { at: string }[] }).shownByWorker);

  // Noon plus 21 hours is 09:00 on 8 March, the first time the reminder is due.
  await page.clock.fastForward('21:00:00');
  await expect.poll(shownByWorker).toEqual([
    {
      title: 'Gramwise',
      body: 'A gentle reminder to check today’s protein log.',
      at: expect.stringMatching(/^2024-03-08T09:00:/),
    },
  ]);

  // Another 24 hours lead to 09:00 on 9 March. There is no reload or click in between, so the next
  // reminder must have been scheduled by the open page itself.
  await page.clock.fastForward('24:00:00');
  await expect.poll(async () => (await shownByWorker()).length).toBe(2);
  expect((await shownByWorker())[1]?.at).toMatch(/^2024-03-09T09:00:/);
  expect(focusEvents).toEqual([]);
  await expect(reminderSwitch(page)).toBeChecked();
});

test.describe('without a service worker', () => {
  // With service workers blocked, there is no registration to fall back on when the constructor
  // throws.
  test.use({ serviceWorkers: 'block' });

  test('a browser that can show no notification leaves the switch off and says why', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Permission starts undecided and is granted when asked for, so the switch stays off because
      // showing fails and not because the person refused.
      let permission: NotificationPermission = 'default';
      class PageRefused {
        static get permission() {
          return permission;
        }
        static async requestPermission() {
          permission = 'granted';
          return permission;
        }
        constructor() {
          throw new TypeError('Illegal constructor.');
        }
      }
      Object.defineProperty(window, 'Notification', { value: PageRefused, configurable: true });
    });
    await toSettings(page);

    await reminderSwitch(page).click();

    await expect(shown(page, 'reminder-operation-error')).toHaveText(
      'This browser can’t show notifications from Gramwise, so the reminder stays off.',
    );
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(shown(page, 'reminder-time-row')).toHaveCount(0);
    await expect(shown(page, 'reminder-unavailable-message')).toBeVisible();
    await expect(reminderSwitch(page)).toBeDisabled();
  });
});

test('a browser without the Notification API shows the reminder as unavailable, not paused', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The property is removed before the app loads, so the app meets a browser that lacks the API
    // from the start.
    delete (window as { Notification?: unknown }).Notification;
  });
  await toSettings(page);

  await expect(shown(page, 'reminder-unavailable-message')).toHaveText(
    'This browser can’t show notifications, so the daily reminder isn’t available here.',
  );
  await expect(shown(page, 'reminder-authorization-message')).toHaveCount(0);
  await expect(shown(page, 'reminder-delivery-note')).toHaveCount(0);
  await expect(reminderSwitch(page)).toBeDisabled();
});

test('the reminder says where it shows in a browser', async ({ page }) => {
  await toSettings(page);

  await expect(shown(page, 'reminder-delivery-note')).toHaveText(
    'Reminders show while Gramwise is open, in the browser or installed as an app.',
  );
});
