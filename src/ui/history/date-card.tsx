/*
 * Shows one day as a card built from three ready-made strings: a badge with the month above the
 * day number, and the long date over a fixed caption. The strings are drawn as given, so their
 * formatting is the caller's work. The only thing the card finds out for itself is whether the
 * text is crowded, which turns its row into a column.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface DateCardProps {
  monthShort: string;
  dayOfMonth: string;
  longDate: string;
}

/**
 * All three props are strings, so memo compares them by value: a parent that builds equal texts
 * again causes no redraw, while a change reported by the hook inside still does.
 */
export const DateCard = memo(function DateCard({
  monthShort,
  dayOfMonth,
  longDate,
}: DateCardProps) {
  // Narrow for the text size: the badge stands above the date, which then has the card's width.
  const crowded = useTextCrowded();
  // The stacked style comes second so that its direction, alignment and gap win over the card's;
  // when the text is not crowded the entry is false, which React Native skips.
  return (
    <View style={[styles.card, crowded && styles.stacked]}>
      <View style={styles.badge}>
        <Text style={styles.badgeMonth}>{monthShort}</Text>
        <Text style={styles.badgeDay}>{dayOfMonth}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.longDate}>{longDate}</Text>
        <Text style={styles.caption}>Protein history</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', gap: spacing.sm },
  badge: {
    width: 56,
    height: 60,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  badgeMonth: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  badgeDay: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
  texts: { flexGrow: 1, flexShrink: 1, gap: spacing.xxs },
  longDate: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  caption: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
});
