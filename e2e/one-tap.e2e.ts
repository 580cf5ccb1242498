// One tap, one action: two clicks 150 ms apart at a control's centre act exactly once, on the
// screen that was showing when they came, and what is stored shows it. The page keeps its real
// clock here, so each click carries the time it was made (see doubleTap).
import { expect, type Page, test } from '@playwright/test';

import { CHICKEN, createAndLogCustomFood, shown } from './reliability-support';
import { doubleTap, openApp, openOnboarded, refusePopups, scrollUsdaRowsToEnd } from './support';

// Not in the curated catalogue: chicken breast with its skin.
const USDA_CHICKEN = '171075';

// The browser's day has to be the UTC day, because YESTERDAY is cut from a UTC timestamp.
test.use({ timezoneId: 'UTC' });

/**
 * 86,400,000 ms is one day, and the first ten characters of the ISO string are its YYYY-MM-DD
 * date.
 */
const YESTERDAY = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);

/**
 * A screen left mounted behind the current one can hold rows with the same test ids, so hidden
 * rows are left out of the counts.
 */
const todayRows = (page: Page) =>
  page.locator('[data-testid^="log-row-"]').filter({ visible: true });

test.describe('one tap, one action', () => {
  test('the onboarding steps move one step per double tap', async ({ page }) => {
    await openApp(page, '/');
    await doubleTap(page, 'welcome-continue-button');
    // The address has to be the very next step: had the second click counted on the screen that
    // came in, the notice would be passed already and the goal step showing.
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
    // The second click can fall on the Portion screen that replaces the list. The portion still
    // being "one" shows that it chose no other.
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
    // A second save would have stored another food of the same name, and this search would list
    // two rows.
    await shown(page, 'search-input').fill('shake');
    await expect(page.locator('[data-testid^="food-row-"]').filter({ visible: true })).toHaveCount(
      1,
    );
    await shown(page, 'add-food-close').click();
    // An empty day shows that the second click on Save Food did not go through to the Save button
    // of the Portion screen.
    await expect(page.getByText('No entries yet')).toBeVisible();
  });

  test('Save Changes, Delete and its confirmation act once', async ({ page }) => {
    await openOnboarded(page);
    await openApp(page, `/add-food/portion?foodId=${CHICKEN}`);
    await shown(page, 'save-log-button').click();
    await expect(todayRows(page)).toHaveCount(1);

    // The row's test id ends in an id made at run time, so it is read from the page. It cannot be
    // null here, as the locator matched on that very attribute.
    await doubleTap(page, (await todayRows(page).first().getAttribute('data-testid'))!);
    await expect(page).toHaveURL(/\/log-edit\?logId=/);
    // Waits until the form shows the stored portion, so the change to a half is not made on a form
    // still filling in.
    await expect(shown(page, 'edit-portion-one')).toHaveAttribute('aria-pressed', 'true');
    await shown(page, 'edit-portion-half').click();
    await doubleTap(page, 'edit-save-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(todayRows(page)).toHaveCount(1);
    // One row with the new portion: the entry was changed in place, not logged a second time.
    await expect(todayRows(page)).toContainText('1/2 × 100 g');

    await todayRows(page).first().click();
    await doubleTap(page, 'delete-log-button');
    // The second click comes when the dialog may already be up, and must neither dismiss it nor
    // confirm the deletion.
    await expect(shown(page, 'delete-entry-dialog')).toBeVisible();
    await doubleTap(page, 'confirm-delete-log-button');
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
    // A second deletion would find its entry gone and could report a failure, so no alert may be
    // showing.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('three clicks in one task save one custom food and leave Goal edit once', async ({
    page,
  }) => {
    // The three clicks run in one synchronous stretch of page code. No timer or promise callback
    // gets in between, so a guard that waits for the save's result or for a later render would
    // come too late to stop the second click.
    const clickThrice = (testId: string) =>
      page.evaluate((id) => {
        // offsetParent is null for an element inside a display: none subtree, so this picks the
        // control on the showing screen and not a namesake on a hidden one.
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
    // A scripted click() on a disabled button does nothing and, unlike Playwright's own click,
    // does not wait for it, so the button has to be enabled first.
    await expect(shown(page, 'custom-food-save-button')).toBeEnabled();
    await clickThrice('custom-food-save-button');
    await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
    await openApp(page, '/settings');
    // Settings lists each custom food as a row: three saves would show three.
    await expect(
      page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }),
    ).toHaveCount(1);

    await shown(page, 'settings-goal-row').click();
    await expect(page).toHaveURL(/\/goal-edit$/);
    await shown(page, 'goal-edit-input').fill('90');
    await expect(shown(page, 'goal-edit-save')).toBeEnabled();
    await clickThrice('goal-edit-save');
    await expect(page).toHaveURL(/\/settings$/);
    // toHaveURL passes at the first match, so it would miss a further step back that came late.
    // The pause gives such a step time to happen before the address is checked again.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/settings$/);
    await expect(shown(page, 'settings-goal-value')).toHaveText('90 g');
  });

  test('History’s add button, the day chooser and the tab bar act once', async ({ page }) => {
    await openOnboarded(page, `/history/${YESTERDAY}`);
    await doubleTap(page, 'history-add-food-button');
    await expect(page).toHaveURL(/\/add-food\?/);
    await shown(page, 'add-food-close').click();
    // One close has to lead straight back to the day. Had Add Food been opened twice, a second
    // copy would still lie in between.
    await expect(page).toHaveURL(new RegExp(`/history/${YESTERDAY}$`));

    await openApp(page, '/today');
    await doubleTap(page, 'today-date-header');
    // The second click can land on the chooser that has just opened. It must neither close it
    // through the backdrop nor pick a day, which would change the address.
    await expect(page.getByText('Choose a day')).toBeVisible();
    await expect(page).toHaveURL(/\/today$/);
    // Clicks near the corner because a click goes to the centre by default, where the chooser can
    // cover the backdrop.
    await shown(page, 'date-picker-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Choose a day')).toHaveCount(0);

    await doubleTap(page, 'tab-trends');
    await expect(page).toHaveURL(/\/trends$/);
    await expect(shown(page, 'trends-chart')).toBeVisible();
  });

  test('a USDA food row opens Portion once, and nothing is logged behind it', async ({ page }) => {
    await openOnboarded(page, '/add-food');
    await shown(page, 'search-input').fill('roasted chicken breast skin');
    await doubleTap(page, `usda-food-row-${USDA_CHICKEN}`);
    // The backslash is doubled so that the pattern gets \? and matches the question mark of the
    // address literally.
    await expect(page).toHaveURL(new RegExp(`/add-food/portion\\?foodId=usda-${USDA_CHICKEN}$`));
    // A single step back reaches Add Food only if Portion was opened once.
    await shown(page, 'portion-top-back').click();
    await expect(page).toHaveURL(/\/add-food$/);
    await shown(page, 'add-food-close').click();
    await expect(page).toHaveURL(/\/today$/);
    await expect(page.getByText('No entries yet')).toBeVisible();
  });

  test('“Show more” lists one more page, and the rows it adds are not opened', async ({ page }) => {
    await openOnboarded(page, '/add-food');
    await shown(page, 'search-input').fill('chicken');
    await expect(page.getByText('More Foods')).toBeVisible();
    const usdaRows = page.locator('[data-testid^="usda-food-row-"]');
    await expect(usdaRows.first()).toBeVisible();
    // The count stands beside the heading, so the parent's text is read and everything but digits
    // dropped: "More Foods 1,234" would give 1234.
    const listed = Number(
      await page
        .getByText('More Foods')
        .locator('..')
        .innerText()
        .then((text) => text.replace(/\D/g, '')),
    );
    // With 50 rows to a page, more than 100 matches mean that a third page exists. Without one, a
    // second click that counted would add nothing and go unnoticed.
    expect(listed).toBeGreaterThan(100);

    // Both scrolls add to this one set, where a row met twice counts once. The sizes are therefore
    // running totals: 50 after the first page, 100 after the second.
    const seen = new Set<string>();
    await scrollUsdaRowsToEnd(page, seen);
    expect(seen.size).toBe(50);
    await doubleTap(page, 'usda-show-more');
    await expect(page).toHaveURL(/\/add-food$/);
    await scrollUsdaRowsToEnd(page, seen);
    expect(seen.size).toBe(100);
  });

  test('each button of the data section saves one file, and the restore asks and acts once', async ({
    page,
  }) => {
    // Filled in the order the downloads arrive, which is the order of the buttons in the loop
    // below, so files[index] is the file of the current button.
    const files: string[] = [];
    page.on('download', (file) => files.push(file.suggestedFilename()));
    let choosers = 0;
    // While a listener is attached, Playwright catches the chooser, so no system dialog opens and
    // each request for one is counted.
    page.on('filechooser', () => {
      choosers += 1;
    });
    await openOnboarded(page);
    await openApp(page, `/add-food/portion?foodId=${CHICKEN}`);
    await shown(page, 'save-log-button').click();
    await expect(todayRows(page)).toHaveCount(1);
    await shown(page, 'tab-settings').click();
    await expect(page).toHaveURL(/\/settings$/);

    // Set up before the loop, since an event that has already passed cannot be awaited. The name
    // filter skips the two CSV files.
    const backupDone = page.waitForEvent('download', (file) =>
      file.suggestedFilename().startsWith('gramwise-backup-'),
    );
    for (const [index, testId] of [
      'export-entries-csv',
      'export-daily-totals-csv',
      'backup-all-data',
    ].entries()) {
      await doubleTap(page, testId);
      await expect(shown(page, 'data-task-notice')).toHaveText(`Saved ${files[index]}.`);
      // The running total has to be 1, 2, then 3; a button that saved twice would push it ahead.
      expect(files).toHaveLength(index + 1);
    }
    // path() waits for the download to finish, so the restore below reads a complete file.
    const backupPath = await (await backupDone).path();

    const picking = page.waitForEvent('filechooser');
    await doubleTap(page, 'restore-from-backup');
    await (await picking).setFiles(backupPath);
    expect(choosers).toBe(1);
    await expect(shown(page, 'restore-summary')).toContainText('1 entry');
    // The second tap lands where "Restore From Backup" comes back once the restore is done.
    await doubleTap(page, 'restore-confirm');
    await expect(shown(page, 'data-task-notice')).toHaveText('Restored 1 entry from the backup.');
    // A second click that counted on the returned button would have opened another chooser and
    // made this 2.
    expect(choosers).toBe(1);
    await expect(shown(page, 'restore-from-backup')).toBeVisible();
    await shown(page, 'tab-today').click();
    // The entry was already there before the restore, so one row shows that the backup did not add
    // a duplicate beside it.
    await expect(todayRows(page)).toHaveCount(1);
  });

  test('an alert’s button acts once per double tap, and Escape closes it once', async ({
    page,
  }) => {
    await openOnboarded(page);
    await createAndLogCustomFood(page, { name: 'Morning shake', amount: '150', protein: '31.5' });
    await shown(page, 'tab-settings').click();
    await page.locator('[data-testid^="custom-food-row-"]').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/add-food\/custom\?foodId=/);
    const alert = page.getByRole('dialog', { name: 'Delete this food?' });

    // The alert appears under the second tap of the double tap that asked for it.
    await doubleTap(page, 'custom-food-delete-button');
    await expect(alert).toBeVisible();
    // The first Escape closes the alert. The second finds none and must not leave the form or
    // clear it, which the address and the kept name show.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/add-food\/custom\?foodId=/);
    await expect(shown(page, 'custom-food-name-input')).toHaveValue('Morning shake');

    await shown(page, 'custom-food-delete-button').click();
    // doubleTap takes a locator as well as a test id, which serves for a button that is found by
    // its role and name.
    await doubleTap(page, alert.getByRole('button', { name: 'Delete' }));
    await expect(page).toHaveURL(/\/settings$/);
    await expect(shown(page, 'custom-foods-empty')).toBeVisible();
    // The checks above pass at once, so they are repeated after a pause to catch a late effect of
    // the second click.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('“Try Again” asks once per double tap, though the alert comes back under the finger', async ({
    page,
  }) => {
    await openOnboarded(page, '/settings');
    // Has to be in place before the first click on the link; the function it returns reads the
    // addresses asked for so far.
    const openedAddresses = await refusePopups(page);
    const opened = async () => (await openedAddresses()).length;
    await shown(page, 'settings-support-link').click();
    const alert = page.getByRole('alert').filter({ hasText: 'Couldn\u0027t open link' });
    await expect(alert).toBeVisible();
    expect(await opened()).toBe(1);

    await doubleTap(page, alert.getByRole('button', { name: 'Try Again' }));
    await expect(alert).toBeVisible();
    // One request from the link and one from the retry make 2. A second tap that counted on the
    // returned alert would make 3.
    expect(await opened()).toBe(2);
    // Going back closes the alert and stays on Settings, and it must not ask for the link again.
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
    expect(await opened()).toBe(2);
  });
});
