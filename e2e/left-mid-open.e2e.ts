import { type BrowserContext, expect, type Page, test } from '@playwright/test';

// A start that is left while its store opens (the worker starting, the file pool being made, the
// migrations and the catalogue going in) must leave the next start able to open it.

/** How the page is left. */
type Leave = 'reload' | 'navigate' | 'close';

/** The moment it is left: a startup mark the page has set, then a further wait. */
interface Moment {
  label: string;
  mark: string | null;
  afterMs: number;
}

const MOMENTS: Moment[] = [
  { label: 'as soon as Welcome shows', mark: null, afterMs: 0 },
  { label: 'as the engine starts', mark: 'database-start', afterMs: 0 },
  { label: 'once the lock is held', mark: 'database-locked', afterMs: 0 },
  { label: 'while the file pool is made', mark: 'database-locked', afterMs: 40 },
  { label: 'during the migrations', mark: 'database-locked', afterMs: 150 },
  { label: 'as the catalogue goes in', mark: 'import-start', afterMs: 0 },
  { label: 'during the catalogue', mark: 'import-start', afterMs: 60 },
];

const WELCOME = /Gramwise,\s*not calorie first\./;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Waits until the page has set the startup mark (none: Welcome is shown), then `afterMs`. */
async function reach(page: Page, { mark, afterMs }: Moment): Promise<void> {
  if (mark === null) {
    await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  } else {
    await page.waitForFunction(
      (name) => performance.getEntriesByName(`gramwise:${name}`).length > 0,
      mark,
      { polling: 5, timeout: 30_000 },
    );
  }
  if (afterMs > 0) await page.waitForTimeout(afterMs);
}

/** Leaves the page the given way; gives the page the next start runs in. */
async function leave(context: BrowserContext, page: Page, how: Leave): Promise<Page> {
  if (how === 'reload') {
    await page.reload({ waitUntil: 'commit' });
    return page;
  }
  if (how === 'navigate') {
    await page.goto('/today', { waitUntil: 'commit' });
    return page;
  }
  await page.close();
  const next = await context.newPage();
  await throttle(next);
  await next.goto('/', { waitUntil: 'commit' });
  return next;
}

const IN_USE = 'Gramwise is open in another tab';

/**
 * Remembers, in every page of the context from its first paint, whether the page said the app is
 * open elsewhere: a page that went is not another tab.
 */
async function watchForInUse(context: BrowserContext): Promise<(page: Page) => Promise<boolean>> {
  await context.addInitScript((wanted) => {
    const scope = window as unknown as Record<string, boolean>;
    scope.__sawInUse = false;
    const observer = new MutationObserver(() => {
      if (document.body?.innerText.includes(wanted)) scope.__sawInUse = true;
    });
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, IN_USE);
  return (page) =>
    page.evaluate(() => (window as unknown as Record<string, boolean>).__sawInUse === true);
}

/** The start that follows settles on Welcome or Today, and never on the error view. */
async function expectStarted(page: Page, at: RegExp): Promise<void> {
  const started = page
    .getByRole('heading', { name: WELCOME })
    .or(page.getByTestId('add-food-button'));
  const failed = page.getByText('Something went wrong');
  await expect(started.or(failed).first()).toBeVisible({ timeout: 30_000 });
  await expect(failed).toHaveCount(0);
  await expect(page).toHaveURL(at);
  // And the store is really open: what follows works on it.
  await expect(page.getByText('Loading…')).toHaveCount(0);
}

async function onboard(page: Page): Promise<void> {
  await page.getByTestId('welcome-continue-button').click();
  await page.getByTestId('notice-continue-button').filter({ visible: true }).click();
  await page.getByTestId('goal-input').filter({ visible: true }).fill('95');
  await page.getByTestId('goal-continue-button').filter({ visible: true }).click();
  await page.getByTestId('first-log-skip-button').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/today$/);
}

test.describe('a first visit left while its store opens', () => {
  // Only the store's own files tell a later visit here; the offline worker would hide a fault.
  test.use({ serviceWorkers: 'block' });

  const cases: [Moment, Leave][] = [
    ...MOMENTS.map((moment): [Moment, Leave] => [moment, 'reload']),
    [MOMENTS[2]!, 'navigate'],
    [MOMENTS[4]!, 'navigate'],
    [MOMENTS[1]!, 'close'],
    [MOMENTS[3]!, 'close'],
    [MOMENTS[5]!, 'close'],
  ];
  for (const [moment, how] of cases) {
    test(`${how} ${moment.label}: the next start opens, and onboarding goes on`, async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await throttle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await reach(page, moment);
      const sawInUse = await watchForInUse(context);
      const next = await leave(context, page, how);

      await expectStarted(next, /\/onboarding\/welcome$/);
      expect(await sawInUse(next)).toBe(false);
      await onboard(next);
      await next.reload();
      await expect(next).toHaveURL(/\/today$/);
      await expect(next.getByText('Something went wrong')).toHaveCount(0);
    });
  }
});

test.describe('a later visit left while its store opens', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [moment, how] of [
    [MOMENTS[1]!, 'reload'],
    [MOMENTS[2]!, 'reload'],
    [MOMENTS[2]!, 'close'],
    [MOMENTS[4]!, 'reload'],
  ] as [Moment, Leave][]) {
    test(`${how} ${moment.label}: Today opens with what was stored`, async ({ page, context }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await onboard(page);
      await throttle(page);
      await page.goto('/', { waitUntil: 'commit' });
      await reach(page, moment);
      const sawInUse = await watchForInUse(context);
      const next = await leave(context, page, how);

      await expectStarted(next, /\/today$/);
      expect(await sawInUse(next)).toBe(false);
      await next.getByTestId('tab-settings').click();
      await expect(next.getByTestId('settings-goal-value').filter({ visible: true })).toHaveText(
        '95 g',
      );
    });
  }
});

test.describe('a start that finds the store still held by the page before it', () => {
  test.use({ serviceWorkers: 'block' });

  // The page that went lets go of its lock as it goes, but its engine's worker ends a moment later
  // and holds the store's files till then. Here a worker of the next page's own holds them.
  test('waits for the files and opens Today', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await onboard(page);
    await page.addInitScript(() => {
      const source = `
        (async () => {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('expo-sqlite');
          const held = [];
          for await (const [, handle] of folder) {
            if (handle.kind === 'file') held.push(await handle.createSyncAccessHandle());
          }
          postMessage(held.length);
          setTimeout(() => { for (const h of held) h.close(); postMessage('let go'); }, 2500);
        })();`;
      const worker = new Worker(
        URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
      );
      const scope = window as unknown as Record<string, unknown[]>;
      scope.__holder = [];
      worker.onmessage = (event) => scope.__holder!.push(event.data);
    });
    await page.reload({ waitUntil: 'commit' });
    await expectStarted(page, /\/today$/);
    const holder = await page.evaluate(
      () => (window as unknown as Record<string, unknown[]>).__holder ?? [],
    );
    expect(holder[0]).toBeGreaterThan(0);
    expect(holder).toContain('let go');
  });
});

test.describe('a first visit after one that went while the file pool was made', () => {
  test.use({ serviceWorkers: 'block' });

  // The pool is made one file at a time; these are what a page can leave of it, read as the
  // engine left them: empty files (made, not yet written) in the engine's folder.
  for (const files of [0, 1, 2, 5]) {
    test(`with ${files} of its files made: Welcome, and onboarding goes on`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.goto('/manifest.webmanifest');
      await page.evaluate(async (count) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
        for (let index = 0; index < count; index += 1) {
          await folder.getFileHandle(`left${index}`, { create: true });
        }
      }, files);
      await page.goto('/', { waitUntil: 'commit' });

      await expectStarted(page, /\/onboarding\/welcome$/);
      await onboard(page);
      await page.reload();
      await expect(page).toHaveURL(/\/today$/);
    });
  }
});
