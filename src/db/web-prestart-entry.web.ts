// Run by index.html ahead of the app's bundle (built on its own by scripts/build-web.js); the
// script tag names the engine's worker script in `data-sqlite-worker` and its .wasm in
// `data-sqlite-wasm`.
import { preloadStartScripts } from '@/app/route-scripts';
import {
  FIRST_VISIT_KEY,
  isFirstVisit,
  START_ENGINE_KEY,
  type VisitNavigator,
} from '@/platform/first-visit.web';
import { STARTUP_MARK_PREFIX } from '@/platform/performance-marks';

import { createEngineWorker, prestartDatabase } from './web-prestart';

const script = document.currentScript;
const data = script instanceof HTMLScriptElement ? script.dataset : undefined;
const scope = globalThis as unknown as Record<string, unknown>;

function startEngine(): void {
  const workerUrl = data?.sqliteWorker;
  if (!workerUrl || typeof Worker === 'undefined') return;
  try {
    performance.mark(`${STARTUP_MARK_PREFIX}engine-start`);
  } catch {
    // Unmarked, then.
  }
  prestartDatabase({
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    createWorker: () => createEngineWorker(workerUrl),
    scope,
  });
  // The worker asks for the .wasm only once its own script is in; asked for now, the worker finds
  // it in the HTTP cache.
  if (data?.sqliteWasm) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = data.sqliteWasm;
    document.head.appendChild(link);
  }
}

// The app's faces load when first drawn with; asked for ahead, each is loaded before the app's
// first frame, so it is set in its faces from the start (and in the same places as the page's own
// frame), with nothing to swap.
function loadFaces(): void {
  try {
    document.fonts.forEach((face) => {
      if (face.status === 'unloaded') face.load().catch(() => undefined);
    });
  } catch {
    // The app then draws with whatever faces are in by then.
  }
}

/** Whether the document's loaded event has fired (a deferred script runs before it, as this one). */
function contentLoadedYet(): boolean {
  try {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return navigation
      ? navigation.domContentLoadedEventStart > 0
      : document.readyState === 'complete';
  } catch {
    return true;
  }
}

const page = typeof navigator === 'undefined' ? undefined : (navigator as VisitNavigator);
// A page under the offline worker is a later visit for sure: the engine starts before anything
// else, as soon as this script runs.
const laterVisit = Boolean(page?.serviceWorker?.controller);
if (laterVisit) startEngine();

try {
  preloadStartScripts(document, location.pathname);
} catch {
  // The app loads them itself once its bundle has run.
}

// On a first visit there is no store to open before Welcome: the engine (its worker and its
// .wasm, larger than the app's own scripts) would only slow down the bundle on a phone's network,
// so the app starts it (through the same steps, left for it here) once its first screen is drawn.
// Every later visit starts it now.
const firstVisit = laterVisit ? Promise.resolve(false) : isFirstVisit(page);
scope[FIRST_VISIT_KEY] = firstVisit;
if (laterVisit) loadFaces();
else
  void firstVisit.then((first) => {
    if (!first) {
      startEngine();
      loadFaces();
      return;
    }
    scope[START_ENGINE_KEY] = startEngine;
    // The faces too would share the network with the bundle: they are asked for once it has run
    // (the deferred scripts run before the document's loaded event), and arrive while it sets up.
    if (contentLoadedYet()) loadFaces();
    else document.addEventListener('DOMContentLoaded', loadFaces, { once: true });
  });
