import { render } from '@testing-library/react-native';
import { Appearance, StatusBar, Text } from 'react-native';

import { SchemeProvider } from './scheme-provider';
import { theme } from './theme';
import { darkColors } from './tokens';

// A device that shows the dark scheme when the app starts.
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  ...jest.requireActual('react-native/Libraries/Utilities/Appearance'),
  getColorScheme: () => 'dark',
}));

describe('launched in the dark scheme', () => {
  it('paints every role, the recipes and the status bar dark, and keeps them while the app runs', () => {
    expect(theme.colors).toEqual(darkColors);
    expect(theme.buttonRecipes.danger.backgroundColor).toBe(darkColors.buttonDanger);

    const app = (
      <SchemeProvider>
        <Text>Today</Text>
      </SchemeProvider>
    );
    const view = render(app);
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');

    // The screens built their styles at launch; the bar stays with them when the device changes.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    view.rerender(app);
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});
