import { screen } from '@testing-library/react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';

import SettingsScreen from '../../../routes/(tabs)/settings';

// An app configuration without a version, as the footer reads it when its code first loads.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Gramwise', ios: { buildNumber: '1' } } },
}));

it('shows "unknown" right after the "v" when the app version is not available', async () => {
  renderScreens(
    await createTestServices(),
    { '(tabs)/settings': SettingsScreen },
    { initialUrl: '/settings' },
  );

  expect(await screen.findByTestId('settings-app-version')).toHaveTextContent('Gramwise vunknown');
});
