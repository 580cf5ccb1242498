// Logging a usual food again in one tap from Add Food's recent foods, and taking a change back
// from the undo bar: a just-logged entry, or a deleted one, exactly as it was.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { shown } from './reliability-support';
import { doubleTap, openApp, openOnboarded } from './support';

/**
 * The id goes into Portion's address and into the test ids of the food's buttons and rows. The
 * totals below follow from its 31 g: one portion gives 31, half gives 15.5, two portions give 62.
 */
const CHICKEN = 'fdc-171477'; // Chicken breast, roasted: 31 g per 100 g
/**
 * These days must agree with the clock set before each test: the same strings build the page
 * addresses, while the app works out today from the clock.
 */
const TODAY = '2024-03-07';
const YESTERDAY = '2024-03-06';
const TWO_DAYS_AGO = '2024-03-05';

// The clock is set to a UTC instant and the rows show local time. In another zone 12:30 would read
// differently, and the day itself could shift.
test.use({ timezoneId: 'UTC' });

// The clock goes in before the test loads the app, so the page's dates and timers run on it from
// the start. It keeps running from 12:30 and can be pushed forward by hand.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:30:00Z`) });
});

/** The serious and critical axe findings on what the page shows now, by rule. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Text still drawn in a fallback font could give different findings, so the scan waits for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).analyze();
  // Findings become strings of rule and offending markup, so a failed comparison with an empty
  // list prints what is wrong and where.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

/**
 * These locators are looked up afresh at each use, so one kept in a constant follows the list as
 * it changes. The filter drops rows that are in the DOM but not on view, and the two prefixes do
 * not match each other's rows.
 */
const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });
const historyRows = (page: Page) =>
  page.locator('[data-testid^="history-log-row-"]').filter({ visible: true });

/** Logs `portion` of chicken on `date` through Portion opened by its address; lands on Today. */
async function logChickenOn(page: Page, date: string, portion: string, time = '08:15') {
  // The entry's day comes from the address, so an entry can be put on a past day while the clock
  // stays on today.
  await openApp(page, `/add-food/portion?foodId=${CHICKEN}&date=${date}`);
  await shown(page, portion).click();
  await shown(page, 'portion-time-input').fill(time);
  await shown(page, 'save-log-button').click();
  // Saving leads to Today even for a past date. Waiting for it keeps the caller's next page load
  // from cutting in before the app has returned.
  await expect(page).toHaveURL(/\/today$/);
}

test.describe('log again', () => {
  test('re-logs yesterday’s food at its usual amount from Today in two taps', async ({ page }) => {
    await openOnboarded(page);
    await logChickenOn(page, YESTERDAY, 'portion-half');
    // Yesterday's entry must not count towards today. With the list empty here, the single row
    // found later has to be the one logged again.
    await expect(page.getByText('No entries yet')).toBeVisible();

    await shown(page, 'add-food-button').click();
    const button = shown(page, `log-again-${CHICKEN}`);
    await expect(button).toHaveAccessibleName('Log Chicken breast, roasted again, 1/2 × 100 g');
    await expect(button).toHaveText('1/2×');
    await button.click();

    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);
    await expect(todayRows(page)).toContainText('1/2 × 100 g');
    // The new entry takes the time of the tap from the clock, not the 08:15 of the entry it
    // repeats.
    await expect(todayRows(page)).toContainText('12:30 PM');
    // Half of 31 g is 15.5 g, which Today shows rounded up to 16. The History day shows the same
    // amount as 15.5 g.
    await expect(shown(page, 'today-logged-value')).toHaveText('16');
    await expect(shown(page, 'undo-bar')).toHaveText('Logged Chicken breast, roasted · Undo');
    // Said once, by the app's announcer; the bar is no live region of its own to say it twice.
    await expect(page.locator('#app-announcer')).toHaveText(
      'Logged Chicken breast, roasted. Undo is available.',
    );
    await expect(page.getByTestId('undo-live-region')).not.toHaveAttribute('aria-live');

    // The day it came from keeps its own entry.
    await openApp(page, `/history/${YESTERDAY}`);
    await expect(historyRows(page)).toHaveCount(1);
  });

  test('Undo removes exactly the entry just logged, and the bar goes after five seconds', async ({
    page,
  }) => {
    await openOnboarded(page);
    // Both entries will be one portion, so the total alone could not tell which one Undo removed.
    // The 07:00 sets this one apart from the one logged at the clock's 12:30.
    await logChickenOn(page, TODAY, 'portion-one', '07:00');
    await shown(page, 'add-food-button').click();
    await shown(page, `log-again-${CHICKEN}`).click();
    await expect(todayRows(page)).toHaveCount(2);
    await expect(shown(page, 'today-logged-value')).toHaveText('62');

    await shown(page, 'undo-button').click();
    await expect(todayRows(page)).toHaveCount(1);
    await expect(todayRows(page)).toContainText('7:00 AM');
    await expect(shown(page, 'today-logged-value')).toHaveText('31');
    await expect(page.getByTestId('undo-bar')).toHaveCount(0);

    await shown(page, 'add-food-button').click();
    await shown(page, `log-again-${CHICKEN}`).click();
    await expect(shown(page, 'undo-bar')).toBeVisible();
    // The bar is checked on both sides of its five seconds: still there after 4,000 ms, gone after
    // 4,000 + 1,500 = 5,500 ms. The clock also runs by itself between the steps, so slow steps
    // added here would eat into the last second.
    await page.clock.fastForward(4_000);
    await expect(shown(page, 'undo-bar')).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(page.getByTestId('undo-bar')).toHaveCount(0);
    // The bar running out must leave the entry in place. The reload then shows that both entries
    // were stored, not just drawn.
    await expect(todayRows(page)).toHaveCount(2);
    await page.reload();
    await expect(todayRows(page)).toHaveCount(2);
  });

  test('a double tap logs once', async ({ page }) => {
    await openOnboarded(page);
    await logChickenOn(page, YESTERDAY, 'portion-third');
    await shown(page, 'add-food-button').click();
    await doubleTap(page, `log-again-${CHICKEN}`);
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);
    // The second tap neither undid it nor reached anything under the finger.
    await expect(shown(page, 'undo-bar')).toBeVisible();
    // After a reload the list is built from what was stored, so a second save that had not been
    // drawn yet would show up here.
    await page.reload();
    await expect(todayRows(page)).toHaveCount(1);
  });

  test('opened from a History day, logs on that day and returns to it', async ({ page }) => {
    await openOnboarded(page);
    // This puts the food among the recent ones. Source day, target day and the clock's today are
    // three different dates, so an entry landing on the wrong one is noticed.
    await logChickenOn(page, YESTERDAY, 'portion-half');
    await openApp(page, `/history/${TWO_DAYS_AGO}`);
    await shown(page, 'history-add-food-button').click();
    await shown(page, `log-again-${CHICKEN}`).click();

    // The return goes to the day Add Food was opened from, where the tests that open it from Today
    // come back to Today.
    await expect(page).toHaveURL(new RegExp(`/history/${TWO_DAYS_AGO}$`));
    await expect(historyRows(page)).toHaveCount(1);
    await expect(shown(page, 'history-logged-value')).toHaveText('15.5 g');
    await expect(shown(page, 'undo-bar')).toHaveText('Logged Chicken breast, roasted · Undo');
    await shown(page, 'undo-button').click();
    await expect(page.getByText('Nothing logged').filter({ visible: true })).toBeVisible();
  });
});

test.describe('undo a delete', () => {
  test('deleting an entry offers Undo, which brings the same row back', async ({ page }) => {
    await openOnboarded(page);
    await logChickenOn(page, TODAY, 'portion-half', '09:40');
    const row = todayRows(page);
    // Id and label are taken before the delete, to compare with the row that comes back. An undo
    // that logged the food anew under another id would fail, even with the same amount and time.
    const rowId = await row.getAttribute('data-testid');
    const label = await row.getAttribute('aria-label');

    await row.click();
    await shown(page, 'delete-log-button').click();
    await shown(page, 'confirm-delete-log-button').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
    await expect(shown(page, 'undo-bar')).toHaveText('Entry deleted · Undo');

    await shown(page, 'undo-button').click();
    await expect(todayRows(page)).toHaveCount(1);
    await expect(todayRows(page)).toHaveAttribute('data-testid', rowId!);
    await expect(todayRows(page)).toHaveAttribute('aria-label', label!);
    await expect(shown(page, 'today-logged-value')).toHaveText('16');
    // The id must also survive a reload, which shows that the stored entry came back and not just
    // the row on the screen.
    await page.reload();
    await expect(todayRows(page)).toHaveAttribute('data-testid', rowId!);
  });

  test('on a History day, the undo brings the entry back to that day', async ({ page }) => {
    await openOnboarded(page);
    await logChickenOn(page, YESTERDAY, 'portion-one', '19:05');
    // The entry is opened from its own day, so the delete has to return there and not to Today.
    await openApp(page, `/history/${YESTERDAY}`);
    await historyRows(page).click();
    await shown(page, 'delete-log-button').click();
    await shown(page, 'confirm-delete-log-button').click();
    await expect(page).toHaveURL(new RegExp(`/history/${YESTERDAY}$`));
    await expect(page.getByText('Nothing logged').filter({ visible: true })).toBeVisible();

    await shown(page, 'undo-button').click();
    await expect(historyRows(page)).toHaveCount(1);
    // The entry returns with its own 19:05, not the time at which Undo was pressed.
    await expect(historyRows(page)).toContainText('7:05 PM');
    await expect(shown(page, 'history-logged-value')).toHaveText('31.0 g');
  });
});

test.describe('at 320 wide in the dark', () => {
  // These settings hold for this group alone. The time zone and the clock set at the top of the
  // file apply here as well.
  test.use({ viewport: { width: 320, height: 640 }, colorScheme: 'dark' });

  test('the log-again button and the undo bar fit and read in the dark', async ({
    page,
  }, testInfo) => {
    await openOnboarded(page);
    await logChickenOn(page, YESTERDAY, 'portion-half');
    await shown(page, 'add-food-button').click();
    const button = shown(page, `log-again-${CHICKEN}`);
    const row = shown(page, `recent-food-row-${CHICKEN}`);
    // A box is null when the element is not visible, so reading its sides then fails the test.
    // Positions are measured from the viewport's top left corner, and x plus width gives the right
    // edge.
    const buttonBox = (await button.boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(320);
    expect(buttonBox.width).toBeGreaterThanOrEqual(44);
    expect(buttonBox.height).toBeGreaterThanOrEqual(44);
    // Beside the row, not over it.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(buttonBox.x);
    await page.screenshot({ path: testInfo.outputPath('log-again-320-dark.png') });
    // Add Food is scanned before the tap leaves it. The scan at the end of the test covers Today
    // with the bar showing.
    expect(await seriousFindings(page)).toEqual([]);

    await button.click();
    const bar = shown(page, 'undo-bar');
    await expect(bar).toBeVisible();
    const barBox = (await bar.boundingBox())!;
    expect(barBox.x).toBeGreaterThanOrEqual(0);
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(320);
    const undoBox = (await shown(page, 'undo-button').boundingBox())!;
    expect(undoBox.x + undoBox.width).toBeLessThanOrEqual(barBox.x + barBox.width);
    // Clear of Today's own Add Food button, which stays in reach.
    const addBox = (await shown(page, 'add-food-button').boundingBox())!;
    // Positions grow downwards, so the bar's bottom edge has to lie at or above the button's top
    // edge.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(addBox.y);
    // Undo works here too, before the bar's five seconds are up.
    await shown(page, 'undo-button').click();
    await expect(page.getByText('No entries yet')).toBeVisible();

    // The first bar was used up by its Undo, so the food is logged again to get a fresh one for
    // the colours and the scan. The bar locator finds the new one by itself.
    await shown(page, 'add-food-button').click();
    await shown(page, `log-again-${CHICKEN}`).click();
    await expect(bar).toBeVisible();
    // Both colours are read in one call as soon as the bar shows, because it leaves by itself.
    // Computed styles come back as rgb strings, which is why the expected values are written that
    // way.
    const colours = await bar.evaluate((element) => {
      const message = element.querySelector('[data-testid="undo-message"]')!;
      return {
        bar: getComputedStyle(element).backgroundColor,
        text: getComputedStyle(message).color,
      };
    });
    // The dark scheme's light bar with dark text.
    expect(colours.bar).toBe('rgb(244, 239, 231)');
    expect(colours.text).toBe('rgb(34, 31, 27)');
    await page.screenshot({ path: testInfo.outputPath('undo-bar-320-dark.png') });
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('delete and undo fit and work at 320 wide in the dark', async ({ page }) => {
    await openOnboarded(page);
    await logChickenOn(page, TODAY, 'portion-one', '06:45');
    // The selector matches on this attribute, so a row that is found has an id to compare after
    // the undo.
    const rowId = await todayRows(page).getAttribute('data-testid');
    await todayRows(page).click();
    await shown(page, 'delete-log-button').click();
    await shown(page, 'confirm-delete-log-button').click();
    const bar = shown(page, 'undo-bar');
    await expect(bar).toHaveText('Entry deleted · Undo');
    const barBox = (await bar.boundingBox())!;
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(320);

    await shown(page, 'undo-button').click();
    await expect(todayRows(page)).toHaveAttribute('data-testid', rowId!);
    // The restored row keeps the 06:45 it was logged with, although the clock stands past noon.
    await expect(todayRows(page)).toContainText('6:45 AM');
  });
});
