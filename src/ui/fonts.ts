import { useEffect, useState } from 'react';

import { type FontSource, isFontLoaded, loadFonts } from '@/platform/font-loader';

/** The seven faces that ship with the app, by the names text styles use (see `fontFamilyFor`). */
export const bundledFonts = {
  Fraunces: require('../../assets/fonts/Fraunces-400.ttf'),
  'Fraunces-600': require('../../assets/fonts/Fraunces-600.ttf'),
  'Fraunces-700': require('../../assets/fonts/Fraunces-700.ttf'),
  'DM Sans': require('../../assets/fonts/DMSans-400.ttf'),
  'DM Sans-500': require('../../assets/fonts/DMSans-500.ttf'),
  'DM Sans-600': require('../../assets/fonts/DMSans-600.ttf'),
  'DM Sans-700': require('../../assets/fonts/DMSans-700.ttf'),
} satisfies Record<string, FontSource>;

export type BundledFontName = keyof typeof bundledFonts;

const BUNDLED_FONT_NAMES = Object.keys(bundledFonts) as BundledFontName[];

function areBundledFontsLoaded(): boolean {
  try {
    return BUNDLED_FONT_NAMES.every((name) => isFontLoaded(name));
  } catch {
    return false;
  }
}

/**
 * Loads the bundled faces and reports true once they have loaded or failed to. A failure is
 * swallowed on purpose: the app then simply runs in the system fonts.
 */
export function useBundledFonts(): boolean {
  // Already-registered faces (a remount, or a web page rendered ahead) need no blank frame.
  const [isReady, setIsReady] = useState(areBundledFontsLoaded);

  useEffect(() => {
    if (isReady) return;
    let isCurrent = true;
    const settle = () => {
      if (isCurrent) setIsReady(true);
    };
    // Started inside a promise so that even a synchronous throw of the loader ends as "ready".
    Promise.resolve()
      .then(() => loadFonts(bundledFonts))
      .then(settle, settle);
    return () => {
      isCurrent = false;
    };
  }, [isReady]);

  return isReady;
}
