import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { createHandler } from '../scripts/serve-web';
import { hold } from './support';

const WEB_ROOT = resolve(process.env.WEB_ROOT ?? 'dist');

/**
 * A first visit that opens the store (Welcome's Continue waits for it), so that the next one is a
 * later visit: the one that waits for the store behind the launch screen and "Loading…".
 */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcome-continue-button').click();
  await expect(page.getByTestId('notice-continue-button').filter({ visible: true })).toBeVisible();
}

/** Collects every layout shift of the page from its very start. */
async function recordLayoutShifts(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
}

/**
 * The width of the page's own "Loading…" line at its very first layout, measured as soon as the
 * parser has put it in the document: before any frame can have been drawn with it.
 */
async function recordFirstLayoutOfLine(page: Page): Promise<() => Promise<number | null>> {
  await page.addInitScript(() => {
    const state = window as unknown as { __firstLineWidth: number | null };
    state.__firstLineWidth = null;
    const observer = new MutationObserver(() => {
      const line = document.querySelector('#first-frame > div');
      if (!line) return;
      state.__firstLineWidth = line.getBoundingClientRect().width;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __firstLineWidth: number | null }).__firstLineWidth,
    );
}

// The page's background and the muted text of "Loading…" in each scheme.
const FIRST_FRAME_COLOURS = {
  light: { page: 'rgb(247, 243, 236)', text: 'rgb(111, 102, 91)' },
  dark: { page: 'rgb(23, 21, 18)', text: 'rgb(184, 173, 158)' },
} as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme, on a later visit`, () => {
    // The holds below must see every request: no worker answering from its copy.
    test.use({ colorScheme, serviceWorkers: 'block' });

    test('the page paints “Loading…” before its bundle has run, and the app takes its place without moving or recolouring it', async ({
      page,
    }) => {
      await visitOnce(page);
      const releaseBundle = await hold(page, '**/entry-*.js');
      // The engine is held too, so the app itself shows “Loading…” once it runs.
      const releaseEngine = await hold(page, '**/worker-*.js');
      const shifts = await recordLayoutShifts(page);
      const firstLayoutWidth = await recordFirstLayoutOfLine(page);

      await page.goto('/', { waitUntil: 'commit' });

      const loading = page.getByText('Loading…');
      await expect(loading).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      // Still the page's own frame: nothing of the app has run.
      await expect(page.locator('#first-frame')).toHaveCount(1);
      const coloursOf = () =>
        loading.evaluate((element) => ({
          page: getComputedStyle(document.body).backgroundColor,
          text: getComputedStyle(element).color,
        }));
      expect(await coloursOf()).toEqual(FIRST_FRAME_COLOURS[colorScheme]);
      const before = await loading.boundingBox();
      // Laid out in its own face from the start, never in a fallback that its face then replaces.
      const firstWidth = await firstLayoutWidth();
      expect(firstWidth).not.toBeNull();
      expect(Math.abs(firstWidth! - before!.width)).toBeLessThanOrEqual(0.5);

      releaseBundle();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await expect(loading).toBeVisible();
      const after = await loading.boundingBox();
      expect(after).not.toBeNull();
      // The same place and size: the same face at the same size, in the same spot.
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(after![side] - before![side])).toBeLessThanOrEqual(0.5);
      }
      expect(await coloursOf()).toEqual(FIRST_FRAME_COLOURS[colorScheme]);

      releaseEngine();
      await expect(page).toHaveURL(/\/onboarding\/welcome$/);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      expect(await shifts()).toEqual([]);
    });
  });
}

/**
 * Notes, before every frame is drawn, whether the launch image is on screen (in the document and
 * decoded), whose frame holds it (the page's or the app's), and whether the first screen is up.
 */
async function recordLaunchImageFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const sample = () => {
      if (document.body) {
        const image = document.querySelector<HTMLImageElement>('img.launch-image');
        const shown = image !== null && image.complete && image.naturalWidth > 0;
        const owner = document.getElementById('first-frame') ? 'page' : 'app';
        const welcome = document.querySelector('[data-testid="welcome-continue-button"]') !== null;
        const entry = welcome ? `welcome, image ${shown}` : `${owner}, image ${shown}`;
        if (seen[seen.length - 1] !== entry) seen.push(entry);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the launch image, in the ${colorScheme} scheme, on a later visit`, () => {
    test.use({ colorScheme, serviceWorkers: 'block' });

    test('is drawn with the first paint, sized as the launch screen, above “Loading…”, and stays in place on every frame until the first screen', async ({
      page,
    }) => {
      await visitOnce(page);
      const releaseBundle = await hold(page, '**/entry-*.js');
      const releaseEngine = await hold(page, '**/worker-*.js');
      const shifts = await recordLayoutShifts(page);
      const frames = await recordLaunchImageFrames(page);

      await page.goto('/', { waitUntil: 'commit' });
      const image = page.locator('img.launch-image');
      const loading = page.getByText('Loading…');
      await expect(loading).toBeVisible();
      await expect(image).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      // The page's own frame, the image in it from the document itself (no request of its own).
      await expect(page.locator('#first-frame img.launch-image')).toHaveCount(1);
      expect(await image.evaluate((element: HTMLImageElement) => element.currentSrc)).toMatch(
        /^data:image\/png;base64,/,
      );
      expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(400);
      // Decoration: nothing for a screen reader, no image to announce.
      await expect(image).toHaveAttribute('alt', '');
      await expect(image).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('img')).toHaveCount(0);
      // On the page's background, which is the launch screen's for the scheme.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        FIRST_FRAME_COLOURS[colorScheme].page,
      );

      const pictured = (await image.boundingBox())!;
      const line = (await loading.boundingBox())!;
      // 200 wide, as the native launch screen shows it; centred across, just above the line.
      expect(pictured.width).toBe(200);
      expect(pictured.height).toBe(200);
      expect(Math.abs(pictured.x + pictured.width / 2 - (line.x + line.width / 2))).toBeLessThan(1);
      expect(pictured.y + pictured.height).toBeLessThanOrEqual(line.y);
      expect(line.y - (pictured.y + pictured.height)).toBeLessThanOrEqual(24);

      releaseBundle();
      // The app's loading view: the same image in the same place.
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await expect(image).toBeVisible();
      const after = (await image.boundingBox())!;
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(after[side] - pictured[side])).toBeLessThanOrEqual(0.5);
      }
      await expect(page.getByRole('img')).toHaveCount(0);

      releaseEngine();
      await expect(page).toHaveURL(/\/onboarding\/welcome$/);
      await expect(page.getByTestId('welcome-continue-button')).toBeVisible();
      await expect(image).toHaveCount(0);

      // Every frame until the router takes over shows the image, the page's and then the app's;
      // it goes with the loading view (the redirect to Welcome draws one empty frame) for good.
      const seen = await frames();
      expect(seen.slice(0, 2)).toEqual(['page, image true', 'app, image true']);
      expect(seen.slice(2).filter((frame) => frame.endsWith('image true'))).toEqual([]);
      expect(seen.at(-1)).toBe('welcome, image false');
      expect(await shifts()).toEqual([]);
    });
  });
}

test.describe('on a later visit', () => {
  test.use({ serviceWorkers: 'block' });

  test('faces that arrive well after the first paint, as on a slow network, are the ones the app draws in', async ({
    page,
  }) => {
    await visitOnce(page);
    const releaseFonts = await hold(page, '**/*.woff2');
    const releaseBundle = await hold(page, '**/entry-*.js');
    // The engine is held too: a later visit's store may otherwise be open before the app draws.
    const releaseEngine = await hold(page, '**/worker-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    const loading = page.getByText('Loading…');
    await expect(loading).toBeVisible();
    // Past any block period a face may have: the page has long shown its frame without them.
    await page.waitForTimeout(1000);

    releaseFonts();
    await page.waitForFunction(() => [...document.fonts].every((face) => face.status === 'loaded'));
    const before = await loading.boundingBox();
    releaseBundle();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(loading).toBeVisible();

    // The app's line in the body face, as wide as the page's own line in that face.
    const after = await loading.boundingBox();
    expect(Math.abs(after!.width - before!.width)).toBeLessThanOrEqual(0.5);
    releaseEngine();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  });
});

test('a first visit loads the faces as WOFF2, never a TTF, and draws its first screen in them', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(woff2?|ttf|otf)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await expect(page.getByText('Loading…')).toHaveCount(0);

  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((url) => !url.endsWith('.woff2'))).toEqual([]);
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family);
  });
  expect(faces).toEqual(expect.arrayContaining(['DM Sans', 'Fraunces-600']));
  // The welcome text is set in the body face, which the page has in hand.
  expect(await page.evaluate(() => document.fonts.check('16px "DM Sans"'))).toBe(true);
});

test('a first visit downloads each of the build’s files once, its offline copy included', async ({
  page,
}) => {
  const handle = createHandler(WEB_ROOT);
  const requested = new Map<string, number>();
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    requested.set(path, (requested.get(path) ?? 0) + 1);
    void handle(request, response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    // The offline copy is complete once the worker is in charge with every file stored.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const stored = await page.evaluate(async () => {
      const [name] = await caches.keys();
      const cache = await caches.open(name!);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });

    const hashed = stored.filter((path) => /^\/(_expo\/static|assets)\//.test(path));
    expect(hashed.length).toBeGreaterThan(20);
    expect(hashed.filter((path) => requested.get(path) !== 1)).toEqual([]);
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

const PAGE = { light: 'rgb(247, 243, 236)', dark: 'rgb(23, 21, 18)' };
const LOADING_TEXT = { light: 'rgb(111, 102, 91)', dark: 'rgb(184, 173, 158)' };

/**
 * Notes, before every frame is drawn from the first one with a body, the page's background (what
 * the canvas shows) and whether the page's own frame or the app is on screen.
 */
async function recordBackgrounds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __backgrounds: string[] }).__backgrounds = seen;
    const sample = () => {
      if (document.body) {
        const colours = [document.documentElement, document.body].map(
          (element) => getComputedStyle(element).backgroundColor,
        );
        const root = document.getElementById('root');
        if (root) colours.push(getComputedStyle(root).backgroundColor);
        const entry = colours.join(' / ');
        if (seen[seen.length - 1] !== entry) seen.push(entry);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => (window as unknown as { __backgrounds: string[] }).__backgrounds);
}

test.describe('under a dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the first paint is dark, and the app takes over without a frame of the light background', async ({
    page,
  }) => {
    const releaseBundle = await hold(page, '**/entry-*.js');
    const releaseEngine = await hold(page, '**/worker-*.js');
    const backgrounds = await recordBackgrounds(page);

    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Loading…')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    await expect(page.locator('#first-frame')).toHaveCount(1);
    const firstFrame = await page.evaluate(() => ({
      page: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      text: getComputedStyle(document.querySelector('#first-frame')!).color,
    }));
    expect(firstFrame).toEqual({ page: PAGE.dark, body: PAGE.dark, text: LOADING_TEXT.dark });

    releaseBundle();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    releaseEngine();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(page.getByTestId('welcome-continue-button')).toBeVisible();

    // Every frame from the first to Welcome: the page and the root in the dark page colour (the
    // root may leave it to the page behind).
    const drawn = await backgrounds();
    expect(drawn.length).toBeGreaterThan(0);
    for (const frame of drawn) {
      const [html, body, root] = frame.split(' / ');
      expect([html, body]).toEqual([PAGE.dark, PAGE.dark]);
      if (root !== undefined) expect([PAGE.dark, 'rgba(0, 0, 0, 0)']).toContain(root);
    }
    expect(drawn.join('\n')).not.toContain(PAGE.light);
  });

  test('the page’s own frame follows a change of scheme while the app is still loading', async ({
    page,
  }) => {
    const releaseBundle = await hold(page, '**/entry-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toHaveCount(1);
    const shownColours = () =>
      page.evaluate(() => ({
        page: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.querySelector('#first-frame')!).color,
      }));
    expect(await shownColours()).toEqual({ page: PAGE.dark, text: LOADING_TEXT.dark });

    await page.emulateMedia({ colorScheme: 'light' });
    expect(await shownColours()).toEqual({ page: PAGE.light, text: LOADING_TEXT.light });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await shownColours()).toEqual({ page: PAGE.dark, text: LOADING_TEXT.dark });

    releaseBundle();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      PAGE.dark,
    );
  });
});
