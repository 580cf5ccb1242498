/**
 * @jest-environment jsdom
 */
import { schemeColors } from './color-scheme.web';
import { THEME_STYLE_ID } from './theme-css';
import { darkColors, lightColors } from './tokens';

/** The declarations of one rule block, as role → value. */
function declared(block: string): Record<string, string> {
  const roles: Record<string, string> = {};
  // `--gw-text: #111;` yields role `text` and value `#111`; the skipped first element is the whole
  // match. A use such as `var(--gw-text)` has no colon after the name and is not picked up.
  for (const [, role, value] of block.matchAll(/--gw-(\w+): ([^;]+);/g)) {
    if (role !== undefined && value !== undefined) roles[role] = value;
  }
  return roles;
}

describe('the web page’s colours', () => {
  it('are CSS variables, one per role, that the page sheet defines for each scheme', () => {
    const variables = schemeColors(lightColors, darkColors);
    expect(Object.keys(variables)).toEqual(Object.keys(lightColors));
    for (const [role, value] of Object.entries(variables)) expect(value).toBe(`var(--gw-${role})`);

    const sheet = document.getElementById(THEME_STYLE_ID)?.textContent ?? '';
    // The light values stand before the dark media query and the dark ones after it. Each half is
    // parsed alone, because in one pass the later dark values would overwrite the light ones under
    // the same role names.
    const [light = '', dark = ''] = sheet.split('@media (prefers-color-scheme: dark)');
    expect(declared(light)).toEqual(lightColors);
    expect(declared(dark)).toEqual(darkColors);
  });

  it('adds the sheet only once, keeping one the page already has', () => {
    schemeColors(lightColors, darkColors);
    schemeColors(lightColors, darkColors);
    expect(document.querySelectorAll(`#${THEME_STYLE_ID}`)).toHaveLength(1);
  });
});
