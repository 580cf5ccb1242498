/*
 * Draws the logged protein and the goal as ready-made texts, a progress bar under them, and a line
 * with a check when the goal was reached. The texts, the fraction and the flag arrive already
 * worked out and are not compared with each other here, so the caller must derive them from the
 * same figures.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface DaySummaryProps {
  loggedText: string;
  goalText: string;
  /** 0 to 1. */
  fillFraction: number;
  /**
   * Decided by the caller and not read off the bar: a fraction of 0.996 rounds to an announced 100
   * although the goal is not yet met.
   */
  isGoalReached: boolean;
}

/** The day's protein against the goal that was in force on it. */
export const DaySummary = memo(function DaySummary({
  loggedText,
  goalText,
  fillFraction,
  isGoalReached,
}: DaySummaryProps) {
  // The rounded figure is only for assistive technology; the bar keeps the exact width, so 0.625
  // is announced as 63 and drawn 62.5% wide. Nothing here clamps the fraction, so it has to lie
  // within 0 to 1 already to agree with the announced limits of 0 and 100.
  const percent = Math.round(fillFraction * 100);
  return (
    <View style={styles.card}>
      <View style={styles.values}>
        <View>
          <Text style={styles.label}>Logged Protein</Text>
          <Text testID="history-logged-value" style={styles.value}>
            {loggedText}
          </Text>
        </View>
        <View style={styles.goal}>
          <Text style={styles.label}>Goal</Text>
          <Text testID="history-goal-value" style={styles.value}>
            {goalText}
          </Text>
        </View>
      </View>
      <View
        testID="history-progress-track"
        accessibilityRole="progressbar"
        accessibilityLabel="Progress toward the goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
      >
        <View
          testID="history-progress-fill"
          style={[styles.fill, { width: `${fillFraction * 100}%` }]}
        />
      </View>
      {isGoalReached ? (
        <View style={styles.reached}>
          <Icon name="check" size={16} />
          <Text testID="history-goal-reached" style={styles.reachedText}>
            Goal reached for this day
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The track clips its fill, so even a very short fill follows the track's rounded end. A radius
 * far above half the 10-point height simply gives half-circle ends.
 */
const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    gap: spacing.sm,
  },
  // On a narrow screen (or zoomed text) the goal moves under the logged figure.
  values: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  goal: { alignItems: 'flex-end' },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
  value: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
  track: {
    height: 10,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  fill: { height: '100%', borderRadius: 999, backgroundColor: colors.progressFill },
  reached: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  reachedText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
});
