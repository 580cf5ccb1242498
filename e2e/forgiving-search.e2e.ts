import { expect, type Locator, type Page, test } from '@playwright/test';

import { openOnboarded } from './support';

test.use({ timezoneId: 'UTC' });

// Every food row a search shows, in the order drawn: the list's own, then More Foods.
const FOOD_ROWS =
  '[data-testid^="food-row-"], [data-testid^="more-food-row-"], [data-testid^="usda-food-row-"]';

function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Types the query; unless it finds nothing, waits until the USDA foods have joined the rows. */
async function search(page: Page, query: string, findsUsda = true): Promise<void> {
  await shown(page, 'search-input').fill(query);
  if (findsUsda)
    await expect(page.locator('[data-testid^="usda-food-row-"]').first()).toBeVisible();
}

/** The names of the first `count` rows, as their labels read them to a screen reader. */
async function firstRowNames(page: Page, count: number): Promise<string[]> {
  const rows = page.locator(FOOD_ROWS).filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const labels = await rows.evaluateAll(
    (elements, n) => elements.slice(0, n).map((row) => row.getAttribute('aria-label') ?? ''),
    count,
  );
  return labels.map((label) => label.replace(/, [\d.]+ g protein per .*$/, ''));
}

test.describe('a forgiving search in Add Food', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
    await openOnboarded(page, '/add-food');
  });

  for (const [query, answer] of [
    ['eggs', /^(egg, (whole|large)|hard-boiled egg|fried egg|poached egg|scrambled egg)/i],
    ['yoghurt', /yogurt/i],
    ['roasted chicken breast', /^chicken\b.*breast.*roast/i],
    ['rice', /^(rice, (white|brown)\b.*cooked|(white|brown) rice, cooked)/i],
    ['banana', /^bananas?, raw/i],
  ] as const) {
    test(`“${query}” shows a right answer in the first rows`, async ({ page }) => {
      await search(page, query);
      const names = await firstRowNames(page, 3);
      expect(
        names.some((name) => answer.test(name)),
        names.join(' | '),
      ).toBe(true);
    });
  }

  test('the empty block never stands above rows: a closer-match line instead, and it alone for nonsense', async ({
    page,
  }) => {
    // Only the further matches answer "eggs": the line says so above them, the empty block stays away.
    await search(page, 'eggs');
    const note = shown(page, 'search-close-matches');
    await expect(note).toHaveText('Nothing is named “eggs” as typed. These come closest.');
    await expect(page.getByTestId('search-empty')).toHaveCount(0);
    await expect(page.getByTestId('search-empty-create-custom-food-button')).toHaveCount(0);
    await expect(page.getByTestId('search-result-count')).toHaveCount(0);
    const header = page.getByRole('heading', { name: 'More Foods' });
    const firstRow = page.locator(FOOD_ROWS).filter({ visible: true }).first();
    const noteBox = await note.boundingBox();
    const rowBox = await firstRow.boundingBox();
    expect(noteBox!.y).toBeLessThan((await header.boundingBox())!.y);
    expect(noteBox!.y).toBeLessThan(rowBox!.y);

    await search(page, 'chicken brest');
    await expect(shown(page, 'search-close-matches')).toBeVisible();
    // With the list's own matches too, the count line counts them alone and no line is needed.
    await search(page, 'chicken');
    await expect(page.getByTestId('search-close-matches')).toHaveCount(0);
    await expect(shown(page, 'search-result-count')).toHaveText(/^\d+ results$/);
    const counted = Number((await shown(page, 'search-result-count').innerText()).split(' ')[0]);
    await expect(page.locator('[data-testid^="food-row-"]')).toHaveCount(counted);

    await search(page, 'xyzzy', false);
    await expect(shown(page, 'search-empty')).toContainText('No foods found');
    await expect(shown(page, 'search-empty-create-custom-food-button')).toBeVisible();
    await expect(page.locator(FOOD_ROWS)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'More Foods' })).toHaveCount(0);
  });
});

test.describe('look-alike USDA rows at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('two rows whose names read the same within two lines show the words that differ', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
    await openOnboarded(page, '/add-food');
    await search(page, 'lamb rack roast frenched');
    // The two that read the same but for 28.0 g and 26.5 g: trimmed to 1/8" fat, or denuded to 0".
    const leanOnly = shown(page, 'usda-food-row-174890');
    const withFat = shown(page, 'usda-food-row-174889');
    await expect(leanOnly).toContainText(
      '…separable lean only, trimmed to 1/8" fat, cooked, roasted',
    );
    await expect(withFat).toContainText('…separable lean only, trimmed to 0" fat, cooked, roasted');
    for (const row of [leanOnly, withFat]) {
      const box = await row.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }
    await expect(leanOnly).toHaveAttribute(
      'aria-label',
      /bone-in, separable lean only, trimmed to 1\/8" fat, .*28\.0 g protein/,
    );
    await expect(withFat).toHaveAttribute(
      'aria-label',
      /denuded, .*trimmed to 0" fat, .*26\.5 g protein/,
    );
    // Names that differ early need no extra line.
    await search(page, 'bananas');
    await expect(page.locator(FOOD_ROWS).filter({ hasText: '…' })).toHaveCount(0);
  });
});
