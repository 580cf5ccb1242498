// The moment onboarding started in this run of the app, on the monotonic clock, so the duration
// sent with `onboarding_completed` cannot be skewed by a change of the device's wall clock. It lives
// in memory only: a restart in the middle of onboarding takes a new start.

export interface OnboardingStartMark {
  /** Records `nowMs` as the start; true if it did, false when a start was already held. */
  markOnboardingStarted(nowMs: number): boolean;
  /** Milliseconds since the start (never negative), or null when no start is held. */
  onboardingDurationMs(nowMs: number): number | null;
}

export function createOnboardingStartMark(): OnboardingStartMark {
  let startedAtMs: number | null = null;
  return {
    markOnboardingStarted(nowMs) {
      if (startedAtMs !== null) return false;
      startedAtMs = nowMs;
      return true;
    },
    onboardingDurationMs(nowMs) {
      return startedAtMs === null ? null : Math.max(0, nowMs - startedAtMs);
    },
  };
}

const processMark = createOnboardingStartMark();

/** Records the start of onboarding once per run; true only for the call that recorded it. */
export const markOnboardingStarted = (nowMs: number): boolean =>
  processMark.markOnboardingStarted(nowMs);

/** How long onboarding has been running in this run, or null when it never started. */
export const onboardingDurationMs = (nowMs: number): number | null =>
  processMark.onboardingDurationMs(nowMs);
