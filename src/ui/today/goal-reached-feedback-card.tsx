import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { announce } from '@/platform/announce';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** How long the card takes to fade in, in milliseconds (the kit's feedback duration). */
export const FEEDBACK_FADE_MS = 250;

const FEEDBACK_LABEL = 'Protein goal reached. Nice work today.';

/** The once-per-run card that greets the entry that reached the goal. */
export function GoalReachedFeedbackCard({
  visible,
  animate,
}: {
  visible: boolean;
  animate: boolean;
}) {
  const [opacity] = useState(() => new Animated.Value(0));

  // Its live region appears with the card, which most screen readers pass over: said aloud too.
  useEffect(() => {
    if (visible) announce(FEEDBACK_LABEL);
  }, [visible]);

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return undefined;
    }
    if (!animate) {
      opacity.setValue(1);
      return undefined;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FEEDBACK_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, animate, opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      testID="goal-reached-feedback"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={FEEDBACK_LABEL}
      style={[styles.card, { opacity }]}
    >
      <Text style={styles.text}>Nice work — you’ve reached today’s protein goal.</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.accent,
  },
  text: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
});
