import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goalReachedAnnouncement } from '@/app/outcome-announcements';
import { announce } from '@/platform/announce';
import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** Shown while the day's goal is reached; the detail says by how much it was passed. */
export function GoalReachedBanner({
  goalGrams,
  overHundredths,
  overGrams,
}: {
  goalGrams: number;
  overHundredths: number;
  overGrams: number;
}) {
  // Chosen on the exact excess, so a few hundredths over still reads as "more than", with 0.
  const detail =
    overHundredths > 0
      ? `You logged ${overGrams}g more than your ${goalGrams}g goal`
      : `You reached your ${goalGrams}g goal`;
  // Its live region appears with the banner, which most screen readers pass over: said aloud
  // once as it appears, with the detail of that moment.
  const [firstAnnouncement] = useState(() => goalReachedAnnouncement(detail));
  useEffect(() => announce(firstAnnouncement), [firstAnnouncement]);
  return (
    <View testID="today-goal-reached-banner" accessibilityLiveRegion="polite" style={styles.banner}>
      <View style={styles.badge}>
        <Icon name="check" size={18} />
      </View>
      <View style={styles.texts}>
        <Text testID="today-goal-reached" style={styles.title}>
          Protein goal reached
        </Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its 32-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accentDisabled,
    backgroundColor: colors.highlight,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  texts: { flex: 1, gap: 2 },
  title: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
});
