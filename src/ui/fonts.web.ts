// On the web the page declares the faces itself (WOFF2 subsets, preloaded with the document; see
// scripts/web-first-frame.js), and the browser puts each one to use as soon as text needs it. So
// nothing here waits: a font never holds back the first screen, and the native TTFs stay out of
// the web build.

/** The faces are the page's own on the web: always ready. */
export function useBundledFonts(): boolean {
  return true;
}
