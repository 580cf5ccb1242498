/*
 * Walks once through the app and saves a numbered picture at each stop, for each pairing of colour
 * scheme and window size. The loops at the top register one test per pairing, and takeEveryScreen
 * does the walk with a camera from createCamera that holds the running number. The walk is one
 * long chain: entries, goal and backup made early are what later pictures show, so moving a step
 * changes the pictures after it. Before most pictures an expectation waits for the screen to be
 * ready, and a few of them also check values.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { CHICKEN, EGG, logFood, shown } from './reliability-support';

// Thursday 7 March 2024 at noon in UTC; a few days of entries make History and Trends worth a look.
const NOON = new Date('2024-03-07T12:00:00Z');
// USDA names as long as the list holds, and the longest of them.
const LONG_USDA_QUERY = 'lamb australian frenched';
const LONGEST_USDA = '172662';

// Every screen is taken in each colour scheme at each of these sizes: a small phone, a common
// phone and a desktop browser.
const COLOUR_SCHEMES = ['light', 'dark'] as const;
/**
 * Two schemes and three sizes give six tests, each with its own fresh browser context.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

test.use({ timezoneId: 'UTC' });

/** Saves what the page shows now as `{order}-{name}.png` in this test's output folder. */
function createCamera(page: Page, testInfo: TestInfo) {
  // The counter belongs to one camera, so the numbers follow the order of the calls: the first
  // picture is 01-onboarding-welcome.png. Padding to two digits keeps the files sorted by name.
  let taken = 0;
  return async (name: string) => {
    taken += 1;
    // Waits for fonts that are still loading, as a picture taken earlier could show the fallback
    // face and different line breaks.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: testInfo.outputPath(`${String(taken).padStart(2, '0')}-${name}.png`),
      animations: 'disabled',
    });
    // The running number is returned, so the last call also gives the total.
    return taken;
  };
}

for (const colorScheme of COLOUR_SCHEMES) {
  for (const viewport of SIZES) {
    test.describe(`${colorScheme}, ${viewport.width} wide`, () => {
      test.use({ colorScheme, viewport });
      test('every screen and its main states', async ({ page }, testInfo) => {
        await takeEveryScreen(page, testInfo);
      });
    });
  }
}

/**
 * A function declaration is hoisted, which is why the loops above can refer to it. A full walk
 * takes 23 pictures and ends with 23-not-found.png.
 */
async function takeEveryScreen(page: Page, testInfo: TestInfo) {
  const shoot = createCamera(page, testInfo);
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);

  await expect(shown(page, 'welcome-continue-button')).toBeVisible();
  await shoot('onboarding-welcome');
  await shown(page, 'welcome-continue-button').click();
  await expect(shown(page, 'notice-continue-button')).toBeVisible();
  await shoot('onboarding-notice');
  await shown(page, 'notice-continue-button').click();
  await shown(page, 'goal-input').fill('120');
  await shoot('onboarding-goal');
  await shown(page, 'goal-continue-button').click();
  await expect(shown(page, 'first-log-skip-button')).toBeVisible();
  await shoot('onboarding-first-log');
  await shown(page, 'first-log-skip-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('No entries yet')).toBeVisible();
  await shoot('today-empty');

  await shown(page, 'add-food-button').click();
  await expect(shown(page, 'search-input')).toBeVisible();
  await shoot('add-food');
  await shown(page, 'search-input').fill(LONG_USDA_QUERY);
  await expect(shown(page, `usda-food-row-${LONGEST_USDA}`)).toBeVisible();
  await shoot('add-food-usda');
  await shown(page, `usda-food-row-${LONGEST_USDA}`).click();
  await expect(shown(page, 'portion-household-portions')).toBeVisible();
  await shoot('portion-usda');
  // Goes back without saving, so the USDA food adds no row to the three counted later.
  await shown(page, 'portion-top-back').click();
  await shown(page, 'search-input').fill('chick');
  await expect(shown(page, `food-row-${CHICKEN}`)).toBeVisible();
  await shoot('add-food-search');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'portion-half').click();
  await shoot('portion');
  await shown(page, 'portion-custom-choice').click();
  // The clock was set to 12:00, so 13:00 lies in the future and saving is refused. The app stays
  // on the portion screen with the error, which is the state wanted for the picture.
  await shown(page, 'portion-time-input').fill('13:00');
  await shown(page, 'save-log-button').click();
  await expect(shown(page, 'portion-time-error')).toBeVisible();
  await shoot('portion-custom-refused-time');
  await shown(page, 'portion-half').click();
  // 12:00 is no longer ahead of the clock, so the same form now saves.
  await shown(page, 'portion-time-input').fill('12:00');
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);

  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await shown(page, 'custom-food-name-input').fill('Morning shake');
  await shown(page, 'custom-food-amount-input').fill('1');
  await shown(page, 'custom-food-protein-input').fill('25');
  await shoot('custom-food');
  await shown(page, 'custom-food-save-button').click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  // Chicken, the custom shake and the egg make three rows; waiting for them keeps a half-filled
  // list out of the picture.
  await expect(page.locator('[data-testid^="log-row-"]').filter({ visible: true })).toHaveCount(3);
  await shoot('today-filled');

  await page.locator('[data-testid^="log-row-"]').filter({ hasText: 'Egg' }).click();
  await expect(shown(page, 'edit-save-button')).toBeVisible();
  await shoot('log-edit');
  await shown(page, 'delete-log-button').click();
  await expect(shown(page, 'delete-entry-dialog')).toBeVisible();
  await shoot('log-edit-delete-dialog');
  // The dialog is cancelled, so the egg entry stays and Today keeps its three rows.
  await shown(page, 'cancel-delete-log-button').click();
  await shown(page, 'log-edit-top-back').click();

  // Two earlier days, logged from their History pages.
  for (const date of ['2024-03-05', '2024-03-06']) {
    // This is a full page load and not a step inside the app, so the entries made so far must come
    // back from storage.
    await page.goto(`/history/${date}`);
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await shown(page, 'history-add-food-button').click();
    await shown(page, 'search-input').fill('chick');
    await shown(page, `food-row-${CHICKEN}`).click();
    await shown(page, 'save-log-button').click();
    await expect(page).toHaveURL(new RegExp(`/history/${date}$`));
  }
  // The page still shows 6 March, the last date of the loop. Its one entry is chicken with the
  // portion left as offered, and 31.0 g matches 100 g at 31 g per 100 g.
  await expect(shown(page, 'history-logged-value')).toHaveText('31.0 g');
  await shoot('history');

  await page.goto('/trends');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(shown(page, 'trends-chart')).toBeVisible();
  await shoot('trends-7');
  await shown(page, 'trends-range-30').click();
  await shoot('trends-30');

  await shown(page, 'tab-settings').click();
  await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
  await shoot('settings');
  await shown(page, 'backup-all-data').scrollIntoViewIfNeeded();
  await shoot('settings-data');
  // The wait is listed before the click, so listening has begun when the download starts. Clicking
  // first and waiting afterwards could miss the event. The file chooser below follows the same
  // pattern.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  // Asking for the path waits until the download has finished, so the whole backup is read.
  const backup = await readFile(await download.path());
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  // The backup goes back in from memory under the name the app suggested, because the temporary
  // file on disk does not carry that name.
  await chooser.setFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/json',
    buffer: backup,
  });
  await shown(page, 'restore-cancel').scrollIntoViewIfNeeded();
  await expect(shown(page, 'restore-summary')).toBeVisible();
  await shoot('settings-restore-summary');
  // Only the summary is wanted. Cancelling leaves the data as it was, and the goal is still 120 in
  // the next step.
  await shown(page, 'restore-cancel').click();
  await shown(page, 'settings-goal-row').click();
  // Waits for the stored goal to reach the field, so the picture does not show an empty form.
  await expect(shown(page, 'goal-edit-input')).toHaveValue('120');
  await shoot('goal-edit');

  await page.goto('/no/such/page');
  await expect(shown(page, 'not-found-button')).toBeVisible();
  const count = await shoot('not-found');

  console.log(`screenshots taken: ${count}`);
}
