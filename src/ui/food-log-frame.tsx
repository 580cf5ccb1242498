/*
 * Lays out a day's log as a heading row with an optional count, and below it either a card around
 * the caller's rows or a block with an icon and two lines of text. It keeps no state and works
 * nothing out from the rows: the count and the empty flag arrive ready made, so the caller must
 * keep them in agreement with `children`.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, cardRecipes } = theme;

interface FoodLogFrameProps {
  /** "1 entry", "3 entries"; nothing is shown beside the heading when null. */
  countText: string | null;
  /**
   * Decides alone which block is drawn. When true, any `children` are ignored; when false with no
   * children, an empty card appears.
   */
  isEmpty: boolean;
  /**
   * Required even when there are entries, though it is drawn just in the empty block.
   */
  emptyTitle: string;
  emptyHint: string;
  /** The entry rows, drawn in one card. */
  children?: ReactNode;
}

/** A day's entries under the "Food Log" heading, or the empty block when there are none. */
export function FoodLogFrame({
  countText,
  isEmpty,
  emptyTitle,
  emptyHint,
  children,
}: FoodLogFrameProps) {
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Food Log
        </Text>
        {countText === null ? null : <Text style={styles.count}>{countText}</Text>}
      </View>
      {isEmpty ? (
        <View style={styles.empty}>
          <Icon name="utensils" size={28} color={colors.muted} />
          <Text style={styles.emptyTitle}>{emptyTitle}</Text>
          <Text style={styles.emptyHint}>{emptyHint}</Text>
        </View>
      ) : (
        <View style={styles.list}>{children}</View>
      )}
    </View>
  );
}

/**
 * The radius follows the `surface` spread so that 16 wins over any radius set there. `overflow:
 * 'hidden'` on `list` clips the rows to the rounded corners, which square row backgrounds would
 * otherwise cover.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  heading: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  count: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
  empty: {
    ...cardRecipes.surface,
    borderRadius: 16,
    alignItems: 'center',
    padding: spacing.lg,
    gap: spacing.xs,
  },
  emptyTitle: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  emptyHint: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
    textAlign: 'center',
  },
  list: {
    ...cardRecipes.surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
