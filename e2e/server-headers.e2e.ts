/*
 * Compares the server's answers with the headers expected for the exported site. The paths come
 * from two sources, the requests of a real first visit and a listing of the export folder, and are
 * merged into one set. Each path is then fetched twice, first plainly and then with the ETag of
 * the first answer, which must give a 304. Deviations are collected as text and compared with an
 * empty list at the end.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { openApp } from './support';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Paths under these two folders must be cacheable for good; others must be sent with no-cache. For
 * example, /assets/fonts/a.woff2 is immutable, while /sw.js and /today are not.
 */
const HASHED = /^\/(_expo\/static|assets)\//;

const WEB_ROOT = process.env.WEB_ROOT ?? 'dist';

/** The address of every file of the export, its compressed copies left out (they are chosen, not named). */
function exportedPaths(): string[] {
  // The path is made relative to the export folder and its separators become slashes, so
  // assets/fonts/a.woff2 in the folder gives /assets/fonts/a.woff2 on Windows too.
  return readdirSync(WEB_ROOT, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map(
      (entry) => '/' + relative(WEB_ROOT, join(entry.parentPath, entry.name)).split(sep).join('/'),
    );
}

/** Every file of this origin the first visit asks for, plus the routes a browser opens directly. */
async function filesOfFirstVisit(page: Page, baseURL: string): Promise<string[]> {
  const origin = new URL(baseURL).origin;
  const paths = new Set(['/', '/sw.js', '/manifest.webmanifest', '/today']);
  // Registered before the app opens, so the requests of the first load are included. The set drops
  // repeats and the query is left out.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) paths.add(url.pathname);
  });
  await openApp(page, '/');
  return [...paths];
}

test('every file of the real build is sent with isolation, policy, caching and revalidation headers', async ({
  page,
  request,
  baseURL,
}) => {
  const paths = await filesOfFirstVisit(page, baseURL!);
  // The faces, the script that draws the first frame and the engine are among them.
  expect(paths.filter((path) => /\/assets\/fonts\/.+\.woff2$/.test(path)).length).toBe(7);
  expect(paths.some((path) => /\/_expo\/static\/js\/web\/prestart-[0-9a-f]+\.js$/.test(path))).toBe(
    true,
  );
  expect(paths.some((path) => path.endsWith('.wasm'))).toBe(true);

  // Faults are gathered instead of asserted on the spot, so one run reports them for all paths.
  const problems: string[] = [];
  const everyPath = new Set([...paths, ...exportedPaths()]);
  // Guards against a nearly empty export folder, with which the loop would prove little.
  expect(everyPath.size).toBeGreaterThan(50);
  for (const path of everyPath) {
    const first = await request.get(path, { headers: { 'accept-encoding': 'br, gzip' } });
    const headers = first.headers();
    const fault = (what: string) => problems.push(`${path}: ${what}`);
    if (first.status() !== 200) fault(`status ${first.status()}`);
    const expectIsolated = (answer: Record<string, string>, label: string) => {
      if (answer['cross-origin-opener-policy'] !== 'same-origin') fault(`${label} COOP`);
      if (answer['cross-origin-embedder-policy'] !== 'require-corp') fault(`${label} COEP`);
      if (!answer['content-security-policy']?.includes("default-src 'self'")) fault(`${label} CSP`);
    };
    expectIsolated(headers, '200');
    const cacheControl = HASHED.test(path) ? IMMUTABLE : 'no-cache';
    if (headers['cache-control'] !== cacheControl)
      fault(`cache-control ${headers['cache-control']}`);
    if (headers.vary !== 'Accept-Encoding') fault(`vary ${headers.vary}`);
    // Brotli is demanded for scripts, the engine, the manifest and the two page addresses / and
    // /today. Other files, such as fonts, are not checked for an encoding.
    if (
      /\.(js|wasm)$|^\/(today)?$|\.webmanifest$/.test(path) &&
      headers['content-encoding'] !== 'br'
    ) {
      fault(`content-encoding ${headers['content-encoding']}`);
    }

    const again = await request.get(path, {
      headers: { 'accept-encoding': 'br, gzip', 'if-none-match': headers.etag ?? '' },
    });
    if (again.status() !== 304) fault(`revalidation status ${again.status()}`);
    // A browser refreshes its stored headers from a 304, so that answer has to repeat the
    // isolation, policy and caching headers of the 200.
    expectIsolated(again.headers(), '304');
    if (again.headers()['cache-control'] !== cacheControl) fault('304 cache-control');
  }
  expect(problems).toEqual([]);
});
