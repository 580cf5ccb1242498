/*
 * Checks that an open Today screen moves to the next day on its own when local midnight passes.
 * One shared routine logs an entry at 23:59:30, advances a faked clock by a minute and expects the
 * new date, an empty list and a zero total in the same document. Three time zones run it, so that
 * a date taken from UTC instead of local time would show up.
 */
import { expect, type Page, test } from '@playwright/test';

import { openOnboarded } from './support';

const CHICKEN = 'fdc-171477';

/** Opens Today half a minute before local midnight, logs one entry and lets the clock run past midnight. */
async function runPastMidnight(page: Page, justBeforeMidnight: string) {
  // The clock has to be in place before the app loads, so that the timers the app sets run on it.
  await page.clock.install({ time: new Date(justBeforeMidnight) });
  await openOnboarded(page);
  await expect(page.getByTestId('today-date-header')).toHaveText('2024-03-07');

  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('chick');
  await page.getByTestId(`food-row-${CHICKEN}`).click();
  // No portion is chosen here; the entry is saved with the one already selected.
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('1 entry', { exact: true })).toBeVisible();
  // A reload would drop this mark; a refresh in place keeps it.
  await page.evaluate(() => {
    (window as unknown as Record<string, boolean>).__sameDocument = true;
  });

  // Fires the timers due within the minute, going from about 23:59:30 to 00:00:30 without a real
  // wait.
  await page.clock.runFor(60_000);

  await expect(page.getByTestId('today-date-header')).toHaveText('2024-03-08');
  await expect(page.getByText('No entries yet')).toBeVisible();
  await expect(page.getByTestId('today-logged-value')).toHaveText('0');
  expect(
    await page.evaluate(() => (window as unknown as Record<string, boolean>).__sameDocument),
  ).toBe(true);
}

test.describe('at midnight in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('Today turns to the new date with an empty list, without a reload', async ({ page }) => {
    await runPastMidnight(page, '2024-03-07T23:59:30Z');
  });
});

test.describe('at midnight on Lord Howe Island (UTC+11 in March)', () => {
  test.use({ timezoneId: 'Australia/Lord_Howe' });

  test('Today turns to the new date with an empty list, without a reload', async ({ page }) => {
    // This instant is 12:59:30 UTC, so the UTC date stays on the 7th while the local one changes.
    await runPastMidnight(page, '2024-03-07T23:59:30+11:00');
  });
});

test.describe('at midnight in Newfoundland (UTC−3:30 in early March)', () => {
  test.use({ timezoneId: 'America/St_Johns' });

  test('Today turns to the new date with an empty list, without a reload', async ({ page }) => {
    // This instant is 03:29:30 UTC on the 8th, so the UTC date is already a day ahead of the local
    // 7th.
    await runPastMidnight(page, '2024-03-07T23:59:30-03:30');
  });
});
