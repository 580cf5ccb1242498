import { useEffect, useRef, useState } from 'react';

// Once per run of the app, across screens and days; nothing in the app clears it.
let feedbackShown = false;

export function hasGoalReachedFeedbackShown(): boolean {
  return feedbackShown;
}

export function markGoalReachedFeedbackShown(): void {
  feedbackShown = true;
}

/** Forgets that the feedback was shown, as a new run of the app would. Only tests call this. */
export function resetGoalReachedFeedbackShown(): void {
  feedbackShown = false;
}

/**
 * The feedback shows when the goal goes from not reached (seen, not merely unknown) to reached,
 * and only if it has not been shown in this run.
 */
export function shouldShowGoalReachedFeedback(
  previous: boolean | null,
  current: boolean,
  alreadyShown: boolean,
): boolean {
  return previous === false && current && !alreadyShown;
}

/**
 * Whether the goal-reached card is visible, and whether it may fade in. It never shows on the first
 * load of a day already reached, and hides as soon as the goal is no longer reached.
 */
export function useGoalReachedFeedback(
  goalReached: boolean,
  loaded: boolean,
  reduceMotion: boolean,
): { visible: boolean; animate: boolean } {
  const [visible, setVisible] = useState(false);
  const previous = useRef<boolean | null>(null);

  useEffect(() => {
    if (!loaded) return;
    const before = previous.current;
    previous.current = goalReached;
    let next: boolean | null = null;
    if (!goalReached) {
      next = false;
    } else if (shouldShowGoalReachedFeedback(before, true, hasGoalReachedFeedbackShown())) {
      markGoalReachedFeedbackShown();
      next = true;
    }
    // The once-per-run flag lives outside React, so the change is judged once per commit here,
    // not during render where a repeated render would judge it twice.
    if (next !== null) setVisible(next);
  }, [goalReached, loaded]);

  return { visible, animate: !reduceMotion };
}
