/*
 * Drives the app in a browser to check that a food can be logged by its weight in grams. The tests
 * open an onboarded app, find a food through search, set an amount on Portion or Log Edit, then
 * save and read the result back from the day's rows and protein total. Expected figures follow
 * from the food's protein per 100 g, shown to one decimal in the previews and as whole grams in
 * the total. The last tests repeat the Portion screen on a narrow window in both colour schemes,
 * looking for sideways overflow and accessibility findings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { EGG, shown } from './reliability-support';
import { expectNoSideways, openOnboarded } from './support';

// Greek yogurt, plain, nonfat: 10.19 g protein per 100 g; USDA weighs its container at 170 g.
const YOGURT = '170894';
const YOGURT_NAME =
  "Yogurt, Greek, plain, nonfat (Includes foods for USDA's Food Distribution Program)";

test.use({ timezoneId: 'UTC' });

// Runs before the page is opened, so the app starts on this clock. Midday in UTC keeps entries
// logged in one test on the same day.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
});

async function openYogurt(page: Page) {
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('greek yogurt plain nonfat');
  await shown(page, `usda-food-row-${YOGURT}`).click();
  // Confirms the basis the tests count on: with a 100 g serving, 170 g is 1.7 servings.
  await expect(shown(page, 'portion-serving-context')).toHaveText('1 serving = 100 g');
}

/**
 * Row ids differ after the prefix, so the match is on the prefix alone. The locator is looked up
 * afresh at each use, which lets one expression serve before and after a save.
 */
const logRows = (page: Page) => page.locator('[data-testid^="log-row-"]').filter({ visible: true });

/** The serious and critical axe findings (contrast among them) on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Waits for the web fonts, so the scan sees text as finally drawn.
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).analyze();
  // Findings become strings of rule and element, so a failed comparison with an empty list names
  // what to mend.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

test('logs 170 g of a USDA yogurt by typing 170, and offers 1.7 servings as last time', async ({
  page,
}) => {
  await openOnboarded(page);
  await openYogurt(page);

  // Keystrokes go to whatever has focus, so the click must come first.
  await shown(page, 'portion-grams-input').click();
  await page.keyboard.type('170');
  await expect(shown(page, 'portion-weight')).toHaveText('170 g');
  // 10.19 × 1.7 = 17.323, shown as 17.3 here and as 17 in the day's total.
  await expect(shown(page, 'portion-protein-preview')).toHaveText('17.3 g');
  await expect(shown(page, 'portion-one')).toHaveAttribute('aria-pressed', 'false');
  await shown(page, 'save-log-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(logRows(page)).toHaveCount(1);
  await expect(logRows(page)).toContainText(YOGURT_NAME);
  await expect(logRows(page)).toContainText('170 g');
  await expect(shown(page, 'today-logged-value')).toHaveText('17');

  // The next time, Portion still opens on one serving and offers the last portion in one tap.
  await openYogurt(page);
  await expect(shown(page, 'portion-one')).toHaveAttribute('aria-pressed', 'true');
  const lastTime = shown(page, 'portion-pick-last');
  // The label and the amount are separate pieces of text that join without a space when read.
  await expect(lastTime).toHaveText('Last time1.7 × 100 g · 170 g');
  await lastTime.click();
  await expect(lastTime).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page, 'portion-protein-preview')).toHaveText('17.3 g');
  await shown(page, 'save-log-button').click();
  await expect(logRows(page)).toHaveCount(2);
  // The total is rounded after adding: 2 × 17.323 = 34.646 gives 35, while adding two rounded 17s
  // would give 34.
  await expect(shown(page, 'today-logged-value')).toHaveText('35');
});

test('taps “1 container · 170 g” and logs it', async ({ page }) => {
  await openOnboarded(page);
  await openYogurt(page);

  const container = shown(page, 'portion-household-portions').getByText('1 container · 170 g');
  await container.click();
  // The button's accessible name has a comma where the visible text has a dot.
  await expect(
    page.getByRole('button', { name: '1 container, 170 g' }).filter({ visible: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page, 'portion-weight')).toHaveText('170 g');
  await expect(shown(page, 'portion-protein-preview')).toHaveText('17.3 g');
  await shown(page, 'save-log-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(logRows(page)).toContainText('170 g');
  await expect(shown(page, 'today-logged-value')).toHaveText('17');
});

test('changes an entry to the grams eaten on Log Edit, refusing a weight out of bounds', async ({
  page,
}) => {
  await openOnboarded(page);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('egg');
  await shown(page, `food-row-${EGG}`).click();
  await shown(page, 'save-log-button').click();
  await expect(shown(page, 'today-logged-value')).toHaveText('6');

  await logRows(page).first().click();
  const grams = shown(page, 'edit-grams-input');
  await grams.click();
  // 1 g of a 50 g egg is 0.02 servings, under the 0.1 minimum. The field keeps focus, so the later
  // zeros extend this to 100.
  await page.keyboard.type('1');
  await expect(shown(page, 'edit-grams-error')).toHaveText(
    'Enter 0.1–20 servings, up to 2 decimals.',
  );
  await expect(shown(page, 'edit-save-button')).toBeDisabled();
  // 100 g: two large eggs of 50 g each.
  await page.keyboard.type('00');
  // Counts hidden elements too, so the error must have left the page, not merely be out of sight.
  await expect(page.getByTestId('edit-grams-error')).toHaveCount(0);
  await expect(shown(page, 'edit-protein-preview')).toHaveText('12.6g');
  await shown(page, 'edit-save-button').click();

  await expect(page).toHaveURL(/\/today$/);
  // The edit replaces the entry: 12.6 rounds to 13, where a second entry would have brought the
  // total to about 19.
  await expect(shown(page, 'today-logged-value')).toHaveText('13');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`at 320 wide in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme, viewport: { width: 320, height: 640 } });

    test('the grams field and the choices fit and read in their colours', async ({ page }) => {
      await openOnboarded(page);
      // Logging once first gives the second visit a last portion to offer.
      await openYogurt(page);
      await shown(page, 'save-log-button').click();
      await openYogurt(page);

      await expect(shown(page, 'portion-pick-last')).toBeVisible();
      await expect(shown(page, 'portion-household-portions')).toBeVisible();
      await expect(shown(page, 'portion-grams-input')).toBeVisible();
      // Proves the emulated scheme reached the page; otherwise both runs could scan the same
      // colours.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        colorScheme === 'dark',
      );
      await expectNoSideways(page, 'Portion with its choices');
      expect(await seriousFindings(page)).toEqual([]);

      await shown(page, 'portion-pick-household-0').click();
      await expect(shown(page, 'portion-pick-household-0')).toHaveAttribute('aria-pressed', 'true');
      await shown(page, 'portion-grams-input').click();
      await page.keyboard.type('5');
      await expect(shown(page, 'portion-grams-error')).toBeVisible();
      await expectNoSideways(page, 'Portion with a refused weight');
      // The picked choice, drawn in the selected colours, and the error line.
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}
