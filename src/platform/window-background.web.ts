/** The page paints behind the app itself, in the scheme's colour (see src/ui/theme-css.ts). */
export function setWindowBackground(_color: string): Promise<void> {
  return Promise.resolve();
}
