/**
 * Milliseconds from an origin near the app's start, never going backwards; only differences mean
 * anything.
 * @example const started = monotonicNowMs(); … monotonicNowMs() - started
 */
export function monotonicNowMs(): number {
  return performance.now();
}
