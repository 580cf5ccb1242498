// Run by index.html ahead of the app's bundle (built on its own by scripts/build-web.js); the
// script tag names the engine's worker script in `data-sqlite-worker`.
import { preloadStartScripts } from '@/app/route-scripts';
import { STARTUP_MARK_PREFIX } from '@/platform/performance-marks';

import { createEngineWorker, prestartDatabase } from './web-prestart';

const script = document.currentScript;
const workerUrl = script instanceof HTMLScriptElement ? script.dataset.sqliteWorker : undefined;
if (workerUrl && typeof Worker !== 'undefined') {
  try {
    performance.mark(`${STARTUP_MARK_PREFIX}engine-start`);
  } catch {
    // Unmarked, then.
  }
  prestartDatabase({
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    createWorker: () => createEngineWorker(workerUrl),
    scope: globalThis as unknown as Record<string, unknown>,
  });
}

try {
  preloadStartScripts(document, location.pathname);
} catch {
  // The app loads them itself once its bundle has run.
}

// The app's faces load when first drawn with; their files are preloaded with the document, and
// asked for now each is loaded before the bundle has run, so the app's first frame is set in its
// faces from the start (and in the same places as the page's own frame), with nothing to swap.
try {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
} catch {
  // The app then draws with whatever faces are in by then.
}
