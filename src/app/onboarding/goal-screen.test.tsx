/*
 * Types and presses its way through the onboarding goal step, then checks what the screen shows,
 * the path, the stored goal and profile, and the analytics events. Each test goes through
 * openGoalStep, which starts on the notice and presses on, so there is a screen below the goal
 * step to return to. The services are made anew before each test and read when the step is opened,
 * so a test that needs other services must swap them first.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { failNthWrite } from '@/db/test-write-failure';

import { ONBOARDING_ROUTES } from './test-routes';

/**
 * Must be the same calendar day as the clock set in beforeEach, because the saved goal is looked
 * up for this date; month 3 is March.
 */
const TODAY = { year: 2024, month: 3, day: 7 };

let services: TestServices;

beforeEach(async () => {
  services = await createTestServices({ now: '2024-03-07T12:00:00Z' });
});

/** Opens the goal step from the notice, as the flow does, so that back and replace can be seen. */
async function openGoalStep() {
  // Starts at the notice rather than Welcome, so no onboarding start is recorded. That mark is
  // held at module level and would otherwise carry over into the later tests of this file.
  const view = renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/notice' });
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('notice-continue-button'));
  const input = await screen.findByTestId('goal-input');
  return { view, user, input };
}

describe('the onboarding goal step', () => {
  test('starts empty, without messages, with Continue disabled', async () => {
    await openGoalStep();

    expect(
      screen.getByRole('header', { name: 'What’s your daily\nprotein goal?' }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 3 of 4')).toBeOnTheScreen();
    expect(screen.getByTestId('goal-input')).toHaveDisplayValue('');
    // Empty text is not a valid goal, yet its message is null: an untouched field disables
    // Continue without scolding.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('goal-continue-button')).toBeDisabled();
  });

  test('shows its messages while typing and clears them with the field', async () => {
    const { user, input } = await openGoalStep();

    // One digit is already judged: 1 is a whole number but lies below 20, so the range message
    // shows.
    await user.type(input, '1');
    expect(screen.getByTestId('goal-input-error')).toHaveTextContent(
      'Enter a goal between 20 and 300 g.',
    );
    expect(screen.getByTestId('goal-continue-button')).toBeDisabled();

    // Typing adds to what is there, so the field now holds "1.5" and the message changes from the
    // range to the whole number rule.
    await user.type(input, '.5');
    expect(screen.getByTestId('goal-input-error')).toHaveTextContent(
      'Enter a whole number of grams.',
    );

    // Clearing must take the message away but leave Continue disabled, the same state as a fresh
    // step.
    await user.clear(input);
    expect(screen.queryByTestId('goal-input-error')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('goal-continue-button')).toBeDisabled();

    await user.type(input, '90');
    expect(screen.queryByTestId('goal-input-error')).toBeNull();
    expect(screen.getByTestId('goal-continue-button')).toBeEnabled();
  });

  test('marks a quick choice only when the field holds exactly its digits', async () => {
    const { user, input } = await openGoalStep();

    await user.type(input, '60');
    expect(screen.getByTestId('goal-quick-60')).toBeSelected();
    expect(screen.getByTestId('goal-quick-40')).not.toBeSelected();

    await user.clear(input);
    // The leading space separates two rules: validation accepts " 60" as a goal, so Continue is
    // enabled, while the quick choice compares the raw text with "60" and stays unmarked.
    await user.type(input, ' 60');
    expect(screen.getByTestId('goal-quick-60')).not.toBeSelected();
    expect(screen.getByTestId('goal-continue-button')).toBeEnabled();

    // A quick choice replaces the whole text, so " 60" becomes "100" and not " 60100".
    await user.press(screen.getByRole('button', { name: '100 grams per day' }));
    expect(screen.getByTestId('goal-input')).toHaveDisplayValue('100');
    expect(screen.getByTestId('goal-quick-100')).toBeSelected();
    expect(screen.getByTestId('goal-quick-60')).not.toBeSelected();
  });

  // The fill is (goal - 20) / (300 - 20), rounded to a whole percentage: 60 gives 40 / 280 = 14.3,
  // shown as 14%, and 160 gives 140 / 280 = 50%. The bounds themselves give 0% and 100%. 301 is no
  // valid goal, so the bar falls back to 0% instead of staying full.
  test.each<[string, `${number}%`]>([
    ['20', '0%'],
    ['60', '14%'],
    ['160', '50%'],
    ['300', '100%'],
    ['301', '0%'],
  ])('places %p on the range bar at %p', async (text, width) => {
    const { user, input } = await openGoalStep();

    await user.type(input, text);

    expect(screen.getByTestId('goal-range-fill')).toHaveStyle({ width });
  });

  test('Continue saves today’s goal, completes onboarding and replaces the step with step 4', async () => {
    const { user, input, view } = await openGoalStep();

    await user.type(input, '60');
    await user.press(screen.getByTestId('goal-continue-button'));

    expect(await screen.findByRole('header', { name: 'You’re all set.' })).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/onboarding/first-log');
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(60);
    expect(services.profileRepository.get()?.onboardingCompletedAt).toEqual(services.clock.now());
    // The order counts here: the completion event is sent before the goal event.
    expect(services.analytics.events).toEqual([
      // Welcome never showed in this run, so the duration counts from 0 ms.
      { name: 'onboarding_completed', duration_bucket: 'under_1m' },
      { name: 'protein_goal_set', source: 'onboarding' },
    ]);

    // Back from step 4 lands on the notice, which shows that the goal step was replaced and not
    // left underneath; with a push, this press would reopen the goal form.
    await user.press(screen.getByTestId('first-log-back'));
    expect(await screen.findByTestId('notice-continue-button')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/onboarding/notice');
  });

  test('without a start mark the duration counts from 0 ms however late the save is', async () => {
    // A reading of ten minutes makes the case telling: if the clock value itself were taken as the
    // duration, 600,000 ms would be bucketed. With no start held the duration is null and counts
    // as 0.
    services.monotonicNowMs = () => 10 * 60_000;
    const { user, input } = await openGoalStep();

    await user.type(input, '80');
    await user.press(screen.getByTestId('goal-continue-button'));

    await screen.findByTestId('first-log-preview');
    expect(services.analytics.events[0]).toEqual({
      name: 'onboarding_completed',
      duration_bucket: 'under_1m',
    });
  });

  // Completing onboarding writes the goal first and the profile stamp second, so the number picks
  // which of the two fails. The user must see the same outcome either way.
  test.each([
    ['the goal cannot be written', 1],
    ['the profile cannot be stamped', 2],
  ])('when %s it keeps the text, says so and lets the user try again', async (_, failingWrite) => {
    const { user, input, view } = await openGoalStep();
    await user.type(input, '75');
    // Set up only after the step is open and the text typed, so that no earlier write can be taken
    // for the one meant to fail.
    failNthWrite(services.sqlite, failingWrite);

    await user.press(screen.getByTestId('goal-continue-button'));

    // Read without waiting, since the write, its failure and the message all happen within the
    // press.
    expect(screen.getByTestId('goal-save-error')).toHaveTextContent(
      "Couldn't save your goal. Your input is kept — please try again.",
    );
    expect(screen.getByTestId('goal-input')).toHaveDisplayValue('75');
    expect(screen.getByTestId('goal-continue-button')).toBeEnabled();
    expect(screen.getByTestId('goal-continue-button')).toHaveAccessibleName('Continue');
    expect(view.getPathname()).toBe('/onboarding/goal');
    // The events are sent after the write returns, so a write that throws leaves none behind.
    expect(services.analytics.names()).toEqual([]);

    // The second press also shows that the guard against double saves was released after the
    // failure; otherwise it would be ignored.
    await user.press(screen.getByTestId('goal-continue-button'));

    expect(await screen.findByTestId('first-log-preview')).toBeOnTheScreen();
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(75);
    // Each name appears once although Continue was pressed twice, because the failed attempt sent
    // nothing.
    expect(services.analytics.names()).toEqual(['onboarding_completed', 'protein_goal_set']);
  });

  test('a goal refused for want of space says so and what to do, keeping the text', async () => {
    const { user, input, view } = await openGoalStep();
    await user.type(input, '75');
    // The third argument supplies the error to throw. Code 13 is SQLite's own code for a full
    // database or disk, and it leads to advice about freeing space in place of the general save
    // message.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await user.press(screen.getByTestId('goal-continue-button'));

    expect(screen.getByTestId('goal-save-error')).toHaveTextContent(
      'This device’s storage is full. Nothing was lost, and your input is kept. Free up some space on this device, then try again.',
    );
    expect(screen.getByTestId('goal-input')).toHaveDisplayValue('75');
    expect(view.getPathname()).toBe('/onboarding/goal');
  });

  test('a missing profile shows the save error and keeps the goal typed', async () => {
    // Replaces the services from beforeEach and has to come before openGoalStep, which hands them
    // to the rendered screens.
    services = await createTestServices({ withProfile: false });
    const { user, input } = await openGoalStep();

    await user.type(input, '60');
    await user.press(screen.getByTestId('goal-continue-button'));

    expect(screen.getByTestId('goal-save-error')).toBeOnTheScreen();
    expect(screen.getByTestId('goal-input')).toHaveDisplayValue('60');
  });

  test('Back returns to the notice', async () => {
    const { user, view } = await openGoalStep();

    await user.press(screen.getByTestId('onboarding-goal-back'));

    expect(await screen.findByTestId('notice-continue-button')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/onboarding/notice');
  });
});
