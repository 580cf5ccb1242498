import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';

import {
  CHICKEN,
  createAndLogCustomFood,
  EGG,
  logFood,
  NOON,
  onboard,
  shown,
} from './reliability-support';

const LENTILS = 'fdc-172421';

/** Chromium on its own profile folder, as a person's browser keeps it between runs. */
async function launchOnProfile(profile: string): Promise<BrowserContext> {
  const { use } = test.info().project;
  return chromium.launchPersistentContext(profile, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: 'UTC',
  });
}

/**
 * The browser's main process for `profile`. A persistent context gives no handle on it, so it is
 * found by its command line: the one process started with this profile folder that is not one of
 * its helpers (renderer, GPU, utility processes carry a --type= switch).
 */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let commandLine: string[];
    try {
      commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // the process ended while the list was read
    }
    const isForProfile = commandLine.some((arg) => arg === `--user-data-dir=${profile}`);
    if (isForProfile && !commandLine.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process runs on ${profile}`);
}

/** Ends the browser the way a crash or a dead battery does: no unload, no flush, no goodbye. */
async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(browserPid(profile), 'SIGKILL');
  await closed;
}

async function openPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install({ time: NOON });
  return page;
}

function rows(page: Page) {
  return page.locator('[data-testid^="log-row-"]').filter({ visible: true });
}

test('everything saved survives the browser being killed, and a second tab harms nothing', async () => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'gramwise-profile-'));
  try {
    let context = await launchOnProfile(profile);
    let page = await openPage(context);
    await page.goto('/');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await onboard(page, '120');
    await logFood(page, { query: 'chick', foodId: CHICKEN, portion: 'portion-half' });
    await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
    await logFood(page, {
      query: 'lentils',
      foodId: LENTILS,
      portion: 'portion-third',
      time: '07:15',
    });
    await createAndLogCustomFood(page, { name: 'Crash shake', amount: '1', protein: '25' });
    await expect(rows(page)).toHaveCount(4);
    await expect(shown(page, 'today-logged-value')).toHaveText('53');

    // A fifth save, with the browser killed the moment Save is pressed: afterwards the entry is
    // there whole or not at all.
    await logFood(page, { query: 'chick', foodId: CHICKEN, portion: 'portion-one', time: '06:00' });
    await shown(page, 'add-food-button').click();
    await shown(page, 'search-input').fill('egg');
    await shown(page, `food-row-${EGG}`).click();
    await shown(page, 'save-log-button').click();
    await killBrowser(context, profile);

    context = await launchOnProfile(profile);
    page = await openPage(context);
    await page.goto('/');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await expect(page).toHaveURL(/\/today$/);
    const count = await rows(page).count();
    expect([5, 6]).toContain(count);
    const names = await rows(page).allInnerTexts();
    const expected = [
      ['Chicken breast, roasted', '15.5 g'],
      ['Crash shake', '25.0 g'],
      ['Egg, large, raw', '6.3 g'],
      ['Lentils, boiled', '6.0 g'],
      ['Chicken breast, roasted', '31.0 g'],
    ];
    for (const [name, protein] of expected) {
      expect(names.some((text) => text.includes(name!) && text.includes(protein!))).toBe(true);
    }
    // 15.5 + 25 + 6.3 + 5.97 + 31 = 83.77, and the interrupted egg adds 6.3 if it made it.
    await expect(shown(page, 'today-logged-value')).toHaveText(count === 6 ? '90' : '84');
    await shown(page, 'tab-settings').click();
    await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
    await expect(page.locator('[data-testid^="custom-food-row-"]')).toHaveText(
      'Crash shake1 g · 25.0 g',
    );
    console.log(`entries checked after crash: ${count}`);

    // A second tab while the first holds the database: the engine's file pool admits one page, so
    // the second tab says the app is open elsewhere and touches nothing.
    await shown(page, 'tab-today').click();
    const second = await context.newPage();
    // The clock belongs to the whole browser: this sets the first tab's wall clock back to noon
    // too, and the first tab must still take a tap at once when it is brought back.
    await second.clock.install({ time: NOON });
    await second.goto('/today');
    await expect(
      second.getByRole('heading', { name: 'Gramwise is open in another tab' }),
    ).toBeVisible();
    await expect(second.getByText('Something went wrong')).toHaveCount(0);
    await expect(
      second.getByText(/It starts here by itself as soon as that one closes/),
    ).toBeVisible();
    await second.getByRole('button', { name: 'Try Again' }).click();
    await expect(second.getByText(/Gramwise is open in another tab or window/)).toBeVisible();

    // The first tab goes on saving as if the second were not there.
    await page.bringToFront();
    await logFood(page, {
      query: 'lentils',
      foodId: LENTILS,
      portion: 'portion-one',
      time: '05:00',
    });
    await expect(rows(page)).toHaveCount(count + 1);

    // Once the first tab is closed, the second starts by itself on the same, whole data.
    await page.close();
    await expect(shown(second, 'today-logged-value')).toBeVisible({ timeout: 15_000 });
    await expect(second.getByText('Loading…')).toHaveCount(0);
    await expect(second).toHaveURL(/\/today$/);
    await expect(rows(second)).toHaveCount(count + 1);
    await expect(shown(second, 'today-logged-value')).toHaveText(count === 6 ? '108' : '102');
    console.log(`entries checked in the second tab: ${count + 1}`);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab starts by itself as soon as the first tab closes', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'gramwise-profile-'));
  const context = await launchOnProfile(profile);
  try {
    const first = await openPage(context);
    await first.goto('/');
    await expect(first.getByText('Loading…')).toHaveCount(0);
    const second = await context.newPage();
    await second.goto('/today');
    await expect(
      second.getByRole('heading', { name: 'Gramwise is open in another tab' }),
    ).toBeVisible();
    await expect(shown(second, 'welcome-continue-button')).toHaveCount(0);

    await first.close();
    // Before onboarding is complete every address leads to its first step.
    await expect(shown(second, 'welcome-continue-button')).toBeVisible({ timeout: 15_000 });
    await expect(second.getByText('Gramwise is open in another tab')).toHaveCount(0);
    await onboard(second);
    await second.reload();
    await expect(second).toHaveURL(/\/today$/);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
