import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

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

/** Findings left in place on purpose, each with its reason; none at present. */
const KNOWN_FINDINGS: { rule: string; html: string }[] = [];

const isKnown = (rule: string, html: string) =>
  KNOWN_FINDINGS.some((known) => known.rule === rule && html.includes(known.html));

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe over what the page shows now and keeps the serious and critical findings. */
function createScanner(page: Page) {
  const findings: Finding[] = [];
  let states = 0;
  let checked = 0;
  let known = 0;
  const scan = async (state: string) => {
    await page.evaluate(() => document.fonts.ready);
    const results = await new AxeBuilder({ page }).analyze();
    states += 1;
    for (const group of [results.passes, results.violations]) {
      for (const rule of group) checked += rule.nodes.length;
    }
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const nodes = violation.nodes.filter((node) => !isKnown(violation.id, node.html));
      known += violation.nodes.length - nodes.length;
      if (nodes.length === 0) continue;
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact,
        nodes: nodes.map((node) => `${node.html.slice(0, 160)} — ${node.failureSummary}`),
      });
    }
  };
  return { scan, findings, counts: () => ({ states, checked, known }) };
}

interface Walk {
  page: Page;
  context: BrowserContext;
  baseURL?: string;
}

/** Opens a fresh app at noon; the scans of one part of the journeys follow. */
async function startWalk({ page, context, baseURL }: Walk) {
  const scanner = createScanner(page);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  return scanner;
}

/** Ends a part of the walk: says what it scanned; none may have a serious finding. */
function endWalk(part: string, { findings, counts }: ReturnType<typeof createScanner>) {
  const { states, checked, known } = counts();
  console.log(
    `accessibility, ${part}: ${states} screens and states scanned, ${checked} element checks, ${known} known findings left`,
  );
  expect(findings).toEqual([]);
}

/** Onboarding, Today empty, Add Food and Portion, up to the first entry saved. */
async function scanOnboardingAndFirstLog({ page, context, baseURL }: Walk) {
  const scanner = await startWalk({ page, context, baseURL });
  const { scan } = scanner;
  await expect(shown(page, 'welcome-continue-button')).toBeVisible();
  await scan('onboarding welcome');
  await shown(page, 'welcome-continue-button').click();
  await expect(shown(page, 'notice-continue-button')).toBeVisible();
  await scan('onboarding notice');
  await shown(page, 'notice-continue-button').click();
  await expect(shown(page, 'goal-input')).toBeVisible();
  await scan('onboarding goal, empty');
  await shown(page, 'goal-input').fill('5');
  await expect(shown(page, 'goal-input-error')).toBeVisible();
  await scan('onboarding goal, out of range');
  await shown(page, 'goal-input').fill('120');
  await shown(page, 'goal-continue-button').click();
  await expect(shown(page, 'first-log-skip-button')).toBeVisible();
  await scan('onboarding first log');
  await shown(page, 'first-log-skip-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByText('No entries yet')).toBeVisible();
  await scan('today, empty');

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
  await expect(shown(page, 'portion-time-error')).toBeVisible();
  await scan('portion, custom servings and time refused');
  await shown(page, 'portion-time-input').fill('11:59');
  await shown(page, 'portion-half').click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);

  endWalk('onboarding and the first log', scanner);
}

/** Custom Food, Today with entries, Log Edit and its dialog, and a History day. */
async function scanEntriesAndHistory({ page, context, baseURL }: Walk) {
  const scanner = await startWalk({ page, context, baseURL });
  const { scan } = scanner;
  await onboard(page);
  await logFood(page, { query: 'chick', foodId: CHICKEN, portion: 'portion-half', time: '11:59' });

  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await expect(shown(page, 'custom-food-name-input')).toBeVisible();
  await scan('custom food, empty');
  await shown(page, 'custom-food-amount-input').fill('1,5');
  await shown(page, 'custom-food-protein-input').fill('500');
  await expect(shown(page, 'custom-food-amount-error')).toBeVisible();
  await scan('custom food, amount and protein refused');
  await shown(page, 'custom-food-name-input').fill('Morning shake');
  await shown(page, 'custom-food-amount-input').fill('1');
  await shown(page, 'custom-food-protein-input').fill('25');
  await shown(page, 'custom-food-save-button').click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  await expect(page.locator('[data-testid^="log-row-"]').filter({ visible: true })).toHaveCount(3);
  await scan('today, with entries and the goal not reached');

  await page.locator('[data-testid^="log-row-"]').filter({ hasText: 'Egg' }).click();
  await expect(shown(page, 'edit-save-button')).toBeVisible();
  await scan('log edit');
  await shown(page, 'edit-time-input').fill('8');
  await expect(shown(page, 'edit-time-error')).toBeVisible();
  await scan('log edit, time refused');
  await shown(page, 'edit-time-input').fill('08:00');
  await shown(page, 'delete-log-button').click();
  await expect(page.getByRole('dialog', { name: 'Delete This Entry?' })).toBeVisible();
  await scan('log edit, delete dialog open');
  await shown(page, 'cancel-delete-log-button').click();
  await shown(page, 'log-edit-top-back').click();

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

  endWalk('entries and History', scanner);
}

/** Trends, Settings and its open states, editing a custom food, and goal edit. */
async function scanTrendsAndSettings({ page, context, baseURL }: Walk) {
  const scanner = await startWalk({ page, context, baseURL });
  const { scan } = scanner;
  await onboard(page);
  await createAndLogCustomFood(page, { name: 'Morning shake', amount: '1', protein: '25' });
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  await page.goto('/history/2024-03-06');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await shown(page, 'history-add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);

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
  await shown(page, 'delete-all-data-cancel').click();

  await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
  await expect(shown(page, 'custom-food-delete-button')).toBeVisible();
  await scan('custom food, edit');
  await shown(page, 'custom-food-delete-button').click();
  await expect(page.getByRole('dialog', { name: 'Delete this food?' })).toBeVisible();
  await scan('custom food, delete alert open');
  await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();
  await shown(page, 'custom-food-back').click();

  await shown(page, 'settings-goal-row').click();
  await expect(shown(page, 'goal-edit-input')).toHaveValue('120');
  await scan('goal edit');
  await shown(page, 'goal-edit-input').fill('1.5');
  await expect(shown(page, 'goal-edit-input-error')).toBeVisible();
  await scan('goal edit, goal refused');

  endWalk('Trends and Settings', scanner);
}

/** Backs everything up and hands back the file the browser saved. */
async function downloadBackup(page: Page): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function chooseBackupFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * The screens and states beside the journeys: an address no screen answers, the USDA section of a
 * search (failed, then loaded), and the data section with a restore's summary and its refusal.
 */
async function scanScreensBesideTheJourneys({
  page,
  context,
}: {
  page: Page;
  context: BrowserContext;
}) {
  const { scan, findings } = createScanner(page);
  await page.clock.install({ time: NOON });
  const usdaScript = '**/usda-foods-file-*.js';
  await context.route(usdaScript, (route) => route.abort());
  await page.goto('/');
  await onboard(page);

  await page.goto('/no/such/page');
  await expect(shown(page, 'not-found-button')).toBeVisible();
  await scan('not found');
  await shown(page, 'not-found-button').click();
  await expect(page).toHaveURL(/\/today$/);

  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('cottage cheese');
  await expect(shown(page, 'usda-load-error')).toBeVisible();
  await scan('add food, USDA foods not loaded');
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
  await chooseBackupFile(page, backup.name, backup.text);
  await expect(shown(page, 'restore-summary')).toBeVisible();
  await scan('settings, restore summary and its question');
  await shown(page, 'restore-cancel').click();
  await chooseBackupFile(page, 'backup.json', backup.text.slice(0, 30));
  await expect(shown(page, 'data-task-error')).toBeVisible();
  await scan('settings, restore refused');

  expect(findings).toEqual([]);
}

// Both schemes: every text pair must hold its contrast in the dark as in the light.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });
    test(
      'onboarding and the first log pass axe without serious findings',
      scanOnboardingAndFirstLog,
    );
    test(
      'entries, Log Edit and a History day pass axe without serious findings',
      scanEntriesAndHistory,
    );
    test(
      'Trends, Settings, custom food editing and goal edit pass axe without serious findings',
      scanTrendsAndSettings,
    );
    test(
      'the screens and states beside the journeys pass axe without serious findings',
      scanScreensBesideTheJourneys,
    );
  });
}
