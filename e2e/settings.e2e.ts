/*
 * Works through Settings as a person would: the daily reminder with notifications allowed and
 * refused, the two kinds of time picker, and the deletion of all local data. Permissions and the
 * fake clock are set up before the app opens, so it starts in the state under test. The tests then
 * act on Settings and read the result from the page, after a reload or a second onboarding where
 * lasting state matters. Two of them also collect foreign requests from the start and expect none
 * at the end.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { openApp, openOnboarded, recordForeignRequests } from './support';

// Noon in UTC, so the day cannot tip over while a test runs.
const NOON = new Date('2024-03-07T12:00:00Z');

test.use({ timezoneId: 'UTC' });

/** Makes the browser refuse notifications for the app, as a person who blocked them would. */
async function denyNotifications(context: BrowserContext, page: Page, baseURL: string) {
  // The page's own DevTools session is used just to learn which browser context it belongs to. The
  // permission is set on the browser as a whole, and without this id it would apply to the default
  // context instead of the test's.
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  const browser = context.browser();
  // A context can exist without a browser object, for example a persistent one; then there is
  // nothing to send the command to.
  if (!browser) throw new Error('no browser behind this context');
  await (
    await browser.newBrowserCDPSession()
  ).send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(baseURL).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

async function onboard(page: Page) {
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  // The steps of an earlier onboarding can still sit lower in the stack; the newest is last.
  const step = (testID: string) => page.getByTestId(testID).last();
  await step('welcome-continue-button').click();
  await step('notice-continue-button').click();
  await step('goal-input').fill('120');
  await step('goal-continue-button').click();
  await step('first-log-skip-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

/** How many foods Add Food finds for `query`. */
async function searchCount(page: Page, query: string): Promise<string> {
  await page.getByTestId('search-input').fill(query);
  // The shown text is returned unparsed, so two counts are compared as text.
  return (await page.getByTestId('search-result-count').textContent()) ?? '';
}

test('with notifications allowed, the reminder turns on at 9:00 AM and keeps a new time over a reload', async ({
  page,
  context,
  baseURL,
}) => {
  // Recording starts before the app is opened, so the requests of the first load are covered too.
  const foreign = recordForeignRequests(page, baseURL!);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.clock.install({ time: NOON });
  await openOnboarded(page, '/settings');

  const toggle = page.getByTestId('reminder-toggle').getByRole('switch');
  await expect(toggle).not.toBeChecked();
  // The time row exists only while the reminder is on, so its absence confirms the off state.
  await expect(page.getByTestId('reminder-time-row')).toHaveCount(0);

  await toggle.click();

  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('reminder-time-value')).toHaveText('9:00 AM');
  await expect(page.getByTestId('reminder-authorization-message')).toHaveCount(0);

  // The browser's own time input, as a browser in a 12-hour language shows it.
  await page.getByTestId('reminder-time-row').click();
  const picker = page.getByTestId('reminder-datetime-picker');
  // A time input holds its value in 24-hour form whatever it displays: 9:00 AM is 09:00 here, and
  // the 19:45 filled in below reads 7:45 PM in the row.
  await expect(picker.getByLabel('Reminder time', { exact: true })).toHaveValue('09:00');
  await picker.getByLabel('Reminder time', { exact: true }).fill('19:45');
  await picker.getByRole('button', { name: 'Set Time' }).click();

  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('reminder-time-value')).toHaveText('7:45 PM');

  // Dismissing the picker changes nothing.
  await page.getByTestId('reminder-time-row').click();
  await page
    .getByTestId('reminder-datetime-picker')
    .getByLabel('Reminder time', { exact: true })
    .fill('03:00');
  // 03:00 was typed but not confirmed, so the row must still show the time set before.
  await page.getByRole('button', { name: 'Keep the current time' }).click();
  await expect(page.getByTestId('reminder-time-value')).toHaveText('7:45 PM');

  // The reload throws away the page's memory, so the switch and 7:45 PM can only come back from
  // what was stored.
  await page.reload();
  await expect(page.getByText('Loading…')).toHaveCount(0);

  await expect(page.getByTestId('reminder-toggle').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('reminder-time-value')).toHaveText('7:45 PM');
  expect(foreign).toEqual([]);
});

test.describe('in a language with a 24-hour clock', () => {
  // The locale changes what the browser reports as its language, and with it the picker the app
  // chooses. The time row still reads in 12-hour form.
  test.use({ locale: 'en-GB' });

  test('the picker is the app’s own 12-hour fields, which set a time and cancel', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.clock.install({ time: NOON });
    await openApp(page, '/');
    await onboard(page);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('reminder-toggle').getByRole('switch').click();

    await page.getByTestId('reminder-time-row').click();
    const picker = page.getByTestId('reminder-datetime-picker');
    // The hour field shows 9 without a leading zero, unlike the value of the browser's time input.
    // Hour 7, minute 45 and PM together make 7:45 PM.
    await expect(picker.getByLabel('Hour')).toHaveValue('9');
    await picker.getByLabel('Hour').fill('7');
    await picker.getByLabel('Minute').fill('45');
    await picker.getByRole('radio', { name: 'PM' }).click();
    await picker.getByRole('button', { name: 'Set Time' }).click();

    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('reminder-time-value')).toHaveText('7:45 PM');

    await page.getByTestId('reminder-time-row').click();
    // Changes a single field and then cancels, to show that the draft in the picker is dropped.
    await page.getByTestId('reminder-datetime-picker').getByLabel('Hour').fill('3');
    await page.getByRole('button', { name: 'Keep the current time' }).click();
    await expect(page.getByTestId('reminder-time-value')).toHaveText('7:45 PM');
  });
});

test('with notifications refused, the switch stays off and the alert and the paused notice show', async ({
  page,
  context,
  baseURL,
}) => {
  // The refusal must be in place before the app opens, so that turning the switch on meets a
  // permission already denied.
  await denyNotifications(context, page, baseURL!);
  await page.clock.install({ time: NOON });
  await openOnboarded(page, '/settings');

  const toggle = page.getByTestId('reminder-toggle').getByRole('switch');
  await toggle.click();

  const alert = page.getByRole('alert').filter({ hasText: 'Notifications are off' });
  await expect(alert).toContainText(
    'To use the daily reminder, allow notifications for Gramwise in your browser’s site settings.',
  );
  // The switch falls back to off and no time row appears, so a refused reminder does not look
  // active.
  await expect(toggle).not.toBeChecked();
  await expect(page.getByTestId('reminder-time-row')).toHaveCount(0);

  // A web page cannot open the browser's settings, so the alert offers no button that claims to.
  await expect(alert.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The alert is gone by now; this notice stays on the page to explain the paused reminder.
  await expect(page.getByTestId('reminder-authorization-message')).toHaveText(
    'Notifications are off for this site in your browser’s settings. Your reminder will stay paused until you allow them again.',
  );
  await expect(page.getByRole('button', { name: 'Open notification settings' })).toHaveCount(0);
  await expect(page.getByTestId('reminder-toggle').getByRole('switch')).not.toBeChecked();
});

test('deleting all local data lands on Welcome, and after onboarding again nothing of the old data is left', async ({
  page,
  baseURL,
}) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
  await onboard(page);

  await page.getByTestId('add-food-button').click();
  // This count is the baseline, taken before a custom food exists. The name Morning shake contains
  // an e, so a copy that survived the deletion could raise the later count for the same query.
  const curatedCount = await searchCount(page, 'e');
  await page.getByTestId('create-custom-food-button').click();
  await page.getByTestId('custom-food-name-input').fill('Morning shake');
  await page.getByTestId('custom-food-amount-input').fill('150');
  await page.getByTestId('custom-food-protein-input').fill('31.5');
  await page.getByTestId('custom-food-save-button').click();
  await expect(page).toHaveURL(/\/add-food\/portion/);
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('Morning shake')).toBeVisible();

  await page.getByTestId('tab-settings').click();
  // The row's text is read as one run, the name followed directly by the amount and protein, hence
  // no space before 150. A single expected string also requires that exactly one row matches.
  await expect(page.locator('[data-testid^="custom-food-row-"]')).toHaveText(
    'Morning shake150 g · 31.5 g',
  );
  await expect(page.getByTestId('settings-goal-value')).toHaveText('120 g');

  await page.getByTestId('delete-all-data-button').click();
  await page.getByTestId('delete-all-data-confirm').click();

  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  // After the deletion the app must accept onboarding from the beginning; the checks below then
  // look for leftovers in the log, the custom foods, the reminder, the recent foods and the
  // search.
  await onboard(page);

  await expect(page.getByText('No entries yet')).toBeVisible();
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(0);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('custom-foods-empty')).toBeVisible();
  await expect(page.getByTestId('reminder-toggle').getByRole('switch')).not.toBeChecked();

  await openApp(page, '/add-food');
  await expect(page.getByTestId('recent-empty-state')).toBeVisible();
  await page.getByTestId('search-input').fill('Morning shake');
  await expect(page.getByTestId('search-empty')).toBeVisible();
  // An equal count shows that the built-in foods are as many as before and that no custom food has
  // been added to them.
  expect(await searchCount(page, 'e')).toBe(curatedCount);
  // The deletion must take the person's data only, so a food that comes with the app still has to
  // be found.
  await page.getByTestId('search-input').fill('chicken breast, roasted');
  await expect(page.getByTestId('food-row-fdc-171477')).toBeVisible();
  expect(foreign).toEqual([]);
});
