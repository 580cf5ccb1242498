import { expect, type Page, test } from '@playwright/test';

import { openOnboarded, recordForeignRequests } from './support';

const FOOD_NAME = "Mom's protein balls";
// Wednesday 14 May 2025, early afternoon; three days back is 2025-05-11.
const NOW = new Date('2025-05-14T13:00:00Z');
const TODAY = '2025-05-14';
const THREE_DAYS_BACK = '2025-05-11';

test.use({ timezoneId: 'UTC' });

/** The one element with this id on the screen in view; screens below it stay in the page, hidden. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

function todayRows(page: Page) {
  return page.locator('[data-testid^="log-row-"]');
}

/** From Today through Add Food to Portion for the food, then saved as one serving. */
async function logFromToday(page: Page, foodId: string) {
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('mom');
  await page.getByTestId(`food-row-${foodId}`).click();
  await expect(page).toHaveURL(/\/add-food\/portion\?/);
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

test('a custom food is created, logged, edited, deleted, and its entries keep its name', async ({
  page,
  baseURL,
}) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await page.clock.install({ time: NOW });
  await openOnboarded(page);
  await expect(page.getByTestId('today-date-header')).toContainText(TODAY);

  // Create the food from Add Food and land on Portion for it.
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('create-custom-food-button').click();
  await expect(page.getByRole('heading', { name: 'Create Custom Food' })).toBeVisible();
  await expect(page.getByTestId('custom-food-save-button')).toBeDisabled();
  await page.getByTestId('custom-food-name-input').fill(FOOD_NAME);
  await page.getByTestId('custom-food-amount-input').fill('30');
  await page.getByTestId('custom-food-protein-input').fill('12.5');
  await expect(page.getByTestId('custom-food-preview')).toContainText(
    '1 serving · 30 g · 12.5 g protein',
  );
  await page.getByTestId('custom-food-save-button').click();

  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
  const foodId = new URL(page.url()).searchParams.get('foodId')!;
  await expect(page.getByText(FOOD_NAME, { exact: true })).toBeVisible();
  await expect(page.getByTestId('portion-serving-context')).toHaveText('1 serving = 30 g');

  // Save it, see it on Today, and log it a second time.
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(todayRows(page)).toHaveCount(1);
  await expect(todayRows(page).first()).toContainText(FOOD_NAME);
  await expect(todayRows(page).first()).toContainText('12.5 g');

  await logFromToday(page, foodId);
  await expect(todayRows(page)).toHaveCount(2);

  // Edit one entry to a third of a serving.
  const [edited, deleted] = await todayRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!),
  );
  await page.getByTestId(edited!).click();
  await expect(page).toHaveURL(/\/log-edit\?logId=/);
  await page.getByTestId('edit-portion-third').click();
  await expect(page.getByTestId('edit-protein-preview')).toHaveText('4.2g');
  await page.getByTestId('edit-save-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByTestId(edited!)).toContainText('4.2 g');

  // Delete the other one through the dialog.
  await page.getByTestId(deleted!).click();
  await page.getByTestId('delete-log-button').click();
  await expect(page.getByTestId('delete-entry-dialog')).toContainText(
    `This will remove “${FOOD_NAME}” from your log. This cannot be undone.`,
  );
  await page.getByTestId('confirm-delete-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(todayRows(page)).toHaveCount(1);
  await expect(page.getByTestId(deleted!)).toHaveCount(0);
  await expect(page.getByTestId(edited!)).toContainText('4.2 g');

  // Add an entry to the day three days back and land back on that day.
  await page.getByTestId('today-date-header').click();
  await page.getByTestId(`date-picker-row-${THREE_DAYS_BACK}`).click();
  await expect(page).toHaveURL(new RegExp(`/history/${THREE_DAYS_BACK}$`));
  // Trends, built in the background, lists the same day in its rows.
  await expect(page.getByText('Sunday, May 11').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('history-logged-value')).toHaveText('Not logged');
  await page.getByTestId('history-add-food-button').click();
  await expect(page).toHaveURL(/\/add-food\?/);
  await page.getByTestId(`recent-food-row-${foodId}`).click();
  await expect(page.getByTestId('portion-date-value')).toHaveText(THREE_DAYS_BACK);
  await page.getByTestId('save-log-button').click();

  // Add Food and Portion closed over the day it started from, which reads its entries again.
  await expect(page).toHaveURL(new RegExp(`/history/${THREE_DAYS_BACK}$`));
  const historyRows = page.locator('[data-testid^="history-log-row-"]').filter({ visible: true });
  await expect(historyRows).toHaveCount(1);
  await expect(historyRows.first()).toContainText(FOOD_NAME);
  await expect(shown(page, 'history-logged-value')).toHaveText('12.5 g');
  await shown(page, 'history-top-back').click();
  await expect(page).toHaveURL(/\/today$/);

  // Open the food's edit screen from Settings and delete the food.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId(`custom-food-row-${foodId}`).click();
  await expect(page.getByRole('heading', { name: 'Edit Custom Food' })).toBeVisible();
  await expect(page.getByTestId('custom-food-name-input')).toHaveValue(FOOD_NAME);
  await page.getByTestId('custom-food-delete-button').click();
  await expect(page.getByText('Delete this food?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId(`custom-food-row-${foodId}`)).toHaveCount(0);

  // Add Food no longer lists it; the remaining entries still show under its name.
  await page.getByTestId('tab-today').click();
  await expect(todayRows(page)).toHaveCount(1);
  await expect(page.getByTestId(edited!)).toContainText(FOOD_NAME);
  await page.getByTestId('add-food-button').click();
  await expect(page.getByTestId('create-custom-food-button')).toBeVisible();
  await expect(page.getByTestId(`food-row-${foodId}`)).toHaveCount(0);
  await expect(page.getByTestId(`recent-food-row-${foodId}`)).toHaveCount(0);
  // By its whole name: "mom" alone also finds USDA cereals of a brand of that name.
  await page.getByTestId('search-input').fill(FOOD_NAME);
  await expect(page.getByTestId('search-empty')).toBeVisible();

  await page.goto(`/history/${THREE_DAYS_BACK}`);
  await expect(historyRows).toHaveCount(1);
  await expect(historyRows.first()).toContainText(FOOD_NAME);
  expect(foreign).toEqual([]);
});
