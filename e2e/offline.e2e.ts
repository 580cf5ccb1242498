/*
 * Runs the exported web app through a service worker's life: a first visit, a reload with the
 * server gone, the manifest, and replacement by a newer export. Each test starts its own server on
 * an export directory and opens the app there. The offline tests wait until the worker controls
 * the page and only then stop the server, because an uncontrolled page would have nothing to
 * answer its reload. The replacement test keeps its server running and rewrites the export beneath
 * it. Logged entries live in the browser, so they have to outlast both the server and the stored
 * shell.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { writeOfflineShell } from '../scripts/build-web';
import { startServer } from '../scripts/serve-web';
import { onboard } from './reliability-support';

/**
 * Both paths resolve against the working directory, so the suite has to start in the directory
 * that holds app.json. WEB_ROOT points the tests at another export.
 */
const WEB_ROOT = resolve(process.env.WEB_ROOT ?? 'dist');
const APP_CONFIG = JSON.parse(readFileSync(resolve('app.json'), 'utf8')).expo;
const EGG = 'fdc-171287'; // Egg, large, raw: 6.3 g per piece

// Each test runs its own server on a free port, so it can stop it while the page stays open.
async function serve(root: string): Promise<{ base: string; stop: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, which is read back from the listening server below.
  const server: Server = await startServer({ root, port: 0 });
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, and the browser keeps some alive, so they are
        // cut first or the promise could hang.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * A page loaded before its worker took over has a null controller until the worker claims it or
 * the page loads again.
 */
async function waitUntilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/**
 * Starts on Today and ends there; waiting for the address means that Save has left the form before
 * the caller goes on.
 */
async function logEgg(page: Page): Promise<void> {
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('egg');
  await page.getByTestId(`food-row-${EGG}`).click();
  await page.getByTestId('portion-one').click();
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page }) => {
  // Installed before the first navigation, so the app reads 7 March 2024 from its start, and the
  // UTC zone keeps that date on screen.
  await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
});

test('after one visit the app opens with the server stopped, with the day’s entries', async ({
  page,
}) => {
  const server = await serve(WEB_ROOT);
  // Keyed by path, so a later response for the same path overwrites the earlier one. The value is
  // undefined when the response had no content-encoding.
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
  });
  try {
    await page.goto(`${server.base}/`);
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await onboard(page);
    await logEgg(page);
    await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
    await waitUntilControlled(page);
    // What the worker stored came over the network compressed, as a first visit gets it.
    const compressible = [...encodings].filter(([path]) => /\.(js|wasm|ttf)$|^\/today$/.test(path));
    // Without this floor an empty list would pass the next check.
    expect(compressible.length).toBeGreaterThan(5);
    // Comparing the leftovers with an empty list makes a failure print the offending paths and
    // their encodings.
    expect(compressible.filter(([, coding]) => coding !== 'br')).toEqual([]);
  } finally {
    await server.stop();
  }
  // This request does not pass through the page's worker, so its failure proves that the port is
  // closed.
  await expect(page.request.get(`${server.base}/today`)).rejects.toThrow();

  await page.reload();

  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(page.getByTestId('today-date-header')).toHaveText('2024-03-07');
  const rows = page.locator('[data-testid^="log-row-"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Egg, large, raw');
  // The day's total is in whole grams: 6.3 g shows as 6.
  await expect(page.getByTestId('today-logged-value')).toHaveText('6');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The stored page kept its headers, so the database engine still gets its isolated context.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  // An app route never visited online opens from the stored shell too.
  await page.goto(`${server.base}/trends`);
  await expect(page.getByTestId('tab-trends')).toBeVisible();
});

test('the page links a valid manifest whose icons load', async ({ page }) => {
  const server = await serve(WEB_ROOT);
  try {
    await page.goto(`${server.base}/today`);
    await expect(page.getByText('Loading…')).toHaveCount(0);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(`${server.base}${href}`);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    // toMatchObject ignores further fields; the icons get their own checks below.
    expect(manifest).toMatchObject({
      name: 'Gramwise',
      short_name: 'Gramwise',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#F7F3EC',
      theme_color: '#F7F3EC',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Size and purpose are compared as one string, so a maskable 512x512 icon cannot stand in for
    // the plain one.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, server.base).href);
      expect(image.ok()).toBe(true);
      expect(image.headers()['content-type']).toBe('image/png');
    }
    // One theme colour per scheme; the light one is the manifest's.
    await expect(
      page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]'),
    ).toHaveAttribute('content', '#F7F3EC');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  } finally {
    await server.stop();
  }
});

test('a new export replaces the stored copy on the next visit and keeps the entries', async ({
  page,
}) => {
  // This test changes the export, so it works on a copy and leaves WEB_ROOT as it was for the
  // other tests.
  const root = mkdtempSync(join(tmpdir(), 'gramwise-offline-'));
  cpSync(WEB_ROOT, root, { recursive: true });
  const server = await serve(root);
  try {
    await page.goto(`${server.base}/`);
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await onboard(page);
    await logEgg(page);
    await waitUntilControlled(page);
    const [firstCache] = await cacheNames(page);
    expect(firstCache).toMatch(/^gramwise-shell-/);

    // Only files of this build are stored: no data, no other requests.
    const storedPaths = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    }, firstCache!);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    // The quotes from JSON.stringify make this a whole-path match: "/a.js" is not found inside
    // "/a.js.map".
    for (const path of storedPaths) expect(worker).toContain(JSON.stringify(path));
    // Also rules out an empty cache, which would pass the loop above without a single check.
    expect(storedPaths).toContain('/index.html');

    // A later export: a changed page gives a new build hash and so a new worker.
    const indexPath = join(root, 'index.html');
    // A trailing HTML comment changes the file's bytes but not what the page does.
    writeFileSync(indexPath, readFileSync(indexPath, 'utf8') + '<!-- next build -->\n');
    const { hash } = writeOfflineShell(root, APP_CONFIG);
    expect(`gramwise-shell-${hash}`).not.toBe(firstCache);

    await page.reload();
    // Polled because the new worker installs in the background after the reload. The one-element
    // list demands that the old cache is gone, not merely that the new one exists.
    await expect
      .poll(() => cacheNames(page), { timeout: 15_000 })
      .toEqual([`gramwise-shell-${hash}`]);
    await page.reload();
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
  } finally {
    await server.stop();
    // Runs after the stop, so the directory is not removed while it is being served.
    rmSync(root, { recursive: true, force: true });
  }
});

test('after one visit, with the server stopped, a USDA food is found and logged by weight', async ({
  page,
}) => {
  const server = await serve(WEB_ROOT);
  try {
    await page.goto(`${server.base}/`);
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await onboard(page);
    // The test makes no food search while the server runs, so the lookup below has to work from
    // what the browser kept of this visit.
    await waitUntilControlled(page);
  } finally {
    await server.stop();
  }
  await page.reload();
  await expect(page.getByText('Loading…')).toHaveCount(0);

  // Chicken breast with its skin, roasted: 29.80 g per 100 g; not in the catalogue.
  await page.getByTestId('add-food-button').click();
  await page.getByTestId('search-input').fill('roasted chicken breast skin');
  await page.getByTestId('usda-food-row-171075').click();
  await expect(page.getByTestId('portion-household-portions')).toContainText(
    '1 cup, chopped or diced · 140 g',
  );
  await page.getByTestId('portion-half').click();
  await page.getByTestId('save-log-button').click();

  await expect(page).toHaveURL(/\/today$/);
  const row = page.locator('[data-testid^="log-row-"]');
  // Half of the 100 g portion is 50 g, and 29.80 g × 0.5 = 14.90 g, shown with one decimal.
  await expect(row).toContainText('50 g');
  await expect(row).toContainText('14.9 g');
});
