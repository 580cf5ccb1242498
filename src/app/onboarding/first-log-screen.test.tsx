/*
 * Renders the first-log step among the onboarding routes and checks its content, where its two
 * buttons lead and what they leave in the navigation stack. The cases start from `openFirstLog`,
 * except the one about finished steps, which pushes a longer stack by hand. `stackRoutes` then
 * counts what is left, because the path alone cannot tell a replace from a push.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';

import { ONBOARDING_ROUTES } from './test-routes';

/** The screens of the root stack, below the router's own root route. */
function stackRoutes(view: ReturnType<typeof renderScreens>) {
  // Falls back to an empty list while the router holds no nested state, so a length check fails
  // with a count instead of a type error.
  return view.getRouterState()?.routes[0]?.state?.routes ?? [];
}

async function openFirstLog() {
  const services = await createTestServices({ onboarded: true });
  const view = renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/first-log' });
  // Waits for the preview so that the immediate `getBy` queries in the tests do not run before the
  // screen is there.
  await screen.findByTestId('first-log-preview');
  return { view, user: userEvent.setup() };
}

describe('the first-log step', () => {
  test('shows the guide and a preview that does not respond', async () => {
    await openFirstLog();

    expect(screen.getByLabelText('Step 4 of 4')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'You’re all set.' })).toBeOnTheScreen();
    expect(screen.getByText('Here’s how to log your first protein.')).toBeOnTheScreen();
    expect(screen.getByText('Tap "Add Food"')).toBeOnTheScreen();
    expect(screen.getByText('Search or type a food')).toBeOnTheScreen();
    expect(
      screen.getByText('Type what you ate — like "Greek yogurt" or "grilled chicken."'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Enter how many grams of protein, then save. That’s it.'),
    ).toBeOnTheScreen();

    // Scoped to the preview, since the real Start and Skip buttons elsewhere on the screen would
    // defeat the check that it holds no button.
    const preview = within(screen.getByTestId('first-log-preview'));
    expect(preview.getByText('Preview')).toBeOnTheScreen();
    expect(preview.getByText('0 of 60g protein today')).toBeOnTheScreen();
    expect(preview.getByText('Add Food')).toBeOnTheScreen();
    expect(preview.queryByRole('button')).toBeNull();
  });

  test.each([
    ['first-log-start-button', '/add-food'],
    ['first-log-skip-button', '/today'],
  ])('%s replaces the step with %s', async (testID, path) => {
    const { view, user } = await openFirstLog();

    await user.press(screen.getByTestId(testID));

    // Both targets render `PathProbe`, which prints the resolved path: `add-food/index` reads as
    // `/add-food` and `(tabs)/today` as `/today`.
    expect(await screen.findByText(`Probe at ${path}`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(path);
    // Replaced, not pushed: nothing is left below to go back to.
    expect(stackRoutes(view)).toHaveLength(1);
  });

  test.each([
    ['first-log-start-button', '/add-food'],
    ['first-log-skip-button', '/today'],
  ])('%s leaves no finished onboarding step below %s', async (testID, path) => {
    const services = await createTestServices({ onboarded: true });
    const view = renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/welcome' });
    await screen.findByTestId('welcome-continue-button');
    act(() => router.push('/onboarding/notice'));
    await screen.findByTestId('notice-continue-button');
    act(() => router.push('/onboarding/first-log'));
    await screen.findByTestId('first-log-preview');
    // Welcome, notice and first-log. The goal step is left out because in the flow it replaces
    // itself with this one.
    expect(stackRoutes(view)).toHaveLength(3);

    await userEvent.setup().press(screen.getByTestId(testID));

    expect(await screen.findByText(`Probe at ${path}`)).toBeOnTheScreen();
    // Replacing just the top screen would leave welcome and notice below and still count 3.
    expect(stackRoutes(view)).toHaveLength(1);
  });

  test('Skip for now is a button announced by its label', async () => {
    await openFirstLog();

    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start Tracking' })).toHaveProp(
      'accessibilityHint',
      'Opens Add Food to log your first entry',
    );
  });
});
