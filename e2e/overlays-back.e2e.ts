/*
 * Drives the app in a browser and checks what Back does while the day chooser, a delete dialog or
 * an alert lies over a screen. Each test starts from a fixed clock and a finished onboarding,
 * opens the overlay, goes back, and expects the overlay gone with the address unchanged. It then
 * opens the same overlay again and uses it for its real purpose, so that a history step left
 * behind or lost by the first closing shows up as a wrong address. The order inside a test
 * matters, because each step builds on the history the earlier ones left.
 */
import { expect, type Page, test } from '@playwright/test';

import { CHICKEN, createAndLogCustomFood, logFood, onboard, shown } from './reliability-support';
import { openApp } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

test.use({ timezoneId: 'UTC' });

async function start(page: Page) {
  // The fake clock goes in before the page loads, so the app takes 7 March 2024 as today from its
  // first read and the row for 5 March lies two days back.
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
  await onboard(page);
}

test('Back closes the day chooser on Today, and choosing a day afterwards still goes there and back', async ({
  page,
}) => {
  await start(page);

  await shown(page, 'today-date-header').click();
  await expect(page.getByTestId('date-picker-row-2024-03-05')).toBeVisible();
  await page.goBack();

  // A count of zero asks that the row has left the page altogether; a row that is merely hidden
  // would still fail.
  await expect(page.getByTestId('date-picker-row-2024-03-05')).toHaveCount(0);
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'add-food-button')).toBeVisible();

  await shown(page, 'today-date-header').click();
  await page.getByTestId('date-picker-row-2024-03-05').click();
  await expect(page).toHaveURL(/\/history\/2024-03-05$/);
  await page.goBack();
  // One Back must be enough here. If the chooser had left its own step between Today and the
  // History page, this address or the count below would be wrong.
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByTestId('date-picker-row-2024-03-05')).toHaveCount(0);
  await expect(shown(page, 'add-food-button')).toBeVisible();
});

test('Back closes Log Edit’s delete dialog and keeps the entry; the dialog still deletes afterwards', async ({
  page,
}) => {
  await start(page);
  await logFood(page, { query: 'chicken breast', foodId: CHICKEN });
  // A locator is looked up afresh at each use, so the same constant finds the logged row now and
  // counts zero rows after the deletion.
  const rows = page.locator('[data-testid^="log-row-"]').filter({ visible: true });
  await rows.first().click();
  await expect(page).toHaveURL(/\/log-edit\?logId=/);

  await shown(page, 'delete-log-button').click();
  await expect(page.getByRole('dialog', { name: 'Delete This Entry?' })).toBeVisible();
  await page.goBack();

  await expect(page.getByTestId('delete-entry-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/log-edit\?logId=/);
  await expect(shown(page, 'edit-save-button')).toBeVisible();

  await shown(page, 'delete-log-button').click();
  await page.getByTestId('confirm-delete-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(rows).toHaveCount(0);
});

test('Back and Escape close an alert as its Cancel does; its other button still acts once', async ({
  page,
}) => {
  await start(page);
  await createAndLogCustomFood(page, { name: 'Morning shake', amount: '150', protein: '31.5' });
  await shown(page, 'tab-settings').click();
  await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/add-food\/custom\?foodId=/);
  const alert = page.getByRole('dialog', { name: 'Delete this food?' });

  await shown(page, 'custom-food-delete-button').click();
  await expect(alert).toBeVisible();
  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/add-food\/custom\?foodId=/);

  await shown(page, 'custom-food-delete-button').click();
  await expect(alert).toBeVisible();
  // The browser's own modal dialog: the page behind it cannot be reached.
  expect(await alert.evaluate((dialog) => dialog.matches('dialog:modal'))).toBe(true);
  // Escape has to end the same way as Back did: alert gone, food still open, nothing deleted.
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/add-food\/custom\?foodId=/);

  await shown(page, 'custom-food-delete-button').click();
  // The search is limited to the alert, so a button on the page behind it cannot match.
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(shown(page, 'custom-foods-empty')).toBeVisible();
  // Back from Settings goes to Today, the screen before it, not into the deleted food.
  await page.goBack();
  await expect(page).toHaveURL(/\/today$/);
});
