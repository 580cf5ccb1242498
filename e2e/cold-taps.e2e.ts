// A tap made as soon as Today shows, while the other screens are still being built ahead, is
// answered as a tap made later is: it opens its screen once, in front, ready to use.
import { expect, type Page, test } from '@playwright/test';

import { shown } from './reliability-support';
import { openOnboarded } from './support';

test.use({ timezoneId: 'UTC' });

/** A new start on Today; gives back once Today's Add Food can be pressed. */
async function restartOnToday(page: Page): Promise<void> {
  await page.goto('/today');
  await shown(page, 'add-food-button').waitFor();
}

/** Whether the element is in front at its own centre (not a copy built ahead behind another). */
async function inFront(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && hit !== null && (hit === element || element.contains(hit));
    }),
  );
}

test.describe('taps made as soon as Today shows', () => {
  test.beforeEach(async ({ page }) => {
    await openOnboarded(page);
  });

  test('Add Food opens with an empty search that takes typing', async ({ page }) => {
    await restartOnToday(page);
    await shown(page, 'add-food-button').click();
    await expect(page).toHaveURL(/\/add-food$/);
    await expect(shown(page, 'search-input')).toHaveValue('');
    await shown(page, 'search-input').fill('chick');
    await expect(shown(page, 'search-result-count')).toBeVisible();
    await shown(page, 'add-food-close').click();
    await expect(page).toHaveURL(/\/today$/);
    // Opened again once everything is built: a new, empty search.
    await shown(page, 'add-food-button').click();
    await expect(shown(page, 'search-input')).toHaveValue('');
  });

  for (const [tab, url, content] of [
    ['tab-trends', /\/trends$/, 'trends-chart'],
    ['tab-settings', /\/settings$/, 'reminder-toggle'],
  ] as const) {
    test(`${tab} shows its tab in front`, async ({ page }) => {
      await restartOnToday(page);
      await shown(page, tab).click();
      await expect(page).toHaveURL(url);
      await expect.poll(() => inFront(page, content)).toBe(true);
      await shown(page, 'tab-today').click();
      await expect.poll(() => inFront(page, 'add-food-button')).toBe(true);
    });
  }
});
