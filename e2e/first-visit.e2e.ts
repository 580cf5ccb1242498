import { expect, type Page, test } from '@playwright/test';

import { hold, watchForText } from './support';

/** A phone's network as DevTools gives it: a long round trip and a slow line. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const NOTICE_LINE = 'A few things to know before you start.';

test.describe('a first visit on a slow network', () => {
  test('shows Welcome before the store is open, and a Continue pressed meanwhile leads on once it is', async ({
    page,
  }) => {
    await slowNetwork(page);
    // The engine's worker cannot arrive: the store stays closed until it is let through.
    const releaseEngine = await hold(page, '**/worker-*.js');
    const sawLoading = await watchForText(page, 'Loading…');

    await page.goto('/', { waitUntil: 'commit' });

    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(
      page.getByRole('heading', { name: /Gramwise,\s*not calorie first\./ }),
    ).toBeVisible();
    const proceed = page.getByTestId('welcome-continue-button');
    await expect(proceed).toBeVisible();
    // Straight from the page's own frame to Welcome: the app's "Loading…" never showed.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expect(await sawLoading()).toBe(false);

    await proceed.click();
    // Kept, not lost: nothing moves while the store is closed, and nothing fails.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);

    releaseEngine();
    await expect(page.getByText(NOTICE_LINE)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding\/notice$/);

    // And the rest of onboarding works on the store that opened behind Welcome.
    await page.getByTestId('notice-continue-button').filter({ visible: true }).click();
    await page.getByTestId('goal-input').filter({ visible: true }).fill('90');
    await page.getByTestId('goal-continue-button').filter({ visible: true }).click();
    await page.getByTestId('first-log-skip-button').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/today$/);
  });

  test('Continue pressed three times before the store is open opens the notice once', async ({
    page,
  }) => {
    const releaseEngine = await hold(page, '**/worker-*.js');
    await page.goto('/');
    const proceed = page.getByTestId('welcome-continue-button');
    await proceed.click();
    await proceed.click();
    await proceed.click();

    releaseEngine();
    await expect(page.getByText(NOTICE_LINE)).toBeVisible();
    // One notice on top of Welcome: Back lands on Welcome, not on a second notice.
    await page.getByTestId('onboarding-notice-back').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(proceed).toBeVisible();
  });

  test('at another address still begins at Welcome, before the store is open', async ({ page }) => {
    const releaseEngine = await hold(page, '**/worker-*.js');
    await page.goto('/trends');

    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(page.getByTestId('welcome-continue-button')).toBeVisible();
    releaseEngine();
    await page.getByTestId('welcome-continue-button').click();
    await expect(page.getByText(NOTICE_LINE)).toBeVisible();
  });
});

test.describe('a later visit', () => {
  // Without the offline worker, only the store's own files tell that the site was visited.
  test.use({ serviceWorkers: 'block' });

  test('is never taken for a first one: once onboarded, the start opens Today', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome-continue-button').click();
    await page.getByTestId('notice-continue-button').filter({ visible: true }).click();
    await page.getByTestId('goal-input').filter({ visible: true }).fill('110');
    await page.getByTestId('goal-continue-button').filter({ visible: true }).click();
    await page.getByTestId('first-log-skip-button').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/today$/);

    const sawWelcome = await watchForText(page, 'not calorie first');
    await page.goto('/');

    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('110', { exact: false }).first()).toBeVisible();
    expect(await sawWelcome()).toBe(false);
  });
});
