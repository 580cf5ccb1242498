/*
 * Walks the app's screens and states and runs axe on each, in two colour schemes and two sizes.
 * Each test creates a scanner and hands its scan function to one walk, which brings the page to a
 * state, waits for something that proves it is there, and scans it under a name. Findings gather
 * in the scanner's list and are judged once the walk is over. The waits matter because a scan
 * takes whatever the page shows at that moment. Most steps build on data and screens left by
 * earlier steps of the same walk.
 */
import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { walkQuickPaths } from './quick-paths-walk';
import {
  CHICKEN,
  createAndLogCustomFood,
  EGG,
  logFood,
  onboard,
  shown,
} from './reliability-support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

test.use({ timezoneId: 'UTC', actionTimeout: 15_000 });

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe over what the page shows now and keeps every finding, whatever its impact. */
function createScanner(page: Page) {
  // Filled by scan and read by the test through the same array, so one run reports the findings of
  // every state it reached instead of stopping at the first.
  const findings: Finding[] = [];
  const scan = async (state: string) => {
    // Waits for the fonts, so that text is examined as it is finally drawn and not in a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      // One finding is kept per rule and state, with its elements listed inside; the HTML is cut
      // to 160 characters to keep the failure output readable.
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: violation.nodes.map(
          (node) => `${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`,
        ),
      });
    }
  };
  return { scan, findings };
}

type Scan = (state: string) => Promise<void>;

/**
 * Brings a new page to a known point: the first onboarding screen, or past onboarding with a goal
 * of 120 g. The clock must be installed before the page loads, or the app could read the real time
 * while starting.
 */
async function start(page: Page, onboarded = true): Promise<void> {
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  if (onboarded) await onboard(page, '120');
}

/** Groups of screens and states, each walked from a new start so a failure names its group. */
const WALKS: Record<string, (page: Page, scan: Scan, context: BrowserContext) => Promise<void>> = {
  'onboarding, and Today empty with its day chooser': async (page, scan) => {
    await start(page, false);
    await expect(shown(page, 'welcome-continue-button')).toBeVisible();
    await scan('onboarding welcome');
    await shown(page, 'welcome-continue-button').click();
    await expect(shown(page, 'notice-continue-button')).toBeVisible();
    await scan('onboarding notice');
    await shown(page, 'notice-continue-button').click();
    await expect(shown(page, 'goal-input')).toBeVisible();
    await scan('onboarding goal, empty');
    // A goal of 5 is refused, which brings up the error to scan; the valid 120 then has to replace
    // it before the walk can continue.
    await shown(page, 'goal-input').fill('5');
    await expect(shown(page, 'goal-input-error')).toBeVisible();
    await scan('onboarding goal, out of range');
    await shown(page, 'goal-input').fill('120');
    await shown(page, 'goal-continue-button').click();
    await expect(shown(page, 'first-log-skip-button')).toBeVisible();
    await scan('onboarding first log');
    await shown(page, 'first-log-skip-button').click();
    await expect(page.getByText('No entries yet')).toBeVisible();
    await scan('today, empty');
    await shown(page, 'today-date-header').click();
    await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
    await scan('today, day chooser open');
  },

  'logging: Add Food, Portion, Custom Food, and Today with the goal reached': async (
    page,
    scan,
  ) => {
    await start(page);
    await shown(page, 'add-food-button').click();
    await expect(shown(page, 'search-input')).toBeVisible();
    await scan('add food');
    await shown(page, 'search-input').fill('chick');
    await expect(shown(page, `food-row-${CHICKEN}`)).toBeVisible();
    await scan('add food, results');
    await shown(page, 'search-input').fill('zzzz');
    await expect(shown(page, 'search-empty')).toBeVisible();
    await scan('add food, no match');
    await shown(page, 'search-input').fill('chick');
    await shown(page, `food-row-${CHICKEN}`).click();
    await expect(shown(page, 'save-log-button')).toBeVisible();
    await scan('portion');
    await shown(page, 'portion-custom-choice').click();
    await shown(page, 'portion-custom-input').fill('99');
    await shown(page, 'portion-time-input').fill('25:00');
    await expect(shown(page, 'portion-custom-error')).toBeVisible();
    await scan('portion, custom servings and time refused');
    // Both refused values are replaced before saving. 11:59 lies one minute before the fixed noon,
    // and four servings are enough to reach the goal of 120 g, which the banner and card below
    // depend on.
    await shown(page, 'portion-time-input').fill('11:59');
    await shown(page, 'portion-custom-input').fill('4');
    await shown(page, 'save-log-button').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(shown(page, 'today-goal-reached-banner')).toBeVisible();
    await expect(shown(page, 'goal-reached-feedback')).toBeVisible();
    await scan('today, goal reached, with its banner and card');

    await shown(page, 'add-food-button').click();
    await shown(page, 'create-custom-food-button').click();
    await expect(shown(page, 'custom-food-name-input')).toBeVisible();
    await scan('custom food, empty');
    await shown(page, 'custom-food-amount-input').fill('1,5');
    await shown(page, 'custom-food-protein-input').fill('500');
    await expect(shown(page, 'custom-food-amount-error')).toBeVisible();
    await scan('custom food, amount and protein refused');
  },

  'Log Edit, its delete dialog, and a History day': async (page, scan) => {
    await start(page);
    // A single portion of egg keeps the day below its goal, the opposite of the state scanned in
    // the logging walk.
    await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
    await scan('today, with an entry and the goal not reached');
    await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).click();
    await expect(shown(page, 'edit-save-button')).toBeVisible();
    await scan('log edit');
    await shown(page, 'edit-time-input').fill('8');
    await expect(shown(page, 'edit-time-error')).toBeVisible();
    await scan('log edit, time refused');
    // Puts the valid time back, so the delete dialog is scanned without the time error behind it.
    await shown(page, 'edit-time-input').fill('08:00');
    await shown(page, 'delete-log-button').click();
    await expect(page.getByRole('dialog', { name: 'Delete This Entry?' })).toBeVisible();
    await scan('log edit, delete dialog open');
    await shown(page, 'cancel-delete-log-button').click();
    await shown(page, 'log-edit-top-back').click();

    // Opening an address directly reloads the app, so the walk waits for its loading text to go
    // before looking for the day. The entry logged earlier belongs to 7 March, which leaves 6
    // March empty.
    await page.goto('/history/2024-03-06');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await expect(shown(page, 'history-add-food-button')).toBeVisible();
    await scan('history day, empty');
    await shown(page, 'history-add-food-button').click();
    await shown(page, 'search-input').fill('chick');
    await shown(page, `food-row-${CHICKEN}`).click();
    await shown(page, 'save-log-button').click();
    await expect(page).toHaveURL(/\/history\/2024-03-06$/);
    await scan('history day, with an entry');
  },

  'Trends, Settings, a custom food and Goal edit': async (page, scan, context) => {
    // Granted before the start, because this walk later switches the reminder on.
    await context.grantPermissions(['notifications']);
    await start(page);
    // Gives Trends something to show and Settings the custom food row that is opened further down.
    await createAndLogCustomFood(page, { name: 'Morning shake', amount: '1', protein: '25' });
    await page.goto('/trends');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await expect(shown(page, 'trends-chart')).toBeVisible();
    await scan('trends, 7 days');
    await shown(page, 'trends-range-30').click();
    await scan('trends, 30 days');

    await shown(page, 'tab-settings').click();
    await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
    await scan('settings');
    await shown(page, 'reminder-toggle').getByRole('switch').click();
    await expect(shown(page, 'reminder-time-row')).toBeVisible();
    await scan('settings, reminder on');
    await shown(page, 'reminder-time-row').click();
    await expect(shown(page, 'reminder-datetime-picker')).toBeVisible();
    await scan('settings, reminder time picker open');
    await shown(page, 'reminder-time-cancel').click();
    await shown(page, 'delete-all-data-button').click();
    await expect(shown(page, 'delete-all-data-confirm')).toBeVisible();
    await scan('settings, delete confirmation open');
    // Cancelling is essential here: the steps below still need the custom food and the goal of 120
    // g.
    await shown(page, 'delete-all-data-cancel').click();

    await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
    await expect(shown(page, 'custom-food-delete-button')).toBeVisible();
    await scan('custom food, edit');
    await shown(page, 'custom-food-delete-button').click();
    await expect(page.getByRole('dialog', { name: 'Delete this food?' })).toBeVisible();
    await scan('custom food, delete alert open');
    // The food is kept, and the next click needs the dialog out of the way.
    await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();
    await shown(page, 'custom-food-back').click();

    await shown(page, 'settings-goal-row').click();
    await expect(shown(page, 'goal-edit-input')).toHaveValue('120');
    await scan('goal edit');
    // A goal with a decimal part is refused, which brings up the error to scan.
    await shown(page, 'goal-edit-input').fill('1.5');
    await expect(shown(page, 'goal-edit-input-error')).toBeVisible();
    await scan('goal edit, goal refused');

    await page.goto('/no/such/page');
    await expect(shown(page, 'not-found-button')).toBeVisible();
    await scan('not found');
  },
};

/** Backs everything up and hands back the file the browser saved. */
async function downloadBackup(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download starts together with the click; started after it, the wait could
  // miss the event and run into its timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  // The path becomes available once the download has finished, so the text read here is the whole
  // file.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * Offers a backup to the app from memory, so a test can pass altered text without writing a file.
 * As with the download, the wait for the file chooser has to be in place before the click.
 */
async function chooseBackupFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

// Walks added here run like those above, because the loop at the end reads the object after they
// have been assigned.
WALKS['USDA foods in a search, and backing up and restoring'] = async (page, scan, context) => {
  const usdaScript = '**/usda-foods-file-*.js';
  // Blocked before the app opens, so the script cannot load early and hide the error state this
  // walk wants to scan.
  await context.route(usdaScript, (route) => route.abort());
  await start(page);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('cottage cheese');
  await expect(shown(page, 'usda-load-error')).toBeVisible();
  await scan('add food, USDA foods not loaded');
  // The block has to be lifted before Try Again is pressed, or the second request would fail like
  // the first.
  await context.unroute(usdaScript);
  await shown(page, 'usda-load-error').getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('[data-testid^="usda-food-row-"]').first()).toBeVisible();
  await scan('add food, with the USDA section');
  await page.goBack();

  await expect(page).toHaveURL(/\/today$/);
  await shown(page, 'tab-settings').click();
  await expect(shown(page, 'data-persistence-status')).toBeVisible();
  await scan('settings, data section');
  const backup = await downloadBackup(page);
  // Restores the backup just taken, so the file is one the app itself produced and must accept.
  await chooseBackupFile(page, backup.name, backup.text);
  await expect(shown(page, 'restore-summary')).toBeVisible();
  await scan('settings, restore summary and its question');
  await shown(page, 'restore-confirm').click();
  await expect(page.getByText(/^Restored /).filter({ visible: true })).toBeVisible();
  await scan('settings, restored');
  // Only the first 30 characters are offered, a file cut off near its start, to bring up the
  // refusal.
  await chooseBackupFile(page, 'backup.json', backup.text.slice(0, 30));
  await expect(shown(page, 'data-task-error')).toBeVisible();
  await scan('settings, restore refused');
};

WALKS['the quicker ways to log: log again, Quick Add, More Foods, grams eaten, copies, undo'] =
  async (page, scan) => {
    // Only the clock is set here; start is not called, so opening the app and onboarding are left
    // to walkQuickPaths.
    await page.clock.install({ time: NOON });
    await walkQuickPaths(page, scan);
  };

/**
 * Both sizes cover the same device pixels: 195 × 2 = 390 and 422 × 2 = 844. The second leaves half
 * the layout width, which brings out wrapping and overlap.
 */
const SIZES = {
  'at 390 wide': { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  // What a phone's browser gives at 200 % zoom.
  'at 200 % zoom': { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
} as const;

// Two schemes, two sizes and six walks make 24 tests, each with a page of its own, so no walk sees
// another's entries.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const [sizeName, size] of Object.entries(SIZES)) {
    test.describe(`in the ${colorScheme} scheme ${sizeName}`, () => {
      test.use({ colorScheme, ...size });
      for (const [walkName, walk] of Object.entries(WALKS)) {
        test(`${walkName}: axe finds nothing of any impact`, async ({ page, context }) => {
          // A walk holds many page steps and axe runs, more than Playwright's default of 30
          // seconds per test may allow.
          test.setTimeout(120_000);
          const { scan, findings } = createScanner(page);
          await walk(page, scan, context);
          // An empty list also results if a walk never calls scan, so a new walk must scan each
          // state it reaches.
          expect(findings).toEqual([]);
        });
      }
    });
  }
}
