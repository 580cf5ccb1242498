// Log again from a freshly loaded Today on a slow phone: the other tabs are still being built in
// idle moments when Add Food opens, and the return must land on the one tab area there was, with
// Back from it leading away from Add Food.
import { expect, type Page, test } from '@playwright/test';

import { CHICKEN, onboard, shown } from './reliability-support';
import { openApp } from './support';

const ROUNDS = 8;

const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });

test.setTimeout(60_000 + ROUNDS * 20_000);

test('log again from a fresh Today, at a quarter of the speed, keeps one tab area', async ({
  page,
}) => {
  await openApp(page, '/');
  await onboard(page);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tabBars: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    await openApp(page, '/today');
    await expect(todayRows(page)).toHaveCount(round);
    await shown(page, 'add-food-button').click();
    const logAgain = shown(page, `log-again-${CHICKEN}`);
    await logAgain.waitFor();
    // A person reads the screen before the tap; a tap within a double tap of its showing is refused.
    await page.waitForTimeout(500);
    await logAgain.click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(round + 1);
    // Long enough for the idle moments after the return to have built what they build.
    await page.waitForTimeout(1_000);
    tabBars.push(await page.getByTestId('tab-trends').count());
  }
  // Hidden or not, a second tab bar means a second tab area in the stack.
  expect(tabBars).toEqual(Array.from({ length: ROUNDS }, () => 1));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.goBack();
  await expect(page).not.toHaveURL(/\/add-food/);
  await expect(shown(page, 'search-input')).toHaveCount(0);
});
