// Quick Add Protein logs grams without a food; Log Again Today copies a past day or one entry to
// today, at their own times or now, whichever is earlier.
import { expect, type Page, test } from '@playwright/test';

import { CHICKEN, onboard, shown } from './reliability-support';
import { doubleTap, expectNoSideways, openApp, openOnboarded } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');

// In UTC the page shows NOON as 12:00 PM on 7 March, which the expected times and dates rely on.
test.use({ timezoneId: 'UTC' });

const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });
/**
 * A separate locator is needed: the prefix match on "log-row-" does not find "history-log-row-",
 * as the id has to begin with it.
 */
const dayRows = (page: Page) =>
  page.locator('[data-testid^="history-log-row-"]').filter({ visible: true });

/**
 * The clock goes in before the first load, so the app takes 7 March as today from the start. The
 * tests go on from Today's screen once onboarding is done.
 */
async function start(page: Page) {
  await page.clock.install({ time: NOON });
  await openApp(page, '/');
  await onboard(page);
}

/** Opens yesterday's History day from Today's day list. */
async function openYesterday(page: Page) {
  // The date header belongs to Today, so Today has to be the showing screen when this is called.
  await shown(page, 'today-date-header').click();
  await page.getByTestId('date-picker-row-2024-03-06').click();
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);
}

/** Fills yesterday with chicken at 19:30 and a quick add of 20 g at 08:15, from its History day. */
async function fillYesterday(page: Page) {
  await openYesterday(page);
  await shown(page, 'history-add-food-button').click();
  await shown(page, 'search-input').fill('chick');
  await shown(page, `food-row-${CHICKEN}`).click();
  // 19:30 is later than the installed noon, yet it is accepted because the entry belongs to
  // yesterday. When copied to today this is the time that has to be moved.
  await shown(page, 'portion-time-input').fill('19:30');
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);
  await shown(page, 'history-add-food-button').click();
  await shown(page, 'quick-add-button').click();
  // The form has taken over the day it was opened from; otherwise the entry would land on today.
  await expect(shown(page, 'quick-add-date-value')).toHaveText('2024-03-06');
  await shown(page, 'quick-add-protein-input').fill('20');
  await shown(page, 'quick-add-name-input').fill('Protein bar');
  await shown(page, 'quick-add-time-input').fill('08:15');
  await shown(page, 'quick-add-save-button').click();
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);
  // 31.0 g from the chicken and 20.0 g from the bar. The totals in the tests below build on this
  // 51.0.
  await expect(shown(page, 'history-logged-value')).toHaveText('51.0 g');
}

test('quick-adds 35 g from Today in three taps and typing, then edits and deletes it', async ({
  page,
}) => {
  await start(page);
  await page.getByTestId('add-food-button').click();
  await shown(page, 'quick-add-button').click();
  await expect(page.getByRole('heading', { name: 'Quick Add Protein' })).toBeVisible();
  // The grams field has the focus: typing goes straight into it.
  await expect(shown(page, 'quick-add-protein-input')).toBeFocused();
  await page.keyboard.type('35');
  await shown(page, 'quick-add-save-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'today-logged-value')).toHaveText('35');
  await expect(todayRows(page)).toHaveCount(1);
  await expect(todayRows(page)).toContainText('Quick add');
  await expect(todayRows(page)).toContainText('35.0 g');

  await todayRows(page).click();
  await expect(shown(page, 'edit-serving-context')).toHaveText('1 serving = 1 serving');
  // A quick add is kept as one serving of 35 g, so it can be halved like a food although its
  // weight is unknown.
  await shown(page, 'edit-portion-half').click();
  await shown(page, 'edit-save-button').click();
  await expect(page).toHaveURL(/\/today$/);
  // Half of 35 g is 17.5 g: the day's total rounds it to 18 while the row keeps the decimal.
  await expect(shown(page, 'today-logged-value')).toHaveText('18');
  await expect(todayRows(page)).toContainText('17.5 g');

  await todayRows(page).click();
  await shown(page, 'delete-log-button').click();
  await shown(page, 'confirm-delete-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(todayRows(page)).toHaveCount(0);
});

test('a scroll of Add Food’s list under Quick Add leaves the keyboard in the grams field', async ({
  page,
}) => {
  await start(page);
  await page.getByTestId('add-food-button').click();
  await shown(page, 'quick-add-button').click();
  await expect(shown(page, 'quick-add-protein-input')).toBeFocused();
  // The list below lays itself out again now and then; each time the page hears a scroll.
  await page.evaluate(() => {
    const field = document.activeElement;
    // Sends a scroll event to the elements that do not contain the field. An element contains
    // itself, so the field is skipped along with its ancestors. The event does not bubble, so
    // above its target only a capturing listener hears it.
    for (const element of document.querySelectorAll('body *')) {
      if (field !== null && !element.contains(field)) element.dispatchEvent(new Event('scroll'));
    }
  });
  // Types into whatever has the focus, without naming the field, so digits would go missing if a
  // scroll had taken the focus away.
  await page.keyboard.type('35');
  await expect(shown(page, 'quick-add-protein-input')).toHaveValue('35');
});

test('quick add keeps its input and says why when the grams or the time will not do', async ({
  page,
}) => {
  await start(page);
  await page.getByTestId('add-food-button').click();
  await shown(page, 'quick-add-button').click();
  const save = shown(page, 'quick-add-save-button');
  await expect(save).toBeDisabled();
  // The first text has too many decimals. The second is well formed, with one decimal, but lies
  // above the limit of 1,000.
  for (const [text, message] of [
    ['12.25', 'Use a number with up to 1 decimal, e.g. 35 or 12.5.'],
    ['1000.5', 'Enter protein between 0.1 and 1,000 g.'],
  ] as const) {
    await shown(page, 'quick-add-protein-input').fill(text);
    await expect(shown(page, 'quick-add-protein-error')).toHaveText(message);
    await expect(save).toBeDisabled();
  }
  // The limit itself is allowed: 1000 clears the message that 1000.5 raised.
  await shown(page, 'quick-add-protein-input').fill('1000');
  await expect(shown(page, 'quick-add-protein-error')).toHaveCount(0);
  // One hour past the installed noon. Save stays enabled, and the time is turned down only when it
  // is pressed.
  await shown(page, 'quick-add-time-input').fill('13:00');
  await save.click();
  await expect(shown(page, 'quick-add-time-error')).toHaveText("Time can't be in the future.");
  await expect(shown(page, 'quick-add-protein-input')).toHaveValue('1000');
  // On the day before, 13:00 is in the past, so the message goes with the change of date and the
  // same input can be saved.
  await shown(page, 'quick-add-date-prev').click();
  await expect(shown(page, 'quick-add-time-error')).toHaveCount(0);
  await save.click();
  await expect(page).toHaveURL(/\/today$/);
  // The 1,000 g went to yesterday, so Today stays at 0 although Quick Add was opened from there.
  await expect(shown(page, 'today-logged-value')).toHaveText('0');
});

test('copies a History day to today after saying what it adds, and one entry from Log Edit', async ({
  page,
}) => {
  await start(page);
  await fillYesterday(page);

  await shown(page, 'history-log-again-button').click();
  const ask = page.getByRole('dialog', { name: 'Log this day again today?' });
  // The question names the count, the sum and the foods, the later entry first: chicken at 19:30,
  // then the bar at 08:15.
  await expect(ask).toContainText(
    'Adds 2 entries (51.0 g protein) to today: Chicken breast, roasted; Protein bar.',
  );
  await ask.getByRole('button', { name: 'Log Again' }).click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'today-logged-value')).toHaveText('51');
  await expect(page.locator('#app-announcer')).toHaveText(
    'Logged 2 entries again to today: 51.0 g of protein.',
  );
  await expect(todayRows(page)).toHaveCount(2);
  // The chicken was eaten at 7:30 PM; today that is still to come, so its copy is at noon.
  await expect(todayRows(page).nth(0)).toContainText('Chicken breast, roasted');
  await expect(todayRows(page).nth(0)).toContainText('12:00 PM');
  await expect(todayRows(page).nth(1)).toContainText('Protein bar');
  // The earlier of 08:15 and 12:00 is 08:15, so this copy keeps its time. It stands second because
  // Today lists the latest entry first.
  await expect(todayRows(page).nth(1)).toContainText('8:15 AM');

  // Yesterday is as it was.
  await openYesterday(page);
  await expect(shown(page, 'history-logged-value')).toHaveText('51.0 g');
  await expect(dayRows(page)).toHaveCount(2);

  // One entry again, from its Log Edit: it lands on Today.
  await dayRows(page).filter({ hasText: 'Protein bar' }).click();
  await shown(page, 'log-again-today-button').click();
  await expect(page).toHaveURL(/\/today$/);
  // The 51 g of the copied day plus the bar's 20 g.
  await expect(shown(page, 'today-logged-value')).toHaveText('71');
  await expect(page.locator('#app-announcer')).toHaveText(
    'Logged 1 entry again to today: 20.0 g of protein.',
  );
  await expect(todayRows(page)).toHaveCount(3);
});

test('a day copied from a Trends day row shows Today, and Trends counts the copies', async ({
  page,
}) => {
  await start(page);
  await fillYesterday(page);
  // The day was opened from Today, so one step back returns to a screen with the tab bar.
  await shown(page, 'history-top-back').click();
  await shown(page, 'tab-trends').click();
  await shown(page, 'trend-day-2024-03-06').click();
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);

  await shown(page, 'history-log-again-button').click();
  await page
    .getByRole('dialog', { name: 'Log this day again today?' })
    .getByRole('button', { name: 'Log Again' })
    .click();
  await expect(page).toHaveURL(/\/today$/);
  await expect(shown(page, 'today-logged-value')).toHaveText('51');
  await shown(page, 'tab-trends').click();
  // Today had no entry before the copy, so this mark can come only from the copied ones.
  await expect(shown(page, 'trend-day-2024-03-07')).toContainText('Logged');
});

test('a day copied is asked about first, and Cancel adds nothing', async ({ page }) => {
  await start(page);
  await fillYesterday(page);
  await shown(page, 'history-log-again-button').click();
  const ask = page.getByRole('dialog', { name: 'Log this day again today?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/\/history\/2024-03-06$/);
  await shown(page, 'history-top-back').click();
  // Cancel has to leave Today as it was, with nothing added to its total.
  await expect(shown(page, 'today-logged-value')).toHaveText('0');
  // Today's own day offers no copy of itself.
  await openApp(page, '/history/2024-03-07');
  // Seeing the add button first proves that the day has loaded. The absence checked next would
  // also hold on a page still blank.
  await expect(shown(page, 'history-add-food-button')).toBeVisible();
  await expect(page.getByTestId('history-log-again-button')).toHaveCount(0);
});

test.describe('at 320 points wide in the dark scheme', () => {
  test.use({ viewport: { width: 320, height: 640 }, colorScheme: 'dark' });

  test('Quick Add, the day’s Log Again and Log Edit’s Log Again fit and read', async ({
    page,
  }, testInfo) => {
    await start(page);
    await page.getByTestId('add-food-button').click();
    // Checked without scrolling first, so the button has to be in view as soon as Add Food opens.
    await expect(shown(page, 'quick-add-button')).toBeInViewport();
    await expectNoSideways(page, 'Add Food');
    await page.screenshot({ path: testInfo.outputPath('add-food-320-dark.png') });
    await shown(page, 'quick-add-button').click();
    // An input with two decimals brings up the error text, so the width is checked with that extra
    // line on the form.
    await shown(page, 'quick-add-protein-input').fill('12.25');
    await expect(shown(page, 'quick-add-protein-error')).toBeVisible();
    await expectNoSideways(page, 'Quick Add');
    // The dark scheme's page colour.
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(pageColour).toBe('rgb(23, 21, 18)');
    await page.screenshot({ path: testInfo.outputPath('quick-add-320-dark.png') });
    // Back and close lead to Today, where fillYesterday has to begin.
    await shown(page, 'quick-add-top-back').click();
    await shown(page, 'add-food-close').click();

    await fillYesterday(page);
    await expect(shown(page, 'history-log-again-button')).toBeVisible();
    await expectNoSideways(page, 'History day');
    await dayRows(page).first().click();
    // Log Edit may be taller than the 640 points of the screen, so scrolling is allowed here
    // before the button has to be in view.
    await shown(page, 'log-again-today-button').scrollIntoViewIfNeeded();
    await expect(shown(page, 'log-again-today-button')).toBeInViewport();
    await expectNoSideways(page, 'Log Edit');
    // The pictures go to the test's output directory for people to look at; nothing compares them.
    await page.screenshot({ path: testInfo.outputPath('log-edit-320-dark.png') });
  });
});

test.describe('on the page’s real clock', () => {
  test('Quick Add, its Save and Log Edit’s Log Again each act once per double tap', async ({
    page,
  }) => {
    // start() is not used here because it would replace the page's clock, and a double tap relies
    // on each click carrying its real time.
    await openOnboarded(page);
    await shown(page, 'add-food-button').click();
    await doubleTap(page, 'quick-add-button');
    await expect(page).toHaveURL(/\/add-food\/quick$/);
    await shown(page, 'quick-add-protein-input').fill('35');
    await doubleTap(page, 'quick-add-save-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);

    await todayRows(page).click();
    await doubleTap(page, 'log-again-today-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(2);
    // 35 g plus one copy of 35 g makes 70. Had the second tap counted, there would be three rows
    // and 105.
    await expect(shown(page, 'today-logged-value')).toHaveText('70');
  });
});
