// The app in a browser keeps the person inside it: return addresses, unknown addresses, links to
// the maker's pages, double taps, and addresses loaded before or after onboarding.
import { expect, type Page, test } from '@playwright/test';

import { openApp, openOnboarded, refusePopups } from './support';

const CHICKEN = 'fdc-171477'; // Chicken breast, roasted: 31 g per 100 g
const NOW = new Date('2024-03-07T12:30:00Z');
/**
 * The day before NOW in UTC, which makes it a past day with a history page of its own.
 */
const YESTERDAY = '2024-03-06';

test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page, context }) => {
  // Has to come before the first navigation, so that the app never sees the real date. The route
  // below is set on the context, not the page, so it also answers for new pages opened from a
  // link.
  await page.clock.install({ time: NOW });
  // Nothing may leave for another site; answer it here so a navigation there would show.
  await context.route(/^https:\/\/(example\.com|gramwise\.app)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><p>Outside</p>' }),
  );
});

/** The one element with this id on the screen in view; screens below it stay in the page, hidden. */
function shown(page: Page, testId: string) {
  // Playwright refuses to act on a locator that matches several elements. Without the filter, a
  // click could fail because a hidden screen underneath has an element with the same id.
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Counts rows on the visible screen alone, so a copy of Today kept underneath is not counted
 * twice.
 */
const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });

async function expectOnApp(page: Page, baseURL: string, path: RegExp) {
  await expect(page).toHaveURL(path);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL).origin);
}

test.describe('a return address is honoured only when the app hands it out', () => {
  // Different shapes of address the app would not hand out: a full address, one that borrows the
  // current scheme, a bare word, a script scheme, a path whose dots lead to /settings, and a
  // history path with 2,000 digits where a date belongs.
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
      // URLSearchParams encodes the value, so slashes and colons arrive as one parameter and
      // cannot change the address being opened.
      const query = new URLSearchParams({ foodId: CHICKEN, returnTo });
      await openApp(page, `/add-food/portion?${query}`);
      await shown(page, 'save-log-button').click();
      await expectOnApp(page, baseURL!, /\/today$/);
      // Rows add up over the passes: one after the first, seven after the last. A double save or a
      // lost one would break the count in the pass where it happens.
      await expect(todayRows(page)).toHaveCount(index + 1);
    }
  });

  test('Portion and Log Edit return to the history day they were opened from', async ({
    page,
    baseURL,
  }) => {
    await openOnboarded(page);
    const returnTo = `/history/${YESTERDAY}`;
    // The date puts the entry on the past day, and returnTo names the page to go back to. They are
    // separate parameters, so both are given.
    const query = new URLSearchParams({ foodId: CHICKEN, date: YESTERDAY, returnTo });
    await openApp(page, `/add-food/portion?${query}`);
    await shown(page, 'save-log-button').click();
    await expectOnApp(page, baseURL!, new RegExp(`/history/${YESTERDAY}$`));
    const historyRows = page.locator('[data-testid^="history-log-row-"]').filter({ visible: true });
    await expect(historyRows).toHaveCount(1);

    await historyRows.first().click();
    // The app builds this address itself when a history row is clicked, so the edit screen's
    // return path is tested as the app really hands it out.
    await expect(page).toHaveURL(/\/log-edit\?/);
    await shown(page, 'edit-portion-half').click();
    await shown(page, 'edit-save-button').click();
    await expectOnApp(page, baseURL!, new RegExp(`/history/${YESTERDAY}$`));
    // The locator is evaluated again here, so this reads the row after the edit, when the portion
    // has become half.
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
    // The entry's id is created by the app, so it is cut out of the row's test id: whatever
    // follows "log-row-".
    const logId = (await todayRows(page).first().getAttribute('data-testid'))!.slice(
      'log-row-'.length,
    );

    for (const returnTo of ['https://example.com/', '//example.com/x', '', 'nonsense']) {
      await openApp(page, `/log-edit?${new URLSearchParams({ logId, returnTo })}`);
      await shown(page, 'edit-portion-half').click();
      await shown(page, 'edit-save-button').click();
      await expectOnApp(page, baseURL!, /\/today$/);
      // Saving changes the existing entry, so the count stays at 1 through all four passes, unlike
      // in the Portion test above where it grows.
      await expect(todayRows(page)).toHaveCount(1);
      await expect(todayRows(page)).toContainText('1/2 × 100 g');
    }

    // Deleting comes last because it removes the entry that every pass of the loop needs.
    await openApp(page, `/log-edit?${new URLSearchParams({ logId, returnTo: '//example.com/x' })}`);
    await shown(page, 'delete-log-button').click();
    await shown(page, 'confirm-delete-log-button').click();
    await expectOnApp(page, baseURL!, /\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
  });
});

test('unknown addresses show an in-app page that leads back to Today', async ({ page }) => {
  await openOnboarded(page);
  // One path that does not exist, the history path without its day, a reserved-looking name, and a
  // real path with one segment too many.
  for (const address of ['/no-such-route', '/history', '/_sitemap', '/add-food/portion/extra']) {
    await openApp(page, address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
    await shown(page, 'not-found-button').click();
    await expect(page).toHaveURL(/\/today$/);
  }
  // After the last return the not-found page must no longer be the screen in view.
  await expect(shown(page, 'not-found-button')).toHaveCount(0);
});

test.describe('in the dark scheme', () => {
  // Set before the page is created, so the app starts in the dark scheme and does not switch to it
  // later.
  test.use({ colorScheme: 'dark' });

  test('the not-found page is drawn in the dark colours and still leads back', async ({ page }) => {
    await openOnboarded(page, '/no-such-route');
    const heading = page.getByRole('heading', { name: 'Page not found' });
    await expect(heading).toBeVisible();
    const colours = await shown(page, 'not-found-screen').evaluate((screen) => {
      const heading = screen.querySelector('[role="heading"]')!;
      // What the screen is drawn on: its own fill, or the first one behind it.
      let fill = 'transparent';
      // Climbs until an element has a fill that is not fully transparent. The pattern catches
      // computed colours with an alpha of 0, such as rgba(0, 0, 0, 0), which paint nothing.
      for (let node: Element | null = screen; node; node = node.parentElement) {
        fill = getComputedStyle(node).backgroundColor;
        if (fill !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(fill)) break;
      }
      return {
        page: fill,
        heading: getComputedStyle(heading).color,
      };
    });
    // The dark page colour, with light text on it.
    expect(colours.page).toBe('rgb(23, 21, 18)');
    // Picks the numbers out of the computed colour: rgb(240, 235, 228) gives 240, 235 and 228. The
    // smallest must be above 200, so all three channels are bright and the text is light, not just
    // strongly coloured.
    const [red, green, blue] = colours.heading.match(/\d+/g)!.map(Number);
    expect(Math.min(red!, green!, blue!)).toBeGreaterThan(200);
    await expect(shown(page, 'not-found-button')).toHaveAccessibleName('Go to Today');
    await shown(page, 'not-found-button').click();
    await expect(page).toHaveURL(/\/today$/);
  });
});

test.describe('links to the maker’s pages open beside the app', () => {
  // Pairs of test id and the exact address expected. The notice link and the terms link lead to
  // the same page. The constant tuple type keeps both members typed as strings in the loop.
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
    // Playwright tries the route registered last first, so this one answers instead of the one set
    // before each test and can note the Referer header.
    await context.route('https://gramwise.app/**', (route) => {
      referrers.push(route.request().headers().referer);
      return route.fulfill({ contentType: 'text/html', body: '<p>Outside</p>' });
    });
    await openOnboarded(page);
    await shown(page, 'tab-settings').click();
    await expect(page).toHaveURL(/\/settings$/);

    for (const [testId, address] of LINKS) {
      // The wait starts before the click and is awaited after it. Started after the click, it
      // could miss a page that opens at once and would then time out.
      const opening = context.waitForEvent('page');
      await shown(page, testId).click();
      const outside = await opening;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(address);
      // With no opener, the new page holds no reference through which it could steer the app's
      // page.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      // The app's own page must not have moved, and it must still show its data, so the link did
      // not replace or reset it.
      await expect(page).toHaveURL(/\/settings$/);
      await expect(shown(page, 'settings-goal-value')).toHaveText('120 g');
    }
    // One entry per link, all undefined: the outside pages were asked for once each, and no
    // request said which address it came from.
    expect(referrers).toEqual(LINKS.map(() => undefined));
  });

  test('a refused pop-up shows “Couldn’t open link”, and Try Again asks again', async ({
    page,
  }) => {
    await openOnboarded(page, '/settings');
    // Gives back a function that reads the addresses asked for so far. It has to be in place
    // before the click.
    const opened = await refusePopups(page);
    await shown(page, 'settings-support-link').click();
    const alert = page.getByRole('alert').filter({ hasText: 'Couldn\u0027t open link' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Check your connection and try again.');
    await alert.getByRole('button', { name: 'Try Again' }).click();
    // The second attempt is refused as well, so the alert has to be there again and not vanish as
    // if the link had opened.
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Two requests for the same address: the first click and Try Again. Cancel closes the alert
    // without asking a third time.
    expect(await opened()).toEqual([
      'https://gramwise.app/en/support/',
      'https://gramwise.app/en/support/',
    ]);
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('the onboarding notice’s links open beside it too', async ({ page, context }) => {
    await openApp(page, '/');
    await shown(page, 'welcome-continue-button').click();
    // The same order as above: listen first, then click. The app must still be on the notice step
    // afterwards, so reading the page costs no progress.
    const opening = context.waitForEvent('page');
    await shown(page, 'notice-privacy-link').click();
    expect((await opening).url()).toBe('https://gramwise.app/en/privacy/');
    await expect(page).toHaveURL(/\/onboarding\/notice$/);
    await expect(shown(page, 'notice-continue-button')).toBeVisible();
  });
});

test.describe('addresses respect onboarding', () => {
  // Later onboarding steps, ordinary screens, a history day and an unknown address. Before
  // onboarding even the unknown one goes to Welcome and not to the not-found page.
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
      // The address is passed as the message, so a failure says which one of the list went wrong.
      await expect(page, address).toHaveURL(/\/onboarding\/welcome$/);
      await expect(page.getByLabel('Step 1 of 4')).toBeVisible();
    }
    // Moving through the steps inside the run still works.
    await shown(page, 'welcome-continue-button').click();
    await shown(page, 'notice-continue-button').click();
    await expect(page).toHaveURL(/\/onboarding\/goal$/);
    // A reload in the middle of the steps counts as a fresh start: the goal step is left and
    // Welcome comes back, so no half-finished run is resumed.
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
      // The goal is still 120, so opening an onboarding address neither shows the step nor resets
      // what was entered there.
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
    // The history entry for Settings may still be in the browser, so Back is the one step that
    // could bring an old screen up again. It must end on Welcome, with no goal from the erased
    // data in view.
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/welcome$/);
    await expect(shown(page, 'today-goal')).toHaveCount(0);
    await expect(page.getByLabel('Step 1 of 4')).toBeVisible();
  });
});
