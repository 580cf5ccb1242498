/*
 * Draws progress through onboarding as a row of marks and reports it to assistive technology as
 * one progress bar. `stepMarkLooks` turns the step, counted from 1, into a look for each mark, and
 * `StepIndicator` uses that look as the key of the style laid over the common mark style. The
 * names in `MarkLook` must therefore match the style names.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

export const ONBOARDING_STEP_COUNT = 4;

const MARK_SIZE = 8;
const CURRENT_MARK_WIDTH = 24;

export type MarkLook = 'current' | 'completed' | 'plain';

/** The look of each mark on a step: earlier marks look completed on the middle steps only. */
export function stepMarkLooks(step: number): MarkLook[] {
  return Array.from({ length: ONBOARDING_STEP_COUNT }, (_, index) => {
    const mark = index + 1;
    if (mark === step) return 'current';
    // On step 3 of 4, marks 1 and 2 are completed and mark 4 is plain. On step 4 the second test
    // fails, so marks 1 to 3 turn plain.
    return mark < step && step < ONBOARDING_STEP_COUNT ? 'completed' : 'plain';
  });
}

export function StepIndicator({ step }: { step: number }) {
  return (
    <View
      testID="onboarding-step-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of ${ONBOARDING_STEP_COUNT}`}
      aria-valuemin={1}
      aria-valuemax={ONBOARDING_STEP_COUNT}
      aria-valuenow={step}
      style={styles.row}
    >
      {stepMarkLooks(step).map((look, index) => (
        <View
          key={index}
          testID={`onboarding-step-mark-${index + 1}`}
          style={[styles.mark, styles[look]]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.xs,
    alignItems: 'center',
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
  },
  current: {
    width: CURRENT_MARK_WIDTH,
    backgroundColor: theme.colors.text,
  },
  completed: {
    backgroundColor: theme.colors.accentDisabled,
  },
  plain: {
    backgroundColor: theme.colors.progressTrack,
  },
});
