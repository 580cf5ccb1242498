/*
 * Follows a new user through the onboarding steps to Today, then changes the goal a day later and
 * checks that the earlier day keeps the old one. The order matters: 60 g is set on 7 March, the
 * clock moves on, and 90 g is saved on 8 March. Requests to foreign addresses are recorded from
 * before the first page load and must be none at the end.
 */
import { expect, test } from '@playwright/test';

import { openApp, recordForeignRequests } from './support';

// Noon in UTC, so the day cannot tip over while the test runs.
const FIRST_DAY = '2024-03-07T12:00:00Z';
const NEXT_DAY = '2024-03-08T12:00:00Z';

test.use({ timezoneId: 'UTC' });

test('onboarding sets the first goal, and a later change leaves the earlier day on its goal', async ({
  page,
  baseURL,
}) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await page.clock.install({ time: new Date(FIRST_DAY) });
  await openApp(page, '/');

  await expect(page).toHaveURL(/\/onboarding\/welcome$/);
  await expect(page.getByLabel('Step 1 of 4')).toBeVisible();
  await page.getByTestId('welcome-continue-button').click();

  await expect(page).toHaveURL(/\/onboarding\/notice$/);
  await expect(page.getByText('Saved locally')).toBeVisible();
  await page.getByTestId('notice-continue-button').click();

  await expect(page).toHaveURL(/\/onboarding\/goal$/);
  const continueButton = page.getByTestId('goal-continue-button');
  // With the field still empty there is no goal to continue with.
  await expect(continueButton).toBeDisabled();
  // 6 lies below the minimum of 20. It is also what a user has typed halfway to 60.
  await page.getByTestId('goal-input').fill('6');
  await expect(page.getByTestId('goal-input-error')).toHaveText(
    'Enter a goal between 20 and 300 g.',
  );
  await page.getByTestId('goal-input').fill('60');
  await expect(page.getByTestId('goal-input-error')).toHaveCount(0);
  // A typed value that equals a quick choice marks that choice as pressed.
  await expect(page.getByTestId('goal-quick-60')).toHaveAttribute('aria-pressed', 'true');
  await continueButton.click();

  await expect(page).toHaveURL(/\/onboarding\/first-log$/);
  await page.getByTestId('first-log-skip-button').click();

  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByTestId('today-goal')).toHaveText('60');

  // Onboarding is complete: a reload, and a fresh start at "/", both open Today.
  await page.reload();
  await expect(page).toHaveURL(/\/today$/);
  await expect(page.getByTestId('today-goal')).toHaveText('60');
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/today$/);

  // Changes the time without firing timers; the app is opened again afterwards on the new date.
  await page.clock.setSystemTime(new Date(NEXT_DAY));
  await openApp(page, '/goal-edit');
  const goalInput = page.getByTestId('goal-edit-input');
  await expect(goalInput).toHaveValue('60');
  await goalInput.fill('90');
  await page.getByTestId('goal-edit-save').click();
  // Waits for the editor to close before opening another page, which could otherwise interrupt the
  // save.
  await expect(page.getByTestId('goal-edit-input')).toHaveCount(0);

  await openApp(page, '/today');
  await expect(page.getByTestId('today-goal')).toHaveText('90');

  await openApp(page, '/history/2024-03-07');
  await expect(page.getByTestId('history-goal-value')).toHaveText('60 g');

  expect(foreign).toEqual([]);
});
