// The web page's own style sheet: the colour roles as CSS variables for both schemes, the page
// background, and the kit's focus ring.

export const THEME_STYLE_ID = 'gramwise-theme';

/** Marks a field's container on the web: it draws the ring for the text field inside it. */
export const FOCUS_CONTAINER_ATTRIBUTE = 'data-focus-container';

/** Marks a dialog's title and its backdrop on the web (see dialog-marks.web.ts). */
export const DIALOG_TITLE_ATTRIBUTE = 'data-dialog-title';
export const DIALOG_BACKDROP_ATTRIBUTE = 'data-dialog-backdrop';

function declarations(roles: Record<string, string>): string {
  return Object.entries(roles)
    .map(([role, value]) => `--gw-${role}: ${value};`)
    .join(' ');
}

export function themeStyleSheet(
  light: Record<string, string>,
  dark: Record<string, string>,
): string {
  const container = `[${FOCUS_CONTAINER_ATTRIBUTE}]`;
  // One ring for every control, outside it (so it shows on dark fills too) and following its
  // corners. A field inside a styled container rings the container instead of itself.
  const ring = 'outline: 2px solid var(--gw-focusRing); outline-offset: 2px;';
  return [
    `:root { color-scheme: light dark; ${declarations(light)} }`,
    `@media (prefers-color-scheme: dark) { :root { ${declarations(dark)} } }`,
    'html, body { background-color: var(--gw-background); }',
    `:root :focus { outline: none; }`,
    `:root :focus-visible { ${ring} }`,
    `:root ${container} > input:focus-visible { outline: none; }`,
    `:root ${container}:has(> input:focus-visible) { ${ring} }`,
    // A dialog's title is focused by script as it opens; the ring shows however it was opened.
    `:root [${DIALOG_TITLE_ATTRIBUTE}]:focus { ${ring} }`,
    // A backdrop fills the window: its ring is drawn inside the edge, where it can be seen.
    `:root [${DIALOG_BACKDROP_ATTRIBUTE}]:focus-visible { outline-offset: -6px; }`,
  ].join('\n');
}
