// The screens and states of the quicker ways to log, walked in order for the checks that look at
// every state (reflow at each zoom, axe): logging a recent food again, Quick Add, More Foods,
// weighing a portion, copying a day or an entry to today, and the undo bar after each change.
import { expect, type Page } from '@playwright/test';

import { CHICKEN, onboard, shown } from './reliability-support';

// Greek yogurt, plain, nonfat: USDA weighs its container at 170 g.
const YOGURT = '170894';
const YESTERDAY = '2024-03-06';

const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });

/** Waits for the screen that was left to finish leaving: until then it is hidden, not gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Loading…')).toHaveCount(0);
}

/**
 * From a fresh start at noon on 7 March 2024, hands each state to `check` by name. The undo bar
 * lasts five seconds, so it is checked at once, before anything else is waited for.
 */
export async function walkQuickPaths(
  page: Page,
  check: (state: string) => Promise<void>,
): Promise<void> {
  await open(page, '/');
  await onboard(page, '120');

  // Yesterday's chicken makes it a recent food with its last portion.
  await open(page, `/add-food/portion?foodId=${CHICKEN}&date=${YESTERDAY}`);
  await shown(page, 'portion-half').click();
  await shown(page, 'portion-time-input').fill('08:15');
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);

  await shown(page, 'add-food-button').click();
  await expect(shown(page, `log-again-${CHICKEN}`)).toBeVisible();
  await expect(shown(page, 'quick-add-button')).toBeVisible();
  await check('add food, a recent food with its log-again button');
  await shown(page, 'search-input').fill('eggs');
  await expect(shown(page, 'search-close-matches')).toBeVisible();
  await check('add food, nothing as typed and More Foods');
  await shown(page, 'search-input').fill('cottage cheese');
  await expect(page.locator('[data-testid^="usda-food-row-"]').first()).toBeVisible();
  await check('add food, More Foods with look-alike names told apart');
  await shown(page, 'search-input').fill('');

  await shown(page, 'quick-add-button').click();
  await expect(shown(page, 'quick-add-protein-input')).toBeVisible();
  await check('quick add');
  await shown(page, 'quick-add-name-input').fill('Australian grass-fed beef jerky');
  await shown(page, 'quick-add-protein-input').fill('20');
  await shown(page, 'quick-add-time-input').fill('13:00');
  await shown(page, 'quick-add-save-button').click();
  await expect(shown(page, 'quick-add-time-error')).toBeVisible();
  await shown(page, 'quick-add-protein-input').fill('12.55');
  await expect(shown(page, 'quick-add-protein-error')).toBeVisible();
  await check('quick add, protein and time refused');
  await shown(page, 'quick-add-protein-input').fill('20');
  await shown(page, 'quick-add-time-input').fill('11:00');
  await shown(page, 'quick-add-save-button').click();
  await expect(page).toHaveURL(/\/today$/);

  await shown(page, 'add-food-button').click();
  await shown(page, `log-again-${CHICKEN}`).click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'undo-bar')).toBeVisible();
  await settled(page);
  await check('today, the undo bar after logging again');

  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('greek yogurt plain nonfat');
  await shown(page, `usda-food-row-${YOGURT}`).click();
  await expect(shown(page, 'portion-household-portions')).toBeVisible();
  await check('portion, grams eaten and household portions');
  await shown(page, 'portion-pick-household-0').click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('greek yogurt plain nonfat');
  await shown(page, `usda-food-row-${YOGURT}`).click();
  await expect(shown(page, 'portion-pick-last')).toBeVisible();
  await shown(page, 'portion-grams-input').fill('5');
  await expect(shown(page, 'portion-grams-error')).toBeVisible();
  await check('portion, last time and a refused weight');
  await shown(page, 'portion-top-back').click();
  await shown(page, 'add-food-close').click();
  await expect(page).toHaveURL(/\/today$/);

  await todayRows(page).filter({ hasText: 'Chicken' }).click();
  await expect(shown(page, 'edit-grams-input')).toBeVisible();
  await expect(shown(page, 'log-again-today-button')).toBeVisible();
  await check('log edit, grams eaten and log again today');
  await shown(page, 'edit-grams-input').fill('1');
  await expect(shown(page, 'edit-grams-error')).toBeVisible();
  await check('log edit, a refused weight');
  await shown(page, 'edit-grams-input').fill('100');
  await shown(page, 'delete-log-button').click();
  await shown(page, 'confirm-delete-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'undo-bar')).toBeVisible();
  await settled(page);
  await check('today, the undo bar after a delete');

  await open(page, `/history/${YESTERDAY}`);
  await expect(shown(page, 'history-log-again-button')).toBeVisible();
  await check('history day, with log again today');
  await shown(page, 'history-log-again-button').click();
  await expect(page.getByRole('dialog', { name: 'Log this day again today?' })).toBeVisible();
  await check('history day, the question before copying');
}
