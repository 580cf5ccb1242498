import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { HistoryEntryRow } from '@/app/history/use-history-day';
import { isSameData } from '@/app/same-data';
import { FoodLogFrame } from '@/ui/food-log-frame';
import { ListRow } from '@/ui/list-row';
import { theme } from '@/ui/theme';

const { colors, spacing } = theme;

interface FoodLogListProps {
  countText: string | null;
  /**
   * Drawn in the order given, with no sorting here. Each id must be unique in the list, since it
   * serves as the React key, as part of the row's testID and as the value handed to onOpen.
   */
  rows: readonly HistoryEntryRow[];
  onOpen: (id: string) => void;
}

/** The day's entries under "Food Log", each with its meal line, portion and protein. */
export function FoodLogList({ countText, rows, onOpen }: FoodLogListProps) {
  return (
    <FoodLogFrame
      countText={countText}
      isEmpty={rows.length === 0}
      emptyTitle="Nothing logged"
      emptyHint="No protein entries were recorded for this day."
    >
      {rows.map((row, index) => (
        <HistoryLogRow key={row.id} row={row} isFirst={index === 0} onOpen={onOpen} />
      ))}
    </FoodLogFrame>
  );
}

interface HistoryLogRowProps {
  row: HistoryEntryRow;
  isFirst: boolean;
  onOpen: (id: string) => void;
}

// Each row is read afresh with the day: a row whose texts are the same is not drawn again, so an
// edit redraws only the entry it changed.
const HistoryLogRow = memo(
  function HistoryLogRow({ row, isFirst, onOpen }: HistoryLogRowProps) {
    return (
      <ListRow
        testID={`history-log-row-${row.id}`}
        icon="utensils"
        title={row.name}
        titleLines={2}
        details={[row.mealLine, row.portionLine]}
        value={row.protein}
        chevron={18}
        accessibilityLabel={row.accessibilityLabel}
        accessibilityHint="Opens this entry for editing"
        onPress={() => onOpen(row.id)}
        style={[styles.row, !isFirst && styles.divided]}
      />
    );
  },
  (before, after) =>
    before.isFirst === after.isFirst &&
    before.onOpen === after.onOpen &&
    isSameData(before.row, after.row),
);

const styles = StyleSheet.create({
  row: { padding: spacing.md, minHeight: theme.MIN_TOUCH_TARGET },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
});
