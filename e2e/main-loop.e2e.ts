/*
 * Drives the app in a browser through its central path: open Today, search for a food, choose a
 * portion, save, and read the entry back from the list and the total. The first test walks that
 * path by hand to check the steps in between, while the second repeats it through logFood and adds
 * a reload. The third covers the day chooser instead of logging. A faked clock and a UTC time zone
 * are set before the app opens, because the expected dates, meal names and times depend on them.
 */
import { expect, type Page, test } from '@playwright/test';

import { openOnboarded } from './support';

const CHICKEN = 'fdc-171477'; // Chicken breast, roasted: 31 g per 100 g
const EGG = 'fdc-171287'; // Egg, large, raw: 6.3 g per piece

/** From Today: search, pick a food, choose a portion (and a time), save, and land on Today again. */
async function logFood(
  page: Page,
  {
    query,
    foodId,
    portion,
    time,
  }: { query: string; foodId: string; portion: string; time?: string },
) {
  await page.getByTestId('add-food-button').click();
  await expect(page).toHaveURL(/\/add-food$/);
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId(`food-row-${foodId}`).click();
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
  await page.getByTestId(portion).click();
  // Without a time the field keeps what the app put there. The chicken entry relies on this: it is
  // saved with no time given and must show 12:30 PM, the faked clock's time.
  if (time !== undefined) await page.getByTestId('portion-time-input').fill(time);
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

test.describe('the main loop', () => {
  test.use({ timezoneId: 'UTC' });

  test.beforeEach(async ({ page }) => {
    // The installed clock goes on ticking from 12:30, so an entry saved within the first minute
    // still reads 12:30 PM.
    await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
  });

  test('logs half a chicken breast from Today and shows it in the list and the total', async ({
    page,
  }) => {
    await openOnboarded(page);
    await expect(page.getByTestId('today-date-header')).toHaveText('2024-03-07');
    await expect(page.getByText('No entries yet')).toBeVisible();

    await page.getByTestId('add-food-button').click();
    await page.getByTestId('search-input').fill('chick');
    await expect(page.getByTestId('search-result-count')).toBeVisible();
    await expect(page.getByTestId(`food-row-${CHICKEN}`)).toBeVisible();
    await page.getByTestId(`food-row-${CHICKEN}`).click();
    await page.getByTestId('portion-half').click();
    // Half of 100 g at 31 g of protein per 100 g is 15.5 g.
    await expect(page.getByTestId('portion-protein-preview')).toHaveText('15.5 g');
    await page.getByTestId('save-log-button').click();

    await expect(page).toHaveURL(/\/today$/);
    const row = page.locator('[data-testid^="log-row-"]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Chicken breast, roasted');
    await expect(row).toContainText('15.5 g');
    await expect(row).toContainText('1/2 × 100 g');
    // The row keeps the decimal, but the total is shown as a whole number: 15.5 becomes 16.
    await expect(page.getByTestId('today-logged-value')).toHaveText('16');
    await expect(page.getByText('1 entry', { exact: true })).toBeVisible();
  });

  test('lists a second entry by time, and keeps both across a reload', async ({ page }) => {
    await openOnboarded(page);
    await logFood(page, { query: 'chick', foodId: CHICKEN, portion: 'portion-half' });
    await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });

    // Without exact, the text would match as a substring, so "12 entries" would pass too.
    await expect(page.getByText('2 entries', { exact: true })).toBeVisible();
    const rows = page.locator('[data-testid^="log-row-"]');
    await expect(rows).toHaveCount(2);
    // The egg was logged last but eaten earlier: latest time of day comes first.
    await expect(rows.nth(0)).toContainText('Chicken breast, roasted');
    await expect(rows.nth(0)).toContainText('Lunch · 12:30 PM');
    await expect(rows.nth(1)).toContainText('Egg, large, raw');
    await expect(rows.nth(1)).toContainText('Breakfast · 8:00 AM');
    // 15.5 g from the chicken and 6.3 g from the egg make 21.8 g, shown as 22.
    await expect(page.getByTestId('today-logged-value')).toHaveText('22');

    await page.reload();
    await expect(page.getByText('Loading…')).toHaveCount(0);

    await expect(page.getByText('2 entries', { exact: true })).toBeVisible();
    await expect(rows.nth(0)).toContainText('Chicken breast, roasted');
    await expect(rows.nth(1)).toContainText('Egg, large, raw');
    await expect(page.getByTestId('today-logged-value')).toHaveText('22');
  });

  test('opens the history of a day chosen in the day list', async ({ page }) => {
    await openOnboarded(page);

    await page.getByTestId('today-date-header').click();
    await expect(page.getByText('Choose a day')).toBeVisible();
    // The list holds 30 day rows, which must include the 5th, picked below.
    await expect(page.locator('[data-testid^="date-picker-row-"]')).toHaveCount(30);
    await expect(page.getByTestId('date-picker-row-2024-03-07')).toHaveText('2024-03-07 (today)');
    await page.getByTestId('date-picker-row-2024-03-05').click();

    await expect(page).toHaveURL(/\/history\/2024-03-05$/);
  });
});
