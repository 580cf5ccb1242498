// Web: every colour role is a CSS variable, defined for both schemes in one style sheet, so the
// page follows `prefers-color-scheme` at once, without a render. The export writes the same sheet
// into index.html (scripts/build-web.js) for the first paint; elsewhere it is added here.
import { THEME_STYLE_ID, themeStyleSheet } from './theme-css';

export type SchemeName = 'light' | 'dark';

/** None: the page resolves the scheme itself, and may change it at any time. */
export const FIXED_SCHEME: SchemeName | null = null;

export function schemeColors<Roles extends Record<string, string>>(
  light: Roles,
  dark: Roles,
): Roles {
  if (typeof document !== 'undefined' && !document.getElementById(THEME_STYLE_ID)) {
    const sheet = document.createElement('style');
    sheet.id = THEME_STYLE_ID;
    sheet.textContent = themeStyleSheet(light, dark);
    document.head.appendChild(sheet);
  }
  const variables: Record<string, string> = {};
  for (const role of Object.keys(light)) variables[role] = `var(--gw-${role})`;
  return variables as Roles;
}
