// Every screen and its main states, walked in groups for the checks that look at each state in
// turn (axe, reflow at each zoom, the pictures of every screen). Each group starts from a first start at noon on
// 7 March 2024, so a failure names its group.
import { readFile } from 'node:fs/promises';

import { type BrowserContext, expect, type Page } from '@playwright/test';

import { walkQuickPaths } from './quick-paths-walk';
import {
  CHICKEN,
  createAndLogCustomFood,
  EGG,
  logFood,
  NOON,
  onboard,
  shown,
  startAt,
} from './reliability-support';

/** Looks at the state the page shows now, under the name given. */
export type Check = (state: string) => Promise<void>;

/**
 * A walk receives a page on which nothing has been started: it sets the clock, loads the app and
 * onboards by itself. The context is there for walks that must act outside the page, such as
 * granting a permission or intercepting a request.
 */
type Walk = (page: Page, check: Check, context: BrowserContext) => Promise<void>;

// A name as long as a custom food's may be, made of long words: a row or a title must not break
// them at any zoom.
const LONG_NAME = 'Australian grass-fed beef mince';

/**
 * Screens that were left stay in the page, hidden, so without the filter their rows would be
 * counted and clicked too.
 */
const logRows = (page: Page) => page.locator('[data-testid^="log-row-"]').filter({ visible: true });

/**
 * Goes by a full page load rather than through the app's own controls, so a walk can jump to any
 * path. It returns once "Loading…" is gone, which keeps a check from looking at the loading state.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Loading…')).toHaveCount(0);
}

/** From a History day: logs half a chicken breast to it and is back on it. */
async function logChickenTo(page: Page, date: string): Promise<void> {
  // The page must already show the History day of `date`. No portion or time is picked, so the
  // entry takes what the Portion screen starts with.
  await shown(page, 'history-add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'save-log-button').click();
  // The digits and hyphens of the date match themselves in the pattern, and the closing `$` makes
  // sure the save came back to this very day and not to Today.
  await expect(page).toHaveURL(new RegExp(`/history/${date}$`));
}

/** Backs everything up and hands back the file the browser saved. */
async function downloadBackup(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click. Clicking first could let the event pass
  // before anyone listens, and the wait would then run into its timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  // `path()` resolves only when the download has finished. Playwright deletes the file with its
  // context, so the text is read here and handed on as a string.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function chooseBackupFile(page: Page, name: string, text: string): Promise<void> {
  // Listening before the click matters here as well: Playwright then catches the file chooser
  // instead of leaving a native dialog open.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  // The file is built from memory, so a caller can pass any text under any name, including a
  // backup that has been cut short.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Keyed by the name of the group. Walks share no state, but within one the order is fixed: each
 * step starts on the screen the last one left. Before nearly every `check` there is a wait for
 * something only that state shows, because `check` looks at the page as it is at that moment.
 */
export const SCREEN_WALKS: Record<string, Walk> = {
  'onboarding, and Today empty with its day chooser': async (page, check) => {
    // The onboarding steps are spelled out here, since `onboard` passes through them without
    // stopping for a check.
    await startAt(page);
    await expect(shown(page, 'welcome-continue-button')).toBeVisible();
    await check('onboarding welcome');
    await shown(page, 'welcome-continue-button').click();
    await expect(shown(page, 'notice-continue-button')).toBeVisible();
    await check('onboarding notice');
    await shown(page, 'notice-continue-button').click();
    await expect(shown(page, 'goal-input')).toBeVisible();
    await check('onboarding goal, empty');
    // The error comes from typing alone, before Continue is pressed. A goal within range has to
    // replace it before the walk can go on.
    await shown(page, 'goal-input').fill('5');
    await expect(shown(page, 'goal-input-error')).toBeVisible();
    await check('onboarding goal, out of range');
    await shown(page, 'goal-input').fill('120');
    await shown(page, 'goal-continue-button').click();
    await expect(shown(page, 'first-log-skip-button')).toBeVisible();
    await check('onboarding first log');
    await shown(page, 'first-log-skip-button').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
    await check('today, empty');
    await shown(page, 'today-date-header').click();
    await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
    await check('today, day chooser open');
  },

  'logging: Add Food, Portion, Custom Food, and Today with the goal reached': async (
    page,
    check,
  ) => {
    await startAt(page);
    await onboard(page, '120');
    await shown(page, 'add-food-button').click();
    await expect(shown(page, 'search-input')).toBeVisible();
    await check('add food');
    await shown(page, 'search-input').fill('chick');
    await expect(shown(page, `food-row-${CHICKEN}`)).toBeVisible();
    await check('add food, results');
    await shown(page, 'search-input').fill('zzzz');
    await expect(shown(page, 'search-empty')).toBeVisible();
    await check('add food, no match');
    await shown(page, 'search-input').fill('chick');
    await shown(page, `food-row-${CHICKEN}`).click();
    await expect(shown(page, 'save-log-button')).toBeVisible();
    await check('portion');
    await shown(page, 'portion-custom-choice').click();
    // Both fields are made wrong before either error is awaited, so one check sees the two
    // messages together.
    await shown(page, 'portion-custom-input').fill('99');
    await shown(page, 'portion-time-input').fill('25:00');
    await expect(shown(page, 'portion-custom-error')).toBeVisible();
    await expect(shown(page, 'portion-time-error')).toBeVisible();
    await check('portion, custom servings and time refused');
    // A time just before the clock's noon, followed by enough servings to pass the goal: one
    // serving of chicken is 31 g, so 4 give 124 g against 120 g, where 3 would give only 93 g.
    await shown(page, 'portion-time-input').fill('11:59');
    await shown(page, 'portion-custom-input').fill('4');
    await shown(page, 'save-log-button').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(shown(page, 'today-goal-reached-banner')).toBeVisible();
    await expect(shown(page, 'goal-reached-feedback')).toBeVisible();
    await check('today, goal reached, with its banner and card');

    await shown(page, 'add-food-button').click();
    await shown(page, 'create-custom-food-button').click();
    await expect(shown(page, 'custom-food-name-input')).toBeVisible();
    await check('custom food, empty');
    await shown(page, 'custom-food-name-input').fill(LONG_NAME);
    await shown(page, 'custom-food-amount-input').fill('1,5');
    await shown(page, 'custom-food-protein-input').fill('500');
    await expect(shown(page, 'custom-food-amount-error')).toBeVisible();
    await check('custom food, amount and protein refused');
  },

  'Log Edit, its delete dialog, and a History day': async (page, check) => {
    await startAt(page);
    await onboard(page, '120');
    // The three entries add up to 15.5 + 25 + 6.3 = 46.8 g, well under the goal of 120 g, so Today
    // shows its rows without the goal reached.
    await logFood(page, {
      query: 'chick',
      foodId: CHICKEN,
      portion: 'portion-half',
      time: '11:59',
    });
    await createAndLogCustomFood(page, { name: LONG_NAME, amount: '100', protein: '25' });
    await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
    await expect(logRows(page)).toHaveCount(3);
    await check('today, with entries and the goal not reached');
    // A click needs exactly one match. Of the three names only the egg's contains this text, which
    // is compared without regard to case.
    await logRows(page).filter({ hasText: 'Egg' }).click();
    await expect(shown(page, 'edit-save-button')).toBeVisible();
    await check('log edit');
    await shown(page, 'edit-time-input').fill('8');
    await expect(shown(page, 'edit-time-error')).toBeVisible();
    await check('log edit, time refused');
    // The time is made valid again first, so the next state shows the delete dialog without the
    // time error behind it.
    await shown(page, 'edit-time-input').fill('08:00');
    await shown(page, 'delete-log-button').click();
    await expect(page.getByRole('dialog', { name: 'Delete This Entry?' })).toBeVisible();
    await check('log edit, delete dialog open');
    await shown(page, 'cancel-delete-log-button').click();
    await shown(page, 'log-edit-top-back').click();

    await open(page, '/history/2024-03-06');
    await expect(shown(page, 'history-add-food-button')).toBeVisible();
    await check('history day, empty');
    await logChickenTo(page, '2024-03-06');
    await check('history day, with an entry');
  },

  'Trends, Settings, a custom food and Goal edit': async (page, check, context) => {
    // Granted before the app starts, so turning the reminder on later does not depend on a browser
    // permission prompt, which a walk cannot answer through the page.
    await context.grantPermissions(['notifications']);
    await startAt(page);
    await onboard(page, '120');
    // This food also gives Settings the one custom food row that is opened further down; the
    // entries on two different days give Trends something to draw.
    await createAndLogCustomFood(page, { name: LONG_NAME, amount: '100', protein: '25' });
    await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
    await open(page, '/history/2024-03-06');
    await logChickenTo(page, '2024-03-06');

    await open(page, '/trends');
    await expect(shown(page, 'trends-chart')).toBeVisible();
    await check('trends, 7 days');
    await shown(page, 'trends-range-30').click();
    await check('trends, 30 days');

    await shown(page, 'tab-settings').click();
    await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
    await check('settings');
    // The id sits on an element around the switch, so the click is aimed at the switch inside it.
    await shown(page, 'reminder-toggle').getByRole('switch').click();
    await expect(shown(page, 'reminder-time-row')).toBeVisible();
    await check('settings, reminder on');
    await shown(page, 'reminder-time-row').click();
    await expect(shown(page, 'reminder-datetime-picker')).toBeVisible();
    await check('settings, reminder time picker open');
    await shown(page, 'reminder-time-cancel').click();
    await shown(page, 'delete-all-data-button').click();
    await expect(shown(page, 'delete-all-data-confirm')).toBeVisible();
    await check('settings, delete confirmation open');
    // Cancelling keeps the data: the custom food and the goal are both still needed below.
    await shown(page, 'delete-all-data-cancel').click();

    // Works without `first()` because this walk created a single custom food; a second one would
    // make the click fail as ambiguous.
    await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
    await expect(shown(page, 'custom-food-delete-button')).toBeVisible();
    await check('custom food, edit');
    await shown(page, 'custom-food-delete-button').click();
    await expect(page.getByRole('dialog', { name: 'Delete this food?' })).toBeVisible();
    await check('custom food, delete alert open');
    await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();
    await shown(page, 'custom-food-back').click();

    await shown(page, 'settings-goal-row').click();
    await expect(shown(page, 'goal-edit-input')).toHaveValue('120');
    await check('goal edit');
    await shown(page, 'goal-edit-input').fill('1.5');
    await expect(shown(page, 'goal-edit-input-error')).toBeVisible();
    await check('goal edit, goal refused');

    await page.goto('/no/such/page');
    await expect(shown(page, 'not-found-button')).toBeVisible();
    await check('not found');
    await shown(page, 'not-found-button').click();
    await expect(page).toHaveURL(/\/today$/);
  },

  'USDA foods in a search, and backing up and restoring': async (page, check, context) => {
    const usdaScript = '**/usda-foods-file-*.js';
    // The USDA list is held while it loads, then refused.
    let refuse = () => {};
    // The promise's function runs at once, so `refuse` is already the real resolver by the time
    // the route is set. Until it is called, each request for the list hangs; afterwards each is
    // aborted immediately.
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    // Set before the app is first loaded, so that even an early request for the list is held.
    await context.route(usdaScript, async (route) => {
      await refused;
      await route.abort();
    });
    await startAt(page);
    await onboard(page, '120');
    await shown(page, 'add-food-button').click();
    await shown(page, 'search-input').fill('cottage cheese');
    await expect(shown(page, 'usda-loading')).toBeVisible();
    await check('add food, USDA foods loading');
    refuse();
    await expect(shown(page, 'usda-load-error')).toBeVisible();
    await check('add food, USDA foods not loaded');
    // The route has to go before "Try Again" is pressed, or the retry would be aborted like the
    // first request. It is removed by the same pattern it was added with.
    await context.unroute(usdaScript);
    await shown(page, 'usda-load-error').getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('[data-testid^="usda-food-row-"]').first()).toBeVisible();
    await check('add food, with the USDA section');
    await page.goBack();

    await expect(page).toHaveURL(/\/today$/);
    // An entry on a past day, so the restore's summary names the days it holds.
    await open(page, '/history/2024-03-04');
    await logChickenTo(page, '2024-03-04');
    await open(page, '/settings');
    await expect(shown(page, 'data-persistence-status')).toBeVisible();
    await check('settings, data section');
    const backup = await downloadBackup(page);
    await chooseBackupFile(page, backup.name, backup.text);
    await expect(shown(page, 'restore-summary')).toContainText('2024-03-04');
    await check('settings, restore summary and its question');
    await shown(page, 'restore-confirm').click();
    await expect(page.getByText(/^Restored /).filter({ visible: true })).toBeVisible();
    await check('settings, restored');
    // The first 30 characters of the real backup: JSON that breaks off before its end, which the
    // restore has to turn down.
    await chooseBackupFile(page, 'backup.json', backup.text.slice(0, 30));
    await expect(shown(page, 'data-task-error')).toBeVisible();
    await check('settings, restore refused');
  },

  'the quicker ways to log: log again, Quick Add, More Foods, grams eaten, copies, undo': async (
    page,
    check,
  ) => {
    // Only the clock is set here, as `walkQuickPaths` loads the app and onboards itself. Noon
    // matters to it: it expects 13:00 to be refused as a time and 11:00 to be accepted.
    await page.clock.install({ time: NOON });
    await walkQuickPaths(page, check);
  },
};
