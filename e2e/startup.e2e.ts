import { expect, test } from '@playwright/test';

import { openApp, openOnboarded, recordForeignRequests, watchForText } from './support';

test('a first visit lands on the first onboarding step, asking nothing of other sites', async ({
  page,
  baseURL,
}) => {
  // Listening starts before the navigation, because requests already made are not reported
  // afterwards. The returned array keeps filling.
  const foreign = recordForeignRequests(page, baseURL!);

  await page.goto('/');

  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(foreign).toEqual([]);
});

test.describe('on a later visit', () => {
  // The delay below must see the engine's request: no worker answering from its copy.
  test.use({ serviceWorkers: 'block' });

  test('while the database is still opening the app shows Loading…, then its first screen', async ({
    page,
  }) => {
    // A first visit that opens the store (Continue waits for it), so this is a later one.
    await page.goto('/');
    await page.getByTestId('welcome-continue-button').click();
    await expect(
      page.getByTestId('notice-continue-button').filter({ visible: true }),
    ).toBeVisible();
    // The engine's script arrives late, so the store is not ready when the app can first draw.
    await page.context().route('**/worker-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const sawLoading = await watchForText(page, 'Loading…');

    await page.goto('/');

    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    expect(await sawLoading()).toBe(true);
  });
});

test('a reload starts again cleanly on the database the first visit wrote', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/onboarding\/welcome$/);

  // The reload stays in the same browser context, so what the first visit stored is still there.
  await page.reload();

  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('the tab bar reaches Today, Trends and Settings', async ({ page, baseURL }) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await openOnboarded(page);

  await page.getByTestId('tab-trends').click();
  await expect(page).toHaveURL(/\/trends$/);
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('tab-today').click();
  await expect(page).toHaveURL(/\/today$/);

  expect(foreign).toEqual([]);
});
