import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntryRow } from '@/app/history/use-history-day';
import { isSameData } from '@/app/same-data';
import { useTextCrowded } from '@/ui/font-scale';
import { FoodLogFrame } from '@/ui/food-log-frame';
import { Icon } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { KeptWhole } from '@/ui/kept-whole';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit, wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

interface FoodLogListProps {
  countText: string | null;
  rows: readonly HistoryEntryRow[];
  onOpen: (id: string) => void;
}

/** The day's entries under "Food Log", each with its meal line, portion and protein. */
export function FoodLogList({ countText, rows, onOpen }: FoodLogListProps) {
  const guardedOpen = useGuardedPress(onOpen);
  return (
    <FoodLogFrame
      countText={countText}
      isEmpty={rows.length === 0}
      emptyTitle="Nothing logged"
      emptyHint="No protein entries were recorded for this day."
    >
      {rows.map((row, index) => (
        <HistoryLogRow key={row.id} row={row} isFirst={index === 0} onOpen={guardedOpen} />
      ))}
    </FoodLogFrame>
  );
}

interface HistoryLogRowProps {
  row: HistoryEntryRow;
  isFirst: boolean;
  onOpen: ((id: string) => void) | undefined;
}

// Each row is read afresh with the day: a row whose texts are the same is not drawn again, so an
// edit redraws only the entry it changed.
const HistoryLogRow = memo(
  function HistoryLogRow({ row, isFirst, onOpen }: HistoryLogRowProps) {
    // Narrow for the text size: the tile gives way and the grams go under the words.
    const crowded = useTextCrowded();
    const grams = <Text style={[styles.protein, noSplit]}>{row.protein}</Text>;
    return (
      <Pressable
        testID={`history-log-row-${row.id}`}
        accessibilityRole="button"
        accessibilityLabel={row.accessibilityLabel}
        accessibilityHint="Opens this entry for editing"
        onPress={() => onOpen?.(row.id)}
        style={({ pressed }) => [styles.row, !isFirst && styles.divided, pressed && styles.pressed]}
      >
        {crowded ? null : (
          <IconTile>
            <Icon name="utensils" size={20} />
          </IconTile>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={crowded ? undefined : 2} style={styles.name}>
            {row.name}
          </Text>
          <Text style={styles.detail}>
            <KeptWhole text={row.mealLine} />
          </Text>
          <Text style={styles.detail}>
            <KeptWhole text={row.portionLine} />
          </Text>
          {crowded ? grams : null}
        </View>
        {crowded ? null : grams}
        <Icon name="chevron-right" size={18} color={colors.muted} />
      </Pressable>
    );
  },
  (before, after) =>
    before.isFirst === after.isFirst &&
    before.onOpen === after.onOpen &&
    isSameData(before.row, after.row),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    minHeight: theme.MIN_TOUCH_TARGET,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: theme.layout.pressedOpacity },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: {
    ...wrapAnywhere,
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
