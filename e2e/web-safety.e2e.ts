// The app in a browser keeps the person inside it: return addresses, unknown addresses, links to
// the maker's pages, double taps, and addresses loaded before or after onboarding.
import { expect, type Page, test } from '@playwright/test';

import { openApp, openOnboarded } from './support';

const CHICKEN = 'fdc-171477'; // Chicken breast, roasted: 31 g per 100 g
const NOW = new Date('2024-03-07T12:30:00Z');
const YESTERDAY = '2024-03-06';

test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page, context }) => {
  await page.clock.install({ time: NOW });
  // Nothing may leave for another site; answer it here so a navigation there would show.
  await context.route(/^https:\/\/(example\.com|gramwise\.app)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><p>Outside</p>' }),
  );
});

/** The one element with this id on the screen in view; screens below it stay in the page, hidden. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });

async function expectOnApp(page: Page, baseURL: string, path: RegExp) {
  await expect(page).toHaveURL(path);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL).origin);
}

test.describe('a return address is honoured only when the app hands it out', () => {
  const HOSTILE = [
    'https://example.com/',
    '//example.com/x',
    '',
    'nonsense',
    'javascript:alert(1)',
    '/history/../settings',
    `/history/${'9'.repeat(2_000)}`,
  ];

  test('Portion saves once and lands on Today for every hostile return address', async ({
    page,
    baseURL,
  }) => {
    await openOnboarded(page);
    for (const [index, returnTo] of HOSTILE.entries()) {
      const query = new URLSearchParams({ foodId: CHICKEN, returnTo });
      await openApp(page, `/add-food/portion?${query}`);
      await shown(page, 'save-log-button').click();
      await expectOnApp(page, baseURL!, /\/today$/);
      await expect(todayRows(page)).toHaveCount(index + 1);
    }
  });

  test('Portion and Log Edit return to the history day they were opened from', async ({
    page,
    baseURL,
  }) => {
    await openOnboarded(page);
    const returnTo = `/history/${YESTERDAY}`;
    const query = new URLSearchParams({ foodId: CHICKEN, date: YESTERDAY, returnTo });
    await openApp(page, `/add-food/portion?${query}`);
    await shown(page, 'save-log-button').click();
    await expectOnApp(page, baseURL!, new RegExp(`/history/${YESTERDAY}$`));
    const historyRows = page.locator('[data-testid^="history-log-row-"]').filter({ visible: true });
    await expect(historyRows).toHaveCount(1);

    await historyRows.first().click();
    await expect(page).toHaveURL(/\/log-edit\?/);
    await shown(page, 'edit-portion-half').click();
    await shown(page, 'edit-save-button').click();
    await expectOnApp(page, baseURL!, new RegExp(`/history/${YESTERDAY}$`));
    await expect(historyRows).toContainText('1/2');
  });

  test('Log Edit saves and deletes once and stays on the app for hostile return addresses', async ({
    page,
    baseURL,
  }) => {
    await openOnboarded(page);
    await openApp(page, `/add-food/portion?foodId=${CHICKEN}`);
    await shown(page, 'save-log-button').click();
    await expect(todayRows(page)).toHaveCount(1);
    const logId = (await todayRows(page).first().getAttribute('data-testid'))!.slice(
      'log-row-'.length,
    );

    for (const returnTo of ['https://example.com/', '//example.com/x', '', 'nonsense']) {
      await openApp(page, `/log-edit?${new URLSearchParams({ logId, returnTo })}`);
      await shown(page, 'edit-portion-half').click();
      await shown(page, 'edit-save-button').click();
      await expectOnApp(page, baseURL!, /\/today$/);
      await expect(todayRows(page)).toHaveCount(1);
      await expect(todayRows(page)).toContainText('1/2 × 100 g');
    }

    await openApp(page, `/log-edit?${new URLSearchParams({ logId, returnTo: '//example.com/x' })}`);
    await shown(page, 'delete-log-button').click();
    await shown(page, 'confirm-delete-log-button').click();
    await expectOnApp(page, baseURL!, /\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
  });
});

test('unknown addresses show an in-app page that leads back to Today', async ({ page }) => {
  await openOnboarded(page);
  for (const address of ['/no-such-route', '/history', '/_sitemap', '/add-food/portion/extra']) {
    await openApp(page, address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
    await shown(page, 'not-found-button').click();
    await expect(page).toHaveURL(/\/today$/);
  }
  await expect(shown(page, 'not-found-button')).toHaveCount(0);
});

test.describe('links to the maker’s pages open beside the app', () => {
  const LINKS = [
    ['settings-privacy-link', 'https://gramwise.app/en/privacy/'],
    ['settings-terms-link', 'https://gramwise.app/en/terms/'],
    ['settings-notice-link', 'https://gramwise.app/en/terms/'],
    ['settings-support-link', 'https://gramwise.app/en/support/'],
  ] as const;

  test('each Settings link opens a new page with no way back to the app, and the app stays', async ({
    page,
    context,
  }) => {
    const referrers: (string | undefined)[] = [];
    await context.route('https://gramwise.app/**', (route) => {
      referrers.push(route.request().headers().referer);
      return route.fulfill({ contentType: 'text/html', body: '<p>Outside</p>' });
    });
    await openOnboarded(page);
    await shown(page, 'tab-settings').click();
    await expect(page).toHaveURL(/\/settings$/);

    for (const [testId, address] of LINKS) {
      const opening = context.waitForEvent('page');
      await shown(page, testId).click();
      const outside = await opening;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(address);
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
    }
    expect(referrers).toEqual(LINKS.map(() => undefined));
  });

  test('a refused pop-up shows “Couldn’t open link”, and Try Again asks again', async ({
    page,
  }) => {
    await openOnboarded(page, '/settings');
    await page.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = calls;
      window.open = (url?: string | URL) => {
        calls.push(String(url));
        return null;
      };
    });
    await shown(page, 'settings-support-link').click();
    const alert = page.getByRole('alert').filter({ hasText: 'Couldn\u0027t open link' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Check your connection and try again.');
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://gramwise.app/en/support/', 'https://gramwise.app/en/support/']);
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('the onboarding notice’s links open beside it too', async ({ page, context }) => {
    await openApp(page, '/');
    await shown(page, 'welcome-continue-button').click();
    const opening = context.waitForEvent('page');
    await shown(page, 'notice-privacy-link').click();
    expect((await opening).url()).toBe('https://gramwise.app/en/privacy/');
    await expect(page).toHaveURL(/\/onboarding\/notice$/);
    await expect(shown(page, 'notice-continue-button')).toBeVisible();
  });
});

/** Two clicks 150 ms apart at the centre of the control, as a quick double tap lands. */
async function doubleTap(page: Page, testId: string) {
  const control = shown(page, testId);
  await expect(control).toBeEnabled();
  // Let the screen settle, as a person's first tap would come after seeing it.
  await page.waitForTimeout(400);
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
  // Long enough for anything a second tap set off to show.
  await page.waitForTimeout(600);
}

test.describe('one tap, one action', () => {
  test('the onboarding steps move one step per double tap', async ({ page }) => {
    await openApp(page, '/');
    await doubleTap(page, 'welcome-continue-button');
    await expect(page).toHaveURL(/\/onboarding\/notice$/);
    await doubleTap(page, 'notice-continue-button');
    await expect(page).toHaveURL(/\/onboarding\/goal$/);
    await shown(page, 'goal-input').fill('90');
    await doubleTap(page, 'goal-continue-button');
    await expect(page).toHaveURL(/\/onboarding\/first-log$/);
    await doubleTap(page, 'first-log-start-button');
    await expect(page).toHaveURL(/\/add-food$/);
    await shown(page, 'add-food-close').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(shown(page, 'today-goal')).toHaveText('90');
  });

  test('Add Food, a food row and Save each act once, and one entry is stored', async ({ page }) => {
    await openOnboarded(page);
    await doubleTap(page, 'add-food-button');
    await expect(page).toHaveURL(/\/add-food$/);
    await shown(page, 'search-input').fill('chick');
    await doubleTap(page, `food-row-${CHICKEN}`);
    await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
    await expect(shown(page, 'portion-one')).toHaveAttribute('aria-pressed', 'true');
    await doubleTap(page, 'save-log-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);
    await expect(page.getByText('1 entry', { exact: true })).toBeVisible();
  });

  test('Create Custom Food and Save Food act once: one food, no entry nobody asked for', async ({
    page,
  }) => {
    await openOnboarded(page, '/add-food');
    await doubleTap(page, 'create-custom-food-button');
    await expect(page).toHaveURL(/\/add-food\/custom$/);
    await shown(page, 'custom-food-name-input').fill('Shake');
    await shown(page, 'custom-food-amount-input').fill('10');
    await shown(page, 'custom-food-protein-input').fill('5');
    await doubleTap(page, 'custom-food-save-button');
    await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
    await expect(shown(page, 'save-log-button')).toHaveText('Save');

    await shown(page, 'portion-top-back').click();
    await expect(page).toHaveURL(/\/add-food$/);
    await shown(page, 'search-input').fill('shake');
    await expect(page.locator('[data-testid^="food-row-"]').filter({ visible: true })).toHaveCount(
      1,
    );
    await shown(page, 'add-food-close').click();
    await expect(page.getByText('No entries yet')).toBeVisible();
  });

  test('Save Changes, Delete and its confirmation act once', async ({ page }) => {
    await openOnboarded(page);
    await openApp(page, `/add-food/portion?foodId=${CHICKEN}`);
    await shown(page, 'save-log-button').click();
    await expect(todayRows(page)).toHaveCount(1);

    await doubleTap(page, (await todayRows(page).first().getAttribute('data-testid'))!);
    await expect(page).toHaveURL(/\/log-edit\?logId=/);
    await expect(shown(page, 'edit-portion-one')).toHaveAttribute('aria-pressed', 'true');
    await shown(page, 'edit-portion-half').click();
    await doubleTap(page, 'edit-save-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);
    await expect(todayRows(page)).toContainText('1/2 × 100 g');

    await todayRows(page).first().click();
    await doubleTap(page, 'delete-log-button');
    await expect(shown(page, 'delete-entry-dialog')).toBeVisible();
    await doubleTap(page, 'confirm-delete-log-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('three clicks in one task save one custom food and leave Goal edit once', async ({
    page,
  }) => {
    const clickThrice = (testId: string) =>
      page.evaluate((id) => {
        const control = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find(
          (element) => element.offsetParent !== null,
        )!;
        control.click();
        control.click();
        control.click();
      }, testId);

    await openOnboarded(page, '/add-food/custom');
    await shown(page, 'custom-food-name-input').fill('Shake');
    await shown(page, 'custom-food-amount-input').fill('10');
    await shown(page, 'custom-food-protein-input').fill('5');
    await expect(shown(page, 'custom-food-save-button')).toBeEnabled();
    await clickThrice('custom-food-save-button');
    await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
    await openApp(page, '/settings');
    await expect(
      page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }),
    ).toHaveCount(1);

    await shown(page, 'settings-goal-row').click();
    await expect(page).toHaveURL(/\/goal-edit$/);
    await shown(page, 'goal-edit-input').fill('90');
    await expect(shown(page, 'goal-edit-save')).toBeEnabled();
    await clickThrice('goal-edit-save');
    await expect(page).toHaveURL(/\/settings$/);
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/settings$/);
    await expect(shown(page, 'settings-goal-value')).toHaveText('90 g');
  });

  test('History’s add button, the day chooser and the tab bar act once', async ({ page }) => {
    await openOnboarded(page, `/history/${YESTERDAY}`);
    await doubleTap(page, 'history-add-food-button');
    await expect(page).toHaveURL(/\/add-food\?/);
    await shown(page, 'add-food-close').click();
    await expect(page).toHaveURL(new RegExp(`/history/${YESTERDAY}$`));

    await openApp(page, '/today');
    await doubleTap(page, 'today-date-header');
    await expect(page.getByText('Choose a day')).toBeVisible();
    await expect(page).toHaveURL(/\/today$/);
    await shown(page, 'date-picker-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Choose a day')).toHaveCount(0);

    await doubleTap(page, 'tab-trends');
    await expect(page).toHaveURL(/\/trends$/);
    await expect(shown(page, 'trends-chart')).toBeVisible();
  });
});

test.describe('addresses respect onboarding', () => {
  const BEFORE = [
    '/onboarding/goal',
    '/onboarding/notice',
    '/onboarding/first-log',
    '/today',
    '/settings',
    '/trends',
    '/add-food',
    `/history/${YESTERDAY}`,
    '/no-such-route',
  ];

  test('before onboarding is complete, every address starts it over at Welcome', async ({
    page,
  }) => {
    for (const address of BEFORE) {
      await openApp(page, address);
      await expect(page, address).toHaveURL(/\/onboarding\/welcome$/);
      await expect(page.getByLabel('Step 1 of 4')).toBeVisible();
    }
    // Moving through the steps inside the run still works.
    await shown(page, 'welcome-continue-button').click();
    await shown(page, 'notice-continue-button').click();
    await expect(page).toHaveURL(/\/onboarding\/goal$/);
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  });

  test('once onboarding is complete, onboarding addresses lead to Today', async ({ page }) => {
    await openOnboarded(page);
    for (const address of [
      '/onboarding/welcome',
      '/onboarding/notice',
      '/onboarding/goal',
      '/onboarding/first-log',
    ]) {
      await openApp(page, address);
      await expect(page, address).toHaveURL(/\/today$/);
      await expect(shown(page, 'today-goal')).toHaveText('120');
    }
    await openApp(page, '/settings');
    await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
  });

  test('after erasing everything, Back does not return into the erased app', async ({ page }) => {
    await openOnboarded(page);
    await shown(page, 'tab-settings').click();
    await shown(page, 'delete-all-data-button').click();
    await shown(page, 'delete-all-data-confirm').click();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(shown(page, 'today-goal')).toHaveCount(0);
    await expect(page.getByLabel('Step 1 of 4')).toBeVisible();
  });
});
