import { useColorScheme } from 'react-native';

import { FIXED_SCHEME, type SchemeName } from './color-scheme';
import {
  buttonRecipes,
  cardRecipes,
  colors,
  darkColors,
  fontFamilyFor,
  layout,
  lightColors,
  MIN_TOUCH_TARGET,
  type SchemeColors,
  spacing,
  typography,
} from './tokens';

export type { SchemeName } from './color-scheme';
export type { ButtonRecipe, ColorRole, FontFamily, FontWeight, SchemeColors } from './tokens';
export { fontFamilyFor };
export { focusContainer } from './focus-container';

/**
 * Everything a screen styles itself with. The colours follow the device's scheme by themselves,
 * so a style written once serves light and dark.
 */
export const theme = {
  colors,
  typography,
  layout,
  spacing,
  MIN_TOUCH_TARGET,
  buttonRecipes,
  cardRecipes,
} as const;

export type Theme = typeof theme;

/** The theme, for components that prefer a hook; its values never change while the app runs. */
export function useTheme(): Theme {
  return theme;
}

/**
 * The scheme the screens are drawn in, for the few consumers that need plain colour values (the
 * status bar, the navigator's own theme). The web follows the page live; native keeps the scheme
 * it launched in, as the screens' styles do.
 */
export function useSchemeName(): SchemeName {
  const shown = useColorScheme();
  return FIXED_SCHEME ?? (shown === 'dark' ? 'dark' : 'light');
}

/** The plain colour values of a scheme. */
export function colorsOf(scheme: SchemeName): SchemeColors {
  return scheme === 'dark' ? darkColors : lightColors;
}
