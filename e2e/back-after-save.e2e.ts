// Back after a save goes where a person expects: to what was under the day the entry landed on,
// never to the logging screens it was made on.
import { expect, test } from '@playwright/test';

import { CHICKEN, onboard, shown } from './reliability-support';
import { openApp } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

// Days here are fixed strings such as 2024-03-05, so the zone is pinned: at UTC+13 the same noon
// would already fall on March 8.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page }) => {
  // The clock goes in before the app opens, so that no script of the page can read the real date
  // first.
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
});

test('a food added to a History day lands on that day, and Back from it reaches Today', async ({
  page,
}) => {
  await onboard(page);
  await shown(page, 'today-date-header').click();
  await page.getByTestId('date-picker-row-2024-03-05').click();
  await expect(page).toHaveURL(/\/history\/2024-03-05$/);
  // The day starts empty, so the 31.0 g read at the end can only come from this save.
  await expect(shown(page, 'history-logged-value')).toHaveText('Not logged');

  await shown(page, 'history-add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  // Checked before saving, to tell a day lost on the way through search from a wrong landing
  // afterwards.
  await expect(shown(page, 'portion-date-value')).toHaveText('2024-03-05');
  await shown(page, 'save-log-button').click();

  await expect(page).toHaveURL(/\/history\/2024-03-05$/);
  await expect(shown(page, 'history-logged-value')).toHaveText('31.0 g');
  await shown(page, 'history-top-back').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'add-food-button')).toBeVisible();
  await expect(shown(page, 'search-input')).toHaveCount(0);
});

test('an entry edited on a History day lands on that day, and the browser’s Back reaches Today', async ({
  page,
}) => {
  await onboard(page);
  await shown(page, 'today-date-header').click();
  await page.getByTestId('date-picker-row-2024-03-05').click();
  await shown(page, 'history-add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/history\/2024-03-05$/);

  // The id ends in a key the test doesn't know, hence the prefix. A click accepts a single match,
  // so two visible rows would fail here.
  await page.locator('[data-testid^="history-log-row-"]').filter({ visible: true }).click();
  await shown(page, 'edit-portion-half').click();
  await shown(page, 'edit-save-button').click();
  await expect(page).toHaveURL(/\/history\/2024-03-05$/);
  // Half of one serving: 31 / 2 = 15.5.
  await expect(shown(page, 'history-logged-value')).toHaveText('15.5 g');

  // This walks the browser's own history instead of pressing history-top-back, so a logging or
  // edit screen left in that history would show up here.
  await page.goBack();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'add-food-button')).toBeVisible();
});

test('the first log from onboarding lands on Today with no Add Food left under it', async ({
  page,
}) => {
  // The steps are walked by hand, because this log has to start from onboarding's own button and
  // not from Today's.
  await shown(page, 'welcome-continue-button').click();
  await shown(page, 'notice-continue-button').click();
  await shown(page, 'goal-input').fill('120');
  await shown(page, 'goal-continue-button').click();
  await shown(page, 'first-log-start-button').click();
  await expect(page).toHaveURL(/\/add-food$/);
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'today-logged-value')).toHaveText('31');

  // This step may leave the app altogether, so what follows checks only what must be absent, not
  // an address.
  await page.goBack();
  // Nothing to go back to inside the app: no Add Food with the query typed, no onboarding step.
  await expect(shown(page, 'search-input')).toHaveCount(0);
  await expect(shown(page, 'first-log-start-button')).toHaveCount(0);
  await expect(shown(page, 'goal-input')).toHaveCount(0);
});

test('Today left drawn under Add Food and Portion is out of reach until a save uncovers it', async ({
  page,
}) => {
  await onboard(page);
  const todayButton = shown(page, 'add-food-button');
  await todayButton.click();
  await shown(page, 'search-input').fill('chick');

  // What a person finds at Today's button is Add Food.
  const underneath = async () =>
    page.evaluate(() => {
      // Takes the first button in the page, visible or not. With none, the result matches neither
      // expected object and the test fails.
      const button = [...document.querySelectorAll('[data-testid="add-food-button"]')].at(0);
      if (!button) return { found: 'nothing' };
      const box = button.getBoundingClientRect();
      // An icon or label inside the button counts as the button itself, and no hit at all counts
      // as not covered.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        covered: hit !== null && !button.contains(hit),
        inert: button.closest('[inert]') !== null,
      };
    });
  // This reads once without retrying. The fill above has already waited for Add Food's field.
  expect(await underneath()).toEqual({ covered: true, inert: true });
  // Nothing the keyboard can reach sits in what is hidden under Add Food (Today, its tab bar).
  const reachableUnderneath = () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[aria-hidden="true"] :is(a[href], button, input, [tabindex]:not([tabindex="-1"]))',
        ),
      ]
        .filter((element) => element.closest('[inert]') === null)
        .map((element) => element.dataset.testid ?? element.tagName),
    );
  // Names are compared instead of a count, so a failure lists the elements still reachable.
  expect(await reachableUnderneath()).toEqual([]);

  await shown(page, `food-row-${CHICKEN}`).click();
  await expect(shown(page, 'save-log-button')).toBeVisible();
  // Today now lies under two screens and must stay inert.
  expect(await underneath()).toEqual({ covered: true, inert: true });
  expect(await reachableUnderneath()).toEqual([]);
  await shown(page, 'save-log-button').click();

  await expect(page).toHaveURL(/\/today$/);
  // Waiting for the new row comes first, since the address can change before Today is uncovered
  // and the next check doesn't retry.
  await expect(page.locator('[data-testid^="log-row-"]').filter({ visible: true })).toHaveCount(1);
  expect(await underneath()).toEqual({ covered: false, inert: false });
});
