import { expect, type Page, test } from '@playwright/test';

import { onboard, shown } from './reliability-support';
import { scrollDownUntilVisible } from './support';

const FOODS = 10_000;
const SEED_PAGE = '/__seed-page';
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// The blank page must come from the route below, not from the app's stored shell.
test.use({ timezoneId: 'UTC', serviceWorkers: 'block' });

/**
 * Runs SQL on the app's database from a blank page of the same origin, through the app's own
 * SQLite worker, then, given `readSql`, reads its rows both ways. The app's page is closed first, so
 * the files are free; the page returned is the one to go on with.
 */
async function runOnAppDatabase(
  appPage: Page,
  sql: string,
  readSql?: string,
): Promise<{ page: Page; compared: { bytes: number; same: boolean } | null }> {
  const workerUrl = await appPage
    .locator('script[data-sqlite-worker]')
    .getAttribute('data-sqlite-worker');
  expect(workerUrl).toBeTruthy();
  // Closed, not left: a page kept for going back would keep its worker and the files with it.
  const context = appPage.context();
  await appPage.close();
  const page = await context.newPage();
  await page.route(`**${SEED_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: ISOLATION_HEADERS,
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await page.goto(SEED_PAGE);
  const compared = await page.evaluate(
    async ({ url, source, read }) => {
      let worker = new Worker(url);
      let nextId = 1;
      const call = (type: string, data: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent) => {
            if (event.data?.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.error) reject(new Error(String(event.data.error)));
            else resolve(event.data.result);
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ type, id, data, isSync: false });
        });
      // The closed app's worker may still hold the files for a moment; a worker that failed to
      // open them keeps what it got, so each attempt starts a new one.
      for (let attempt = 0; ; attempt += 1) {
        try {
          await call('open', { nativeDatabaseId: 1, databasePath: 'gramwise.db', options: {} });
          break;
        } catch (error) {
          worker.terminate();
          if (attempt > 40) throw error;
          await new Promise((resolve) => setTimeout(resolve, 250));
          worker = new Worker(url);
        }
      }
      await call('exec', { nativeDatabaseId: 1, source });

      // The same read once as a synchronous call, through the shared buffer as the app makes
      // it (the states are those of the patched channel: 1 waiting, 2 done, 3 taken, 4 a part
      // to read), and once as a message; both must give the same rows.
      let compared: { bytes: number; same: boolean } | null = null;
      if (read) {
        await call('prepare', { nativeDatabaseId: 1, nativeStatementId: 1, source: read });
        const lockBuffer = new SharedArrayBuffer(4);
        const resultBuffer = new SharedArrayBuffer(1024 * 1024);
        const lock = new Int32Array(lockBuffer);
        Atomics.store(lock, 0, 1);
        worker.postMessage({
          type: 'getAll',
          id: nextId++,
          data: { nativeDatabaseId: 1, nativeStatementId: 1 },
          isSync: true,
          lockBuffer,
          resultBuffer,
        });
        const parts: Uint8Array[] = [];
        const takePart = () => {
          const length = new Uint32Array(resultBuffer, 0, 1)[0]!;
          parts.push(new Uint8Array(resultBuffer, 4, length).slice());
        };
        for (;;) {
          const state = Atomics.load(lock, 0);
          if (state === 2) break;
          if (state === 4) {
            takePart();
            Atomics.store(lock, 0, 3);
            Atomics.notify(lock, 0);
          }
        }
        takePart();
        const bytes = parts.reduce((sum, part) => sum + part.length, 0);
        const whole = new Uint8Array(bytes);
        parts.reduce((offset, part) => (whole.set(part, offset), offset + part.length), 0);
        const syncRows = JSON.parse(new TextDecoder().decode(whole)).result;
        await call('reset', { nativeDatabaseId: 1, nativeStatementId: 1 });
        const asyncRows = await call('getAll', { nativeDatabaseId: 1, nativeStatementId: 1 });
        compared = { bytes, same: JSON.stringify(syncRows) === JSON.stringify(asyncRows) };
        await call('finalize', { nativeDatabaseId: 1, nativeStatementId: 1 });
      }
      await call('close', { nativeDatabaseId: 1 });
      worker.terminate();
      return compared;
    },
    { url: workerUrl!, source: sql, read: readSql ?? null },
  );
  return { page, compared };
}

/** Ten thousand custom foods with names of a realistic length, one of them easy to find. */
function seedFoodsSql(): string {
  return `
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${FOODS})
    INSERT INTO food_definitions (id, source_type, name, category, serving_amount_hundredths,
      serving_unit, protein_per_serving_hundredths, is_deleted, created_at, updated_at)
    SELECT 'seed-' || printf('%05d', i), 'custom',
      CASE WHEN i = 7321 THEN 'Quokka bar, salted caramel, one bar'
           ELSE 'Home batch ' || printf('%05d', i) || ', oats, whey and peanut butter' END,
      NULL, 6000, 'g', 1000 + i, 0, 1714000000000 + i, 1714000000000 + i
    FROM n;`;
}

test('ten thousand custom foods are listed and searched on the web', async ({ page: appPage }) => {
  test.setTimeout(120_000);
  await appPage.goto('/');
  await onboard(appPage);
  const { page } = await runOnAppDatabase(appPage, seedFoodsSql());

  await page.goto('/add-food');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(page.getByText(/Something went wrong|Try Again/)).toHaveCount(0);
  await expect(shown(page, 'search-input')).toBeVisible();
  // The seeded foods sort after the shipped ones; the list draws them as it is scrolled to them.
  await expect(page.locator('[data-testid^="food-row-"]').first()).toBeVisible();
  await scrollDownUntilVisible(page, page.locator('[data-testid^="food-row-seed-"]').first());

  await shown(page, 'search-input').fill('quokka');
  await expect(shown(page, 'food-row-seed-07321')).toContainText('Quokka bar, salted caramel');
  await expect(
    page.locator('[data-testid^="food-row-seed-"]').filter({ visible: true }),
  ).toHaveCount(1);

  await shown(page, 'search-input').fill('batch 09999');
  await expect(shown(page, 'food-row-seed-09999')).toBeVisible();

  // The found food opens and logs like any other.
  await shown(page, 'food-row-seed-09999').click();
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=seed-09999/);
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
});

test('a result of 5 MB is read whole by a synchronous call', async ({ page: appPage }) => {
  await appPage.goto('/');
  await onboard(appPage);
  const { compared } = await runOnAppDatabase(
    appPage,
    'SELECT 1;',
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50000)
     SELECT i, printf('%06d', i) || ' ' || hex(zeroblob(45)) AS text FROM n`,
  );
  expect(compared?.bytes).toBeGreaterThan(5_000_000);
  expect(compared?.same).toBe(true);
});
