/*
 * Drives one food-logging run, after onboarding, with Tab, Enter and typing. Each step moves focus
 * with `tabTo`, acts on the focused control, then usually waits for the URL or row it should
 * produce. One `seen` set is passed through every `tabTo` call, so its final size counts distinct
 * test ids, not presses.
 */
import { expect, type Page, test } from '@playwright/test';

import { CHICKEN, onboard, shown } from './reliability-support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');
// More than any screen has controls: past this, a control cannot be reached by Tab.
const MAX_TABS = 80;

test.use({ timezoneId: 'UTC' });

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control with this id on the screen in view has the focus. */
async function tabTo(page: Page, testId: string, seen: Set<string>): Promise<void> {
  // Tabbing continues from the current focus, and stops without a test id also use up presses.
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedTestId(page);
    if (focused !== null) seen.add(focused);
    // A matching id is not enough: unless `shown` finds exactly one such control, tabbing goes on.
    if (focused === testId && (await shown(page, testId).count()) === 1) {
      await expect(shown(page, testId)).toBeFocused();
      return;
    }
  }
  throw new Error(`"${testId}" was not reached with ${MAX_TABS} presses of Tab`);
}

test('the main loop works by keyboard alone: Add Food, search, pick a food, Save', async ({
  page,
}) => {
  // Installed before navigation so the app's first scripts already read the fake time.
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await onboard(page, '120');
  const seen = new Set<string>();

  await tabTo(page, 'add-food-button', seen);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/add-food$/);

  await tabTo(page, 'search-input', seen);
  await page.keyboard.type('chick');
  // Tabbing before the result appears could use up the presses on other controls.
  await expect(shown(page, `food-row-${CHICKEN}`)).toBeVisible();
  await tabTo(page, `food-row-${CHICKEN}`, seen);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);

  await tabTo(page, 'portion-half', seen);
  await page.keyboard.press('Enter');
  await tabTo(page, 'save-log-button', seen);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/today$/);
  const rows = page.locator('[data-testid^="log-row-"]').filter({ visible: true });
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Chicken breast, roasted');
  await expect(rows).toContainText('15.5');
  console.log(`keyboard: ${seen.size} controls reached by Tab on the way`);
});
