/*
 * Drives the app in a browser and checks what it tells assistive technology and on-screen
 * keyboards. One test, run in both colour schemes, goes through onboarding, food search, Settings
 * and an empty history day, reading progress values and accessible descriptions on the way. The
 * other opens number and time fields and checks their input attributes. Both install a fixed clock
 * before opening the app, and their steps share one page, so each step depends on the screen the
 * one before it left.
 */
import { expect, test } from '@playwright/test';

import { CHICKEN, logFood, onboard, shown } from './reliability-support';
import { openApp } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

// Without a fixed zone the same instant could fall on another local day: at UTC+13, noon UTC on 7
// March is already 1:00 on 8 March.
test.use({ timezoneId: 'UTC' });

// Values and hints are carried to ARIA beside the colours, so each scheme gets them alike.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('values and hints reach the page’s accessibility tree', async ({
      page,
      context,
      baseURL,
    }) => {
      // Granted before the app opens, so that switching the reminder on later meets no permission
      // prompt.
      await context.grantPermissions(['notifications'], { origin: baseURL });
      await page.clock.install({ time: NOON });
      await openApp(page, '/');
      // Proves that the emulated scheme took effect; otherwise both runs could pass while testing
      // the same one.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        colorScheme === 'dark',
      );

      const steps = page.getByRole('progressbar', { name: 'Step 1 of 4' });
      await expect(steps).toHaveAttribute('aria-valuenow', '1');
      await expect(steps).toHaveAttribute('aria-valuemin', '1');
      await expect(steps).toHaveAttribute('aria-valuemax', '4');
      await expect(page.getByRole('button', { name: 'Continue' })).toHaveAccessibleDescription(
        'Continues to the privacy and data notice',
      );
      await shown(page, 'welcome-continue-button').click();
      await shown(page, 'notice-continue-button').click();
      // The assertion fails if its locator matches several elements, so hidden bars are filtered
      // out.
      await expect(
        page.getByRole('progressbar', { name: 'Step 3 of 4' }).filter({ visible: true }),
      ).toHaveAttribute('aria-valuenow', '3');
      await expect(shown(page, 'goal-continue-button')).toHaveAccessibleDescription(
        'Saves your goal and continues setup',
      );
      // Two steps back, past the notice, return to the welcome screen, where onboard begins.
      await page.goBack();
      await page.goBack();
      await onboard(page);

      await shown(page, 'add-food-button').click();
      await shown(page, 'search-input').fill('chicken breast');
      await expect(shown(page, `food-row-${CHICKEN}`)).toHaveAccessibleDescription(
        'Opens portion selection',
      );
      await page.goBack();

      await shown(page, 'tab-settings').click();
      // The description puts the current value before the hint, so it depends on the 120 g goal
      // set during onboarding.
      await expect(
        page.getByRole('button', { name: 'Daily protein goal' }),
      ).toHaveAccessibleDescription('120 g. Opens goal editing');
      await shown(page, 'reminder-toggle').getByRole('switch').click();
      await expect(page.getByRole('button', { name: 'Reminder time' })).toHaveAccessibleDescription(
        '9:00 AM. Opens the time picker',
      );
      await expect(shown(page, 'export-entries-csv')).toHaveAccessibleDescription(
        'Saves every entry as a CSV file',
      );
      await expect(shown(page, 'restore-from-backup')).toHaveAccessibleDescription(
        'Picks a backup file and asks before replacing anything',
      );

      await openApp(page, '/history/2024-03-07');
      const progress = page
        .getByRole('progressbar', { name: 'Progress toward the goal' })
        .filter({ visible: true });
      // Nothing has been logged in this test, so the bar stands at 0. Its maximum is 100 although
      // the goal is 120 g: the values are not grams.
      await expect(progress).toHaveAttribute('aria-valuenow', '0');
      await expect(progress).toHaveAttribute('aria-valuemin', '0');
      await expect(progress).toHaveAttribute('aria-valuemax', '100');
    });
  });
}

test('number and time fields ask for the right keyboard and are never corrected', async ({
  page,
}) => {
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
  await shown(page, 'welcome-continue-button').click();
  await shown(page, 'notice-continue-button').click();
  // The goal asks for the numeric keyboard, while the amounts further down ask for the decimal
  // one.
  await expect(shown(page, 'goal-input')).toHaveAttribute('inputmode', 'numeric');
  await page.goBack();
  await page.goBack();
  await onboard(page);
  // The edit fields checked later need an entry to open.
  await logFood(page, { query: 'chicken breast', foodId: CHICKEN });

  // Checks one visible field. A null inputMode means that the attribute must be absent altogether,
  // not merely different.
  const uncorrected = async (testId: string, inputMode: string | null) => {
    const field = shown(page, testId);
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
    await expect(field).toHaveAttribute('autocapitalize', 'none');
    if (inputMode === null) await expect(field).not.toHaveAttribute('inputmode');
    else await expect(field).toHaveAttribute('inputmode', inputMode);
  };

  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('chicken breast');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'portion-custom-choice').click();
  await uncorrected('portion-custom-input', 'decimal');
  // A time needs ":", which phones' number pads lack.
  await uncorrected('portion-time-input', null);
  // Leaves the portion screen by its own button and then the food list by browser history, back to
  // where the logged row can be clicked.
  await shown(page, 'portion-top-back').click();
  await page.goBack();

  await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first().click();
  await shown(page, 'edit-portion-custom-choice').click();
  await uncorrected('edit-portion-custom-input', 'decimal');
  await uncorrected('edit-time-input', null);
  await shown(page, 'log-edit-top-back').click();

  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await uncorrected('custom-food-amount-input', 'decimal');
  await uncorrected('custom-food-protein-input', 'decimal');
});
