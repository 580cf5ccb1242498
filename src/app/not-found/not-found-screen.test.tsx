/*
 * Opens an unknown address in a small router and follows the button out, once with onboarding done
 * and once without. It checks the label and the path actually reached, so the two can't drift
 * apart.
 */
import { userEvent } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';

import NotFoundScreen from '../../../routes/+not-found';

/**
 * Stands in for both destinations and prints the current path, so arrival is checked without
 * drawing the real screens.
 */
function PathProbe() {
  return <Text>{`Probe at ${usePathname()}`}</Text>;
}

describe('an address no screen answers', () => {
  test.each([
    ['after onboarding', true, 'Go to Today', '/today'],
    ['before onboarding is complete', false, 'Go to Welcome', '/onboarding/welcome'],
  ])('%s, says so and offers the way on', async (_when, onboarded, label, path) => {
    const services = await createTestServices({ onboarded });
    // Both destinations are registered in each case, so a wrong target would show the wrong path.
    renderScreens(
      services,
      {
        '+not-found': NotFoundScreen,
        '(tabs)/today': PathProbe,
        'onboarding/welcome': PathProbe,
      },
      { initialUrl: '/no-such-route' },
    );

    expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    expect(screen.getByText('There’s nothing at this address in Gramwise.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`Probe at ${path}`)).toBeOnTheScreen();
  });
});
