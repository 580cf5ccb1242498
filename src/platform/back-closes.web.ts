// The browser's Back (and a phone browser's back gesture) must close an open overlay rather than
// leave the screen or the app. So an overlay, while open, owns one history entry of its own, at
// the same address: Back steps off it, and this module closes the overlay and keeps that step from
// the router, which would otherwise read it as a move between screens. An overlay closed another
// way steps off its entry first and only then runs what its button does, so the router's own
// history moves (a push, a go back) never land on an overlay's entry.
import { useCallback, useEffect, useRef } from 'react';

const MARK = 'gramwiseOverlay';
// Longer than a same-document history step takes; after it, the action runs without the step.
const STEP_BACK_TIMEOUT_MS = 300;

interface Layer {
  mark: number;
  onBack: () => void;
}

const layers: Layer[] = [];
let stepping: { then: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
let nextMark = 1;
let isListening = false;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[MARK]
    : undefined;
}

function canUseHistory(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.history?.pushState === 'function' &&
    typeof window.addEventListener === 'function'
  );
}

function finishStep(): void {
  const step = stepping;
  if (!step) return;
  stepping = null;
  clearTimeout(step.timer);
  step.then();
}

function stepBack(then: () => void): void {
  stepping = { then, timer: setTimeout(finishStep, STEP_BACK_TIMEOUT_MS) };
  window.history.back();
}

// Must run before the router's own listener on the window: see `listen`.
function onPopState(event: PopStateEvent): void {
  const arrived = markOf(window.history.state);
  if (stepping) {
    event.stopImmediatePropagation();
    finishStep();
    return;
  }
  const top = layers[layers.length - 1];
  if (top && arrived !== top.mark) {
    event.stopImmediatePropagation();
    layers.pop();
    top.onBack();
    return;
  }
  if (arrived !== undefined && !layers.some((layer) => layer.mark === arrived)) {
    // Forward into the entry of an overlay that has closed: nothing to show there.
    event.stopImmediatePropagation();
    stepBack(() => undefined);
  }
}

// The browser calls the window's own listeners in the order they were added, whatever their
// phase, so this one is added as the module loads, ahead of the router's; added with the first
// overlay instead, it came after, and the router took every overlay's step for a move of its own.
function listen(): void {
  if (isListening || !canUseHistory()) return;
  window.addEventListener('popstate', onPopState, { capture: true });
  isListening = true;
}
listen();

function openLayer(onBack: () => void): Layer | null {
  if (!canUseHistory()) return null;
  listen();
  const layer = { mark: nextMark++, onBack };
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [MARK]: layer.mark }, '', window.location.href);
  layers.push(layer);
  return layer;
}

function closeLayer(layer: Layer, then: () => void): void {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  // Step off the entry only while it is the current one; if the app moved on, it is left behind.
  if (markOf(window.history.state) === layer.mark && !stepping) stepBack(then);
  else then();
}

/**
 * While `open` (true, or any value that stands for what is shown), Back closes the overlay by
 * calling `onBack`. Gives `closeThen(action)` for the overlay's own ways to close: it steps off the
 * overlay's history entry, then runs `action`; presses that come while it does so are ignored.
 * @example const closeThen = useBackCloses(visible, onClose); <Pressable onPress={() => closeThen(onClose)} />
 */
export function useBackCloses(
  open: boolean | object | null,
  onBack: () => void,
): (action: () => void) => void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const layerRef = useRef<Layer | null>(null);
  const isClosingRef = useRef(false);

  useEffect(() => {
    if (open === false || open === null) return;
    isClosingRef.current = false;
    const layer = openLayer(() => {
      layerRef.current = null;
      onBackRef.current();
    });
    layerRef.current = layer;
    return () => {
      if (layer && layerRef.current === layer) {
        layerRef.current = null;
        closeLayer(layer, () => undefined);
      }
    };
  }, [open]);

  return useCallback((action: () => void) => {
    if (isClosingRef.current) return;
    const layer = layerRef.current;
    if (!layer) {
      action();
      return;
    }
    isClosingRef.current = true;
    layerRef.current = null;
    closeLayer(layer, () => {
      isClosingRef.current = false;
      action();
    });
  }, []);
}
