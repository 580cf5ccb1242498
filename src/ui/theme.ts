import {
  buttonRecipes,
  cardRecipes,
  colors,
  fontFamilyFor,
  layout,
  MIN_TOUCH_TARGET,
  spacing,
  typography,
} from './tokens';

export type { ButtonRecipe, ColorRole, FontFamily, FontWeight } from './tokens';
export { fontFamilyFor };

/** Everything a screen styles itself with. One light theme, fixed at build time. */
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

/** The theme, for components that prefer a hook; it never changes while the app runs. */
export function useTheme(): Theme {
  return theme;
}
