import { expect, type Page } from '@playwright/test';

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
