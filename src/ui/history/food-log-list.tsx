import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntryRow } from '@/app/history/use-history-day';
import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface FoodLogListProps {
  countText: string | null;
  rows: readonly HistoryEntryRow[];
  onOpen: (id: string) => void;
}

/** The day's entries under "Food Log", or the empty block when there are none. */
export function FoodLogList({ countText, rows, onOpen }: FoodLogListProps) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          Food Log
        </Text>
        {countText === null ? null : <Text style={styles.count}>{countText}</Text>}
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="utensils" size={28} color={colors.muted} />
          <Text style={styles.emptyTitle}>Nothing logged</Text>
          <Text style={styles.emptyHint}>No protein entries were recorded for this day.</Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {rows.map((row, index) => (
            <Pressable
              key={row.id}
              testID={`history-log-row-${row.id}`}
              accessibilityRole="button"
              accessibilityLabel={row.accessibilityLabel}
              accessibilityHint="Opens this entry for editing"
              onPress={() => onOpen(row.id)}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.divided,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.iconTile}>
                <Icon name="utensils" size={20} />
              </View>
              <View style={styles.texts}>
                <Text numberOfLines={2} style={styles.name}>
                  {row.name}
                </Text>
                <Text style={styles.detail}>{row.mealLine}</Text>
                <Text style={styles.detail}>{row.portionLine}</Text>
              </View>
              <Text style={styles.protein}>{row.protein}</Text>
              <Icon name="chevron-right" size={18} color={colors.muted} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: {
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
    ...theme.cardRecipes.surface,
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
  rows: { ...theme.cardRecipes.surface, borderRadius: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    minHeight: theme.MIN_TOUCH_TARGET,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: theme.layout.pressedOpacity },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  protein: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
