import { expect, type Locator, type Page } from '@playwright/test';

/** Records every request the page makes that does not go to its own origin (blob: and data: are local). */
export function recordForeignRequests(page: Page, baseURL: string): string[] {
  const origin = new URL(baseURL).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('blob:') || url.startsWith('data:')) return;
    if (new URL(url).origin !== origin) foreign.push(url);
  });
  return foreign;
}

/** Remembers, from the very first paint, whether a text was ever shown on the page. */
export async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((wanted) => {
    const seen = () => document.body?.innerText.includes(wanted) ?? false;
    const flag = '__sawText';
    (window as unknown as Record<string, boolean>)[flag] = false;
    const observer = new MutationObserver(() => {
      if (seen()) (window as unknown as Record<string, boolean>)[flag] = true;
    });
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  return () =>
    page.evaluate(() => (window as unknown as Record<string, boolean>).__sawText === true);
}

/**
 * Makes the page's window.open refuse every pop-up, as a blocker does, and returns a reader of the
 * addresses it was asked for.
 */
export async function refusePopups(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = calls;
    window.open = (url?: string | URL) => {
      calls.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Opens an app path and waits until startup has finished. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Loading…')).toHaveCount(0);
}

/**
 * Starts a fresh app, walks the four onboarding steps with the goal given and opens `path`: before
 * onboarding is complete every address leads to Welcome.
 */
export async function openOnboarded(page: Page, path = '/today', grams = '120'): Promise<void> {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await page.getByTestId('welcome-continue-button').click();
  await page.getByTestId('notice-continue-button').filter({ visible: true }).click();
  await page.getByTestId('goal-input').filter({ visible: true }).fill(grams);
  await page.getByTestId('goal-continue-button').filter({ visible: true }).click();
  await page.getByTestId('first-log-skip-button').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/today$/);
  if (path !== '/today') await openApp(page, path);
}

/**
 * Two clicks 150 ms apart at the centre of the control, as a quick double tap lands. Each click
 * carries the time it was made, as a finger's does: when the page is busy drawing what the first
 * click opened, the second is handled late but still counts as made 150 ms after the first.
 */
export async function doubleTap(page: Page, target: string | Locator): Promise<void> {
  const control =
    typeof target === 'string' ? page.getByTestId(target).filter({ visible: true }) : target;
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeEnabled();
  // Let the screen settle, as a person's first tap would come after seeing it.
  await page.waitForTimeout(400);
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const input = await page.context().newCDPSession(page);
  const click = async (clickCount: number, timestamp: number) => {
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await input.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mousePressed' ? 1 : 0,
        clickCount,
        timestamp,
      });
    }
  };
  const first = Date.now() / 1000;
  await click(1, first);
  await page.waitForTimeout(150);
  await click(2, first + 0.15);
  await input.detach();
  // Long enough for anything a second tap set off to show.
  await page.waitForTimeout(600);
}

/**
 * Scrolls the USDA list down to its “Show more” button and adds the id of every USDA row drawn on
 * the way to `seen`. The list is virtualised: it draws rows as they come near and drops those far
 * behind, so a row is noted the moment it is added, and the list moves less than a screen at a
 * time, so that none is scrolled past before it was drawn.
 */
export async function scrollUsdaRowsToEnd(page: Page, seen: Set<string>): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { __usdaRowsSeen?: Set<string> };
    if (holder.__usdaRowsSeen) return;
    const noted = new Set<string>();
    holder.__usdaRowsSeen = noted;
    const note = () => {
      for (const row of document.querySelectorAll('[data-testid^="usda-food-row-"]'))
        noted.add(row.getAttribute('data-testid') ?? '');
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
  const box = await page.locator('[data-testid^="usda-food-row-"]').first().boundingBox();
  const viewport = page.viewportSize();
  if (box && viewport) await page.mouse.move(box.x + box.width / 2, viewport.height / 2);
  const step = Math.floor((viewport?.height ?? 600) / 2);
  for (let moves = 0; moves < 400; moves += 1) {
    if (await page.getByTestId('usda-show-more').isVisible()) break;
    await page.mouse.wheel(0, step);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  const noted = await page.evaluate(() =>
    Array.from((window as unknown as { __usdaRowsSeen: Set<string> }).__usdaRowsSeen),
  );
  noted.forEach((id) => seen.add(id));
}

/**
 * Scrolls the list in the middle of the screen down, half a screen at a time as a person would
 * with a wheel, until `target` is drawn whole within the screen.
 */
export async function scrollDownUntilVisible(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 600 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const step = Math.floor(viewport.height / 2);
  const onScreen = () =>
    target.evaluateAll((elements) =>
      elements.some((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    );
  for (let moves = 0; moves < 400 && !(await onScreen()); moves += 1) {
    await page.mouse.wheel(0, step);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  await expect(target).toBeInViewport();
}

/** Nothing on the page runs past its sides, and the page itself never scrolls sideways. */
export async function expectNoSideways(page: Page, where: string): Promise<void> {
  const spill = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width) out.push('the page scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // A screen out of view (inert, under the one in front) shows nothing.
      if (element.offsetParent === null || element.closest('[inert]')) continue;
      // What sits inside a sideways scroller is meant to run past the edge.
      if (element.closest('[data-testid="trends-chart-scroll"]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 && (rect.right > width + 0.5 || rect.left < -0.5)) {
        const id = element.dataset.testid ?? element.tagName.toLowerCase();
        out.push(`${id}: ${(element.textContent ?? '').slice(0, 40)}`);
      }
    }
    return out;
  });
  expect(spill, where).toEqual([]);
}

/** Holds every request matching `pattern` until the returned function is called. */
export async function hold(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.context().route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
