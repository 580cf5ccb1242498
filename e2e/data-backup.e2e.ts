/*
 * Checks that data leaves the app as a JSON backup or CSV files and that a backup restores what
 * the screens showed before. The tests act through the page as a person would: onboard, log foods,
 * download from Settings, erase everything, then hand the downloaded text back to the file
 * chooser. Every test starts with the clock set by beforeEach, which fixes the dates in file names
 * and rows. The helpers press controls on the screen in view, so a caller must be on the right tab
 * first; logFood starts and ends on Today, while the download and restore helpers need Settings.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { openApp } from './support';

const CHICKEN = 'fdc-171477';
const EGG = 'fdc-171287';

// The clock below is set in UTC, so this zone makes 12:30 the local time and 2024-03-07 the local
// day in the expected files.
test.use({ timezoneId: 'UTC' });

// Both the script and the clock must be in place before a test opens the app, or its first code
// would run without them.
test.beforeEach(async ({ page }) => {
  // Notes each time the page asks the browser to keep its data.
  await page.addInitScript(() => {
    // The script runs again on every page load, so the list starts empty each time and counts only
    // the calls since the last load.
    const calls: string[] = [];
    (window as unknown as { __persistCalls: string[] }).__persistCalls = calls;
    const storage = navigator.storage;
    // persist throws when called without its StorageManager as this, hence the bind.
    const persist = storage.persist.bind(storage);
    // The call still goes through to the browser, so its real answer stands and can be read later
    // from persisted().
    storage.persist = () => {
      calls.push('persist');
      return persist();
    };
  });
  await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
});

async function onboard(page: Page, goal: string) {
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  // Screens passed earlier can stay in the page with the same ids, and last() picks the copy
  // latest in document order.
  const step = (testID: string) => page.getByTestId(testID).last();
  await step('welcome-continue-button').click();
  await step('notice-continue-button').click();
  await step('goal-input').fill(goal);
  await step('goal-continue-button').click();
  // Skipping the first log leaves Today empty, so tests can count only the entries they add
  // themselves.
  await step('first-log-skip-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

async function logFood(page: Page, query: string, foodId: string, portion: string, time: string) {
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId(`food-row-${foodId}`).click();
  await page.getByTestId(portion).click();
  await page.getByTestId('portion-time-input').fill(time);
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

async function openTab(page: Page, name: 'Today' | 'Trends' | 'Settings') {
  await page.getByRole('tab', { name }).click();
}

/** What Today, History and Trends show, as a person reads them. */
async function readScreens(page: Page) {
  await openTab(page, 'Today');
  const rows = page.locator('[data-testid^="log-row-"]');
  // allTextContents does not wait for rows to appear, so the first one must be visible before the
  // list is read.
  await expect(rows.first()).toBeVisible();
  const today = {
    total: await page.getByTestId('today-logged-value').textContent(),
    rows: await rows.allTextContents(),
  };
  // Loads the day by its address, a full page load, so History is read from stored data and not
  // from state left over from Today. The Trends load below works the same way and is where the
  // page is left.
  await page.goto('/history/2024-03-07');
  await expect(page.locator('[data-testid^="history-log-row-"]').first()).toBeVisible();
  const history = {
    total: await page.getByTestId('history-logged-value').textContent(),
    goal: await page.getByTestId('history-goal-value').textContent(),
  };
  await openApp(page, '/trends');
  await expect(page.getByTestId('trends-logged-count')).toBeVisible();
  const trends = {
    logged: await page.getByTestId('trends-logged-count').textContent(),
    days: await page.getByTestId('trends-logged-days').textContent(),
    rate: await page.getByTestId('trends-achievement-rate').first().textContent(),
  };
  return { today, history, trends };
}

async function download(page: Page, testID: string): Promise<{ name: string; text: string }> {
  // The wait is set up together with the click, as a download that began before anyone listened
  // would be missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testID).click(),
  ]);
  // path() resolves only once the download has finished, so the text read is the whole file.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

async function chooseBackupFile(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('restore-from-backup').click(),
  ]);
  // The content comes from memory, so a test can offer a downloaded backup, a generated one or a
  // broken one without writing a file.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** Restores `file` from Settings, after the summary it must show, to the notice it must end on. */
async function restoreBackup(
  page: Page,
  file: { name: string; text: string },
  summary: string,
  notice: string,
) {
  // The summary is compared before confirming, so a misread file fails here rather than after the
  // data was replaced.
  await chooseBackupFile(page, file.name, file.text);
  await expect(page.getByTestId('restore-summary')).toHaveText(summary);
  await page.getByTestId('restore-confirm').click();
  await expect(page.getByTestId('data-task-notice')).toHaveText(notice);
}

/** Erases everything from Settings and onboards again with `goal`. */
async function eraseAndOnboard(page: Page, goal: string) {
  await page.getByTestId('delete-all-data-button').click();
  await page.getByTestId('delete-all-data-confirm').click();
  // The first check in onboard waits for the welcome address, which also shows that the erase led
  // back there.
  await onboard(page, goal);
}

test('a backup brings back the same Today, History and Trends after everything was erased', async ({
  page,
}) => {
  await openApp(page, '/');
  await onboard(page, '120');
  // Exactly one request is expected between loading the app and the end of onboarding; a repeated
  // request would fail too.
  expect(
    await page.evaluate(() => (window as unknown as { __persistCalls: string[] }).__persistCalls),
  ).toEqual(['persist']);

  await logFood(page, 'chick', CHICKEN, 'portion-half', '12:15');
  await logFood(page, 'egg', EGG, 'portion-one', '08:00');
  // Half of 31 g is 15.50 g and the egg adds 6.30 g, so the day holds 21.80 g and Today shows it
  // rounded, as 22.
  const before = await readScreens(page);
  expect(before.today.total).toBe('22');

  await openApp(page, '/settings');
  // The line says what the browser itself answers.
  const kept = await page.evaluate(() => navigator.storage.persisted());
  await expect(page.getByTestId('data-persistence-status')).toContainText(
    kept ? 'Kept by this browser' : 'This browser may clear your data',
  );
  const backup = await download(page, 'backup-all-data');
  expect(backup.name).toBe('gramwise-backup-2024-03-07.json');
  expect(JSON.parse(backup.text)).toMatchObject({ format: 'gramwise-backup', version: 1 });

  // A goal of 90 differs from the 120 in the backup, so seeing 120 g after the restore proves the
  // goal came from the file.
  await eraseAndOnboard(page, '90');
  await expect(page.getByText('No entries yet')).toBeVisible();

  await openTab(page, 'Settings');
  await restoreBackup(
    page,
    backup,
    '2 entries from 2024-03-07 to 2024-03-07, 1 goal change, 0 custom foods',
    'Restored 2 entries from the backup.',
  );
  await expect(page.getByTestId('settings-goal-value')).toHaveText('120 g');

  // Compares the text of all three screens with the earlier reading, so rows must match in order
  // as well as content.
  expect(await readScreens(page)).toEqual(before);
});

// Not in the curated catalogue, and named past the length of a custom food's name.
const USDA_CHICKEN = '171075';
const USDA_CHICKEN_NAME = 'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted';

test('a USDA food logged by weight comes back from a backup, on Today and in Recent Foods', async ({
  page,
}) => {
  await openApp(page, '/');
  await onboard(page, '120');
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('roasted chicken breast skin');
  await page.getByTestId(`usda-food-row-${USDA_CHICKEN}`).click();
  await page.getByTestId('portion-custom-choice').click();
  // The custom portion counts servings of 100 g: 1.85 × 100 g is 185 g, and 1.85 × 29.80 g of
  // protein is the 55.13 in the CSV row below.
  await page.getByTestId('portion-custom-input').fill('1.85');
  await expect(page.getByTestId('portion-weight')).toHaveText('185 g');
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  const row = page.locator('[data-testid^="log-row-"]');
  await expect(row).toContainText(USDA_CHICKEN_NAME);
  await expect(row).toContainText('185 g');
  const before = await row.textContent();

  await openTab(page, 'Settings');
  const backup = await download(page, 'backup-all-data');
  const stored = JSON.parse(backup.text).foods;
  // The whole array is compared, so no second food may be listed. Amounts are whole hundredths:
  // 10000 is 100 g and 2980 is 29.80 g.
  expect(stored).toEqual([
    expect.objectContaining({
      id: `usda-${USDA_CHICKEN}`,
      sourceType: 'usda',
      name: USDA_CHICKEN_NAME,
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 2980,
    }),
  ]);
  const csv = await download(page, 'export-entries-csv');
  // Index 1 is the first row after the header. The name is quoted because it holds commas, and
  // 12:30 is the clock's time, since this test fills in none.
  expect(csv.text.split('\r\n')[1]).toBe(
    `2024-03-07,12:30,Lunch,"${USDA_CHICKEN_NAME}",185 g,55.13,100,g,USDA`,
  );

  await eraseAndOnboard(page, '90');
  await page.getByTestId('add-food-button').click();
  await expect(page.getByTestId(`recent-food-row-usda-${USDA_CHICKEN}`)).toHaveCount(0);

  // A fresh start, so the restore loads the USDA list itself to check the food against.
  await openApp(page, '/settings');
  await restoreBackup(
    page,
    backup,
    '1 entry from 2024-03-07 to 2024-03-07, 1 goal change, 0 custom foods, 1 USDA food',
    'Restored 1 entry from the backup.',
  );

  await openTab(page, 'Today');
  // The locator is resolved anew here, so the restored row is compared with the text read before
  // the erase.
  await expect(row).toHaveText(before!);
  await expect(page.getByTestId('today-logged-value')).toHaveText('55');
  await page.getByTestId('add-food-button').click();
  await expect(page.getByTestId(`recent-food-row-usda-${USDA_CHICKEN}`)).toContainText(
    USDA_CHICKEN_NAME,
  );
});

test('the entries CSV opens with one row per entry, newest first', async ({ page }) => {
  await openApp(page, '/');
  await onboard(page, '120');
  // The later meal is logged first, so the expected order below can only come from the time of
  // day, not from the order of saving.
  await logFood(page, 'chick', CHICKEN, 'portion-half', '12:15');
  await logFood(page, 'egg', EGG, 'portion-one', '08:00');

  await openTab(page, 'Settings');
  const entries = await download(page, 'export-entries-csv');
  expect(entries.name).toBe('gramwise-entries-2024-03-07.csv');
  // The byte order mark is stripped so the header compares cleanly, and the last empty string
  // comes from the line break ending the final row.
  expect(entries.text.replace(/^\uFEFF/, '').split('\r\n')).toEqual([
    'Date,Time,Meal,Food,Portion,Protein (g),Serving amount,Serving unit,Food source',
    '2024-03-07,12:15,Lunch,"Chicken breast, roasted",1/2 × 100 g,15.50,100,g,Catalogue',
    '2024-03-07,08:00,Breakfast,"Egg, large, raw",1 × 1 piece,6.30,1,piece,Catalogue',
    '',
  ]);
  const days = await download(page, 'export-daily-totals-csv');
  // Both entries fall on one day: 15.50 + 6.30 = 21.80, short of 120, hence "no".
  expect(days.text.replace(/^\uFEFF/, '').split('\r\n')).toEqual([
    'Date,Protein (g),Goal (g),Goal reached',
    '2024-03-07,21.80,120,no',
    '',
  ]);
});

test('a file that is not a backup is refused with its message, and the data stays', async ({
  page,
}) => {
  await openApp(page, '/');
  await onboard(page, '120');
  await logFood(page, 'chick', CHICKEN, 'portion-half', '12:15');

  await openTab(page, 'Settings');
  // Thirty characters end just inside the "version" key, so the text starts like a real backup but
  // cannot be parsed.
  const truncated = JSON.stringify({ format: 'gramwise-backup', version: 1, entries: [] }).slice(
    0,
    30,
  );
  await chooseBackupFile(page, 'backup.json', truncated);
  await expect(page.getByTestId('data-task-error')).toHaveText(
    'The file is not complete JSON; it may have been cut short. Nothing was changed.',
  );
  await expect(page.getByTestId('restore-confirm')).toHaveCount(0);

  // The one entry and its total, 15.50 g shown as 16, must still be there after the refusal.
  await openTab(page, 'Today');
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
  await expect(page.getByTestId('today-logged-value')).toHaveText('16');
});

/** A backup of years of entries, far above what one answer of the web engine holds (1 MB). */
function yearsOfEntries(count: number) {
  const first = Date.UTC(2019, 0, 1);
  // Three entries share each day, at 08:00, 12:00 and 16:00. With 10,000 entries the last index,
  // 9999, falls 3333 days after 1 January 2019, on 16 February 2028, and is alone on that day.
  const entries = Array.from({ length: count }, (_, index) => {
    const day = new Date(first + Math.floor(index / 3) * 86_400_000).toISOString().slice(0, 10);
    return {
      // As long as the app's own ids, so the rows weigh what real ones do.
      id: `entry-${String(index).padStart(30, '0')}`,
      foodDefinitionId: CHICKEN,
      foodNameSnapshot: 'Chicken breast, roasted',
      servingAmountHundredthsSnapshot: 10000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 3100,
      portionNumerator: 1,
      portionDenominator: 2,
      proteinHundredths: 1550,
      localTimeMinutes: 480 + (index % 3) * 240,
      localDate: day,
      createdAt: first + index * 60_000,
      updatedAt: first + index * 60_000,
    };
  });
  // The single goal period starts on the day of the first entry, so 40 g applies to the whole
  // range.
  return {
    format: 'gramwise-backup',
    version: 1,
    exportedAt: '2024-03-07T12:00:00.000Z',
    appVersion: '1.0.0',
    profile: { locale: 'en-US' },
    goalPeriods: [
      {
        id: 'goal-1',
        gramsPerDay: 40,
        effectiveLocalDate: '2019-01-01',
        createdAt: first,
        updatedAt: first,
      },
    ],
    foods: [],
    entries,
    reminder: null,
  };
}

test('years of entries restore, and back up again row for row', async ({ page }) => {
  const backup = yearsOfEntries(10_000);
  const text = JSON.stringify(backup);
  // Guards the test itself: should the generated rows shrink, it would no longer exceed the size
  // it is meant to cover.
  expect(text.length).toBeGreaterThan(3 * 1024 * 1024);
  await openApp(page, '/');
  await onboard(page, '120');

  await openTab(page, 'Settings');
  await restoreBackup(
    page,
    { name: 'old.json', text },
    '10,000 entries from 2019-01-01 to 2028-02-16, 1 goal change, 0 custom foods',
    'Restored 10,000 entries from the backup.',
  );
  await expect(page.getByTestId('settings-goal-value')).toHaveText('40 g');

  const again = JSON.parse((await download(page, 'backup-all-data')).text);
  // Array order counts in this comparison, so the new backup must list the entries oldest first,
  // as the generated one does.
  expect(again.entries).toEqual(backup.entries);
  expect(again.goalPeriods).toEqual(backup.goalPeriods);
  const csv = await download(page, 'export-entries-csv');
  // The two extra pieces are the header and the empty string after the final line break.
  expect(csv.text.split('\r\n')).toHaveLength(10_000 + 2);
  const days = await download(page, 'export-daily-totals-csv');
  // Days run newest first, so the first row is the last day, with its single 15.50 g entry
  // measured against the goal of 40.
  expect(days.text.split('\r\n')[1]).toBe('2028-02-16,15.50,40,no');
});

test('a backup of a USDA food with a long name restores it, whole, on Today and in Recent Foods', async ({
  page,
}) => {
  const pork = '167810';
  const name =
    'Pork, fresh, composite of trimmed leg, loin, shoulder, and spareribs, (includes cuts to be cured), separable lean and fat, raw';
  await openApp(page, '/');
  await onboard(page, '120');
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('pork composite spareribs cured raw');
  await page.getByTestId(`usda-food-row-${pork}`).click();
  await page.getByTestId('portion-one').click();
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  // The full name must appear in the row, so a shortened one fails here, before any backup is
  // made.
  await expect(page.locator('[data-testid^="log-row-"]')).toContainText(name);

  await openTab(page, 'Settings');
  const backup = await download(page, 'backup-all-data');
  // Erasing first means the name checked at the end can only have come from the downloaded file or
  // the food list, not from the old entry.
  await eraseAndOnboard(page, '90');

  await openTab(page, 'Settings');
  await restoreBackup(
    page,
    backup,
    '1 entry from 2024-03-07 to 2024-03-07, 1 goal change, 0 custom foods, 1 USDA food',
    'Restored 1 entry from the backup.',
  );

  await openTab(page, 'Today');
  await expect(page.locator('[data-testid^="log-row-"]')).toContainText(name);
  await page.getByTestId('add-food-button').click();
  await expect(page.getByTestId(`recent-food-row-usda-${pork}`)).toContainText(name);
});
