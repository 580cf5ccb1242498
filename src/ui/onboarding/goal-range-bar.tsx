/*
 * Draws a horizontal bar filled to a given percentage, with the goal limits written under its
 * ends. The caller works out the percentage; this code only turns it into a width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MAX_GOAL_GRAMS, MIN_GOAL_GRAMS } from '@/domain/goal-rules';
import { theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

const TRACK_HEIGHT = 8;

/** Where the typed goal sits between the smallest and the largest goal. */
export function GoalRangeBar({ percent }: { percent: number }) {
  // The scale is 0 to 100, not 0 to 1: 25 becomes the width "25%".
  return (
    <View style={styles.box}>
      <View testID="goal-range-track" style={styles.track}>
        <View testID="goal-range-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View style={styles.labels}>
        <Text style={onboardingText.caption}>{`${MIN_GOAL_GRAMS} g`}</Text>
        <Text style={onboardingText.caption}>{`${MAX_GOAL_GRAMS} g`}</Text>
      </View>
    </View>
  );
}

/**
 * Hidden overflow clips the square-cornered fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  box: {
    gap: theme.spacing.xs,
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: theme.colors.progressTrack,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: theme.colors.progressFill,
  },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
