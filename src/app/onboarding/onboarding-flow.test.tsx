// The only test file that shows Welcome: the start mark belongs to the run, and a Jest file is one run.
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';

import { ONBOARDING_ROUTES } from './test-routes';

// Walks the whole flow as one test because the steps share the run's single start mark: the second
// completion and the last showing of Welcome depend on the start recorded at the top.
test('a run through onboarding: one start, a timed completion, and a second save after going back', async () => {
  const services = await createTestServices({ now: '2024-03-07T09:00:00Z' });
  // Read through the closure below, so assigning this variable moves the monotonic time. The wall
  // clock in `services.clock` is separate and moves by `advance`.
  let monotonicMs = 5_000;
  services.monotonicNowMs = () => monotonicMs;
  const view = renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/welcome' });
  const user = userEvent.setup();

  expect(
    await screen.findByRole('header', { name: 'Gramwise,\nnot calorie first.' }),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Step 1 of 4')).toBeOnTheScreen();
  // Welcome is the first screen of the stack, so it offers no Back.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(services.analytics.names()).toEqual(['onboarding_started']);

  // Going back to Welcome in the same run starts nothing new.
  await user.press(screen.getByTestId('welcome-continue-button'));
  expect(await screen.findByLabelText('Step 2 of 4')).toBeOnTheScreen();
  monotonicMs = 30_000;
  await user.press(screen.getByTestId('onboarding-notice-back'));
  expect(await screen.findByTestId('welcome-continue-button')).toBeOnTheScreen();
  expect(services.analytics.names()).toEqual(['onboarding_started']);

  await user.press(screen.getByTestId('welcome-continue-button'));
  await user.press(await screen.findByTestId('notice-continue-button'));
  await user.type(await screen.findByTestId('goal-input'), '60');
  // The start was taken at 5,000 ms, so the duration is 95,000 − 5,000 = 90,000 ms, a minute and a
  // half, which falls in the "1-5m" bucket.
  monotonicMs = 5_000 + 90_000;
  await user.press(screen.getByTestId('goal-continue-button'));

  expect(await screen.findByTestId('first-log-preview')).toBeOnTheScreen();
  // Skips `onboarding_started`, already checked above.
  expect(services.analytics.events.slice(1)).toEqual([
    { name: 'onboarding_completed', duration_bucket: '1-5m' },
    { name: 'protein_goal_set', source: 'onboarding' },
  ]);

  // Step 3 was replaced, so back from step 4 lands on step 2; a fresh goal step starts empty.
  await user.press(screen.getByTestId('first-log-back'));
  expect(await screen.findByLabelText('Step 2 of 4')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/onboarding/notice');
  await user.press(screen.getByTestId('notice-continue-button'));
  expect(await screen.findByTestId('goal-input')).toHaveDisplayValue('');

  // Moves the wall clock from 09:00 to 09:01, so the stamp checked below can only come from the
  // second save.
  services.clock.advance(60_000);
  // Still measured from the first start, which a completion does not reset: 400,000 ms is 6
  // minutes 40 seconds, hence "5m+".
  monotonicMs = 5_000 + 400_000;
  await user.type(screen.getByTestId('goal-input'), '110');
  await user.press(screen.getByTestId('goal-continue-button'));

  expect(await screen.findByTestId('first-log-preview')).toBeOnTheScreen();
  const today = { year: 2024, month: 3, day: 7 };
  // Both saves fall on the same day, and the later 110 wins over the 60 saved before.
  expect(services.goalRepository.resolveForDate(today)?.gramsPerDay).toBe(110);
  expect(services.profileRepository.get()?.onboardingCompletedAt).toEqual(
    new Date('2024-03-07T09:01:00Z'),
  );
  // Skips the start and the two events of the first completion.
  expect(services.analytics.events.slice(3)).toEqual([
    { name: 'onboarding_completed', duration_bucket: '5m+' },
    { name: 'protein_goal_set', source: 'onboarding' },
  ]);

  // Welcome shown afresh later in the same run (as after erasing all data) sends no second start.
  view.unmount();
  // A new mount runs Welcome's start effect again, but the mark is held by the module and outlives
  // the unmounted view, so it refuses a second start.
  renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/welcome' });
  expect(await screen.findByTestId('welcome-continue-button')).toBeOnTheScreen();
  expect(services.analytics.names().filter((name) => name === 'onboarding_started')).toHaveLength(
    1,
  );
});
