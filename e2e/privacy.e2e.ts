/*
 * Checks where the app's traffic goes and what its server answers. The first test records the
 * requests of a browser context through a journey from onboarding to deleting all data, then
 * compares their origins with the app's own. The second learns the engine's path from a page load
 * and sends raw requests past the browser to read statuses and headers. Both use the server at
 * Playwright's baseURL.
 */
import { request as httpRequest } from 'node:http';

import { expect, test } from '@playwright/test';

import {
  CHICKEN,
  createAndLogCustomFood,
  EGG,
  logFood,
  NOON,
  onboard,
  shown,
} from './reliability-support';

test.use({ timezoneId: 'UTC' });

/** A raw request, so the path reaches the server exactly as written (no URL clean-up on the way). */
function rawRequest(
  baseURL: string,
  method: string,
  path: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port, method, path }, (response) => {
      // The body is not needed, but it has to be drained: "end" does not fire while data is left
      // unread.
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    });
    // Turns a failed connection into a rejected promise; an "error" event without a listener would
    // be thrown instead.
    sent.on('error', reject);
    sent.end();
  });
}

test('a whole journey sends no request anywhere but the app’s own origin', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  // On the context, so requests of the database worker are seen as well as the page's own.
  context.on('request', (request) => requests.push(request.url()));
  await page.clock.install({ time: NOON });

  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await onboard(page, '100');
  await logFood(page, { query: 'chick', foodId: CHICKEN, portion: 'portion-half' });
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  await createAndLogCustomFood(page, { name: 'Private shake', amount: '1', protein: '25' });

  // Edit an entry and delete another.
  await page.locator('[data-testid^="log-row-"]').filter({ hasText: 'Egg' }).click();
  await shown(page, 'edit-portion-half').click();
  await shown(page, 'edit-save-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await page.locator('[data-testid^="log-row-"]').filter({ hasText: 'Private shake' }).click();
  await shown(page, 'delete-log-button').click();
  await shown(page, 'confirm-delete-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  // Three entries were logged, one was edited in place and one deleted, which leaves two.
  await expect(page.locator('[data-testid^="log-row-"]').filter({ visible: true })).toHaveCount(2);

  await shown(page, 'tab-trends').click();
  await shown(page, 'trends-range-30').click();
  await expect(shown(page, 'trends-chart')).toBeVisible();

  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-goal-row').click();
  await shown(page, 'goal-edit-input').fill('140');
  await shown(page, 'goal-edit-save').click();
  await expect(shown(page, 'settings-goal-value')).toHaveText('140 g');
  await shown(page, 'delete-all-data-button').click();
  await shown(page, 'delete-all-data-confirm').click();
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);

  // blob: and data: addresses are resolved inside the browser and send nothing over the network,
  // so they are left out.
  const foreign = requests.filter(
    (url) => !url.startsWith('blob:') && !url.startsWith('data:') && new URL(url).origin !== origin,
  );
  // An empty record would pass the next check, so some requests must have been seen.
  expect(requests.length).toBeGreaterThan(5);
  expect(foreign).toEqual([]);
  console.log(`requests checked: ${requests.length}`);
});

test('the live server sends its policy with the page and the engine, and refuses the rest', async ({
  page,
  baseURL,
}) => {
  // Waiting starts before the page opens, or an early request could be missed. Taking the path
  // from the request spares the test a fixed file name.
  const wasmRequest = page.waitForRequest((request) => request.url().endsWith('.wasm'));
  await page.goto('/today');
  const wasmPath = new URL((await wasmRequest).url()).pathname;

  for (const path of ['/', wasmPath]) {
    const { status, headers } = await rawRequest(baseURL!, 'GET', path);
    expect(status).toBe(200);
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("connect-src 'self' blob:");
    // The policy may name no http or https source and no wildcard, so its sources cannot reach
    // beyond those checked above by either route.
    expect(policy).not.toMatch(/https?:|\*/);
  }
  expect((await rawRequest(baseURL!, 'GET', wasmPath)).headers['content-type']).toBe(
    'application/wasm',
  );

  // Once decoded, these paths climb above the served root: /%2e%2e/package.json becomes
  // /../package.json. A refusal as malformed or as not found will do.
  for (const path of [
    '/%2e%2e/package.json',
    '/..%2f..%2fpackage.json',
    '/_expo/%2E%2E/%2E%2E/package.json',
  ]) {
    expect([400, 404]).toContain((await rawRequest(baseURL!, 'GET', path)).status);
  }
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    const { status, headers } = await rawRequest(baseURL!, method, '/');
    expect(status).toBe(405);
    // A 405 answer has to name the methods that are allowed.
    expect(headers.allow).toBe('GET, HEAD');
  }
});
