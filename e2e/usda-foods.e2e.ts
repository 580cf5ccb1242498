/*
 * Searches, logs and pages through USDA foods next to the curated catalogue in a real browser. The
 * tests cover when the USDA script is fetched, how its section follows the curated matches, how a
 * logged USDA food is weighed and kept, how further rows are added, and what axe reports. Each one
 * walks through onboarding on a fresh page under a fixed clock, then opens Add Food. The counts,
 * names and gram figures expected here come from the food data, so a change to that data moves
 * them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { openOnboarded, scrollDownUntilVisible, scrollUsdaRowsToEnd } from './support';

// Not in the curated catalogue: chicken breast with its skin, 29.80 g protein per 100 g.
const CHICKEN_WITH_SKIN = '171075';
const CHICKEN_WITH_SKIN_NAME =
  'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted';

test.use({ timezoneId: 'UTC' });

// Runs before openOnboarded navigates, so the app starts on the fixed date.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
});

/** Records the USDA scripts the page asks for. */
function recordUsdaScripts(page: Page): string[] {
  // The listener keeps adding to this same array after it is returned, so a test can compare it
  // again at later points. Repeats are kept: a second fetch of the same script would show as a
  // second entry.
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Drops the hexadecimal hash a build adds, so usda-foods-file-3fa9c1.js is noted as
    // usda-foods-file and the expectations survive a rebuild. A name without such an ending is
    // noted whole.
    if (name.startsWith('usda-')) asked.push(name.replace(/-[0-9a-f]+\.js$/, ''));
  });
  return asked;
}

test('the start path loads no USDA script; Add Food in view loads it before a search reaches it', async ({
  page,
}) => {
  // Listening starts before the first navigation, so requests made during startup count too.
  const asked = recordUsdaScripts(page);
  await openOnboarded(page);
  // Let Today go idle, when the other screens' scripts load and Add Food is built ahead.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);

  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('c');
  await expect(page.getByTestId('search-result-count')).toBeVisible();
  // Polled because the request may go out a moment after the result count is drawn.
  await expect.poll(() => asked).toEqual(['usda-foods-file']);

  await page.getByTestId('search-input').fill('cottage cheese');
  await expect(page.getByText('More Foods')).toBeVisible();
  // The USDA section is on screen by now, so the longer search was answered by the script already
  // loaded, with no second request.
  expect(asked).toEqual(['usda-foods-file']);
});

test('cottage cheese lists the curated matches first, then the USDA section', async ({ page }) => {
  await openOnboarded(page);
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('cottage cheese');

  // The count covers the curated matches alone; the six USDA rows are counted in their own header.
  await expect(page.getByTestId('search-result-count')).toHaveText('3 results');
  // The match is anchored at the start of the id, so usda-food-row- ids are not caught by it.
  const curated = page.locator('[data-testid^="food-row-"]');
  await expect(curated).toHaveCount(3);
  const header = page.getByText('More Foods');
  await expect(header).toBeVisible();
  // The parent element holds both the title and its count; the space between them is optional
  // because they may be separate elements whose text joins directly.
  await expect(header.locator('..')).toHaveText(/More Foods\s*6/i);
  const usdaRows = page.locator('[data-testid^="usda-food-row-"]');
  await expect(usdaRows).toHaveCount(6);
  // The catalogue's own cottage cheeses are not listed again.
  for (const id of ['172179', '172182', '173417']) {
    await expect(page.getByTestId(`usda-food-row-${id}`)).toHaveCount(0);
  }
  // Compares positions on the screen, since order in the document alone would not prove what a
  // person sees first.
  const lastCurated = await curated.last().boundingBox();
  const headerBox = await header.boundingBox();
  const firstUsda = await usdaRows.first().boundingBox();
  expect(lastCurated!.y).toBeLessThan(headerBox!.y);
  expect(headerBox!.y).toBeLessThan(firstUsda!.y);
  await expect(usdaRows.first()).toContainText('Cheese, cottage, with vegetables');
  await expect(usdaRows.first()).toContainText('10.9 g protein · 100 g');
});

test('a USDA food logged at 1.5 servings is 150 g on Today, in Recent Foods, and stays after a reload', async ({
  page,
}) => {
  await openOnboarded(page);
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('roasted chicken breast skin');
  await page.getByTestId(`usda-food-row-${CHICKEN_WITH_SKIN}`).click();

  // The food id carries a usda- prefix in the address, here usda-171075, and the Recent Foods row
  // below uses the same form. The question mark is escaped so that the pattern takes it literally.
  await expect(page).toHaveURL(new RegExp(`/add-food/portion\\?foodId=usda-${CHICKEN_WITH_SKIN}`));
  await expect(
    page.getByTestId('portion-screen').getByText(CHICKEN_WITH_SKIN_NAME, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('portion-serving-context')).toHaveText('1 serving = 100 g');
  await expect(page.getByTestId('portion-household-portions')).toContainText(
    '1 cup, chopped or diced · 140 g',
  );
  await page.getByTestId('portion-custom-choice').click();
  // The custom choice opens with 1.5 already filled in, so nothing is typed here.
  await expect(page.getByTestId('portion-custom-input')).toHaveValue('1.5');
  // 1.5 servings of 100 g make 150 g, and 29.80 g of protein per 100 g times 1.5 gives 44.7 g.
  await expect(page.getByTestId('portion-weight')).toHaveText('150 g');
  await expect(page.getByTestId('portion-protein-preview')).toHaveText('44.7 g');
  await page.getByTestId('save-log-button').click();

  await expect(page).toHaveURL(/\/today$/);
  const row = page.locator('[data-testid^="log-row-"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(CHICKEN_WITH_SKIN_NAME);
  await expect(row).toContainText('44.7 g');
  await expect(row).toContainText('150 g');
  // The day's total is shown in whole grams: 44.7 becomes 45, while the row keeps its decimal.
  await expect(page.getByTestId('today-logged-value')).toHaveText('45');

  await page.getByTestId('add-food-button').click();
  await expect(page.getByTestId(`recent-food-row-usda-${CHICKEN_WITH_SKIN}`)).toBeVisible();

  // Reloads on Add Food, so the recent row has to be read back from storage; the visit to Today
  // then checks the entry and total the same way.
  await page.reload();
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(page.getByTestId(`recent-food-row-usda-${CHICKEN_WITH_SKIN}`)).toBeVisible();
  await page.goto('/today');
  await expect(page.locator('[data-testid^="log-row-"]')).toContainText(CHICKEN_WITH_SKIN_NAME);
  await expect(page.getByTestId('today-logged-value')).toHaveText('45');
});

test('shows the first 50 USDA matches, and 50 more at “Show more”', async ({ page }) => {
  await openOnboarded(page);
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('chicken');
  await expect(page.getByText('More Foods')).toBeVisible();

  // Shared by both passes. The list drops rows far behind, so counting those in the page would
  // fall short; a set of ids also counts a row drawn twice only once, which makes 50 and then 100
  // exact.
  const seen = new Set<string>();
  await scrollUsdaRowsToEnd(page, seen);
  expect(seen.size).toBe(50);
  // Rows that show a look-alike's words are taller: the list may still settle under the button.
  await scrollDownUntilVisible(page, page.getByTestId('usda-show-more'));
  await page.getByTestId('usda-show-more').click();
  await scrollUsdaRowsToEnd(page, seen);
  expect(seen.size).toBe(100);
});

/** The serious and critical axe findings on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Waits for the web fonts, so that axe judges the text as it is finally drawn.
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`),
    );
}

test('the USDA section, its Show more (light and dark) and a USDA food’s Portion screen have no serious accessibility finding', async ({
  page,
}) => {
  await openOnboarded(page);
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('chicken');
  await expect(page.getByRole('heading', { name: 'More Foods' })).toBeVisible();
  await expect(page.locator('[data-testid^="usda-food-row-"]').first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // The list draws its rows as they come near: Show more is reached by scrolling to it.
  await scrollDownUntilVisible(page, page.getByTestId('usda-show-more'));
  await expect(page.getByRole('button', { name: 'Show more' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // The page follows the scheme live.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Waits until the dark background is in place; a scan started sooner could measure the light
  // colours.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(23, 21, 18)');
  expect(await seriousFindings(page)).toEqual([]);
  // Back to light before moving on, so the Portion screen is scanned in the light scheme only.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('search-input').fill('roasted chicken breast skin');
  await page.getByTestId(`usda-food-row-${CHICKEN_WITH_SKIN}`).click();
  await expect(page.getByTestId('portion-household-portions')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
