// Native: the colours are plain values picked once, from the scheme the device shows at launch.
// Screens build their styles when their code loads, so a scheme changed while the app runs takes
// effect at the next launch; until then everything (status bar included) keeps one scheme.
import { Appearance } from 'react-native';

export type SchemeName = 'light' | 'dark';

/** The scheme every colour was picked for. */
export const FIXED_SCHEME: SchemeName | null =
  Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

export function schemeColors<Roles extends Record<string, string>>(
  light: Roles,
  dark: Roles,
): Roles {
  return FIXED_SCHEME === 'dark' ? dark : light;
}
