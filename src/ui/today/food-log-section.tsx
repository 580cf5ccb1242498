import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { FoodLog } from '@/db/food-log-repository';
import { isUsdaFoodId } from '@/db/usda-foods';
import {
  formatClockTime,
  formatPortionDescription,
  formatProteinGrams,
  mealLabelForMinutes,
} from '@/domain/format';
import { FoodLogFrame } from '@/ui/food-log-frame';
import { ListRow } from '@/ui/list-row';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** What a row shows of its entry: a row whose entry reads the same is not drawn again. */
function showsSame(a: FoodLog, b: FoodLog): boolean {
  // A field newly drawn in the row has to be added here, or an edit to it would leave the old text
  // standing. The food's id counts although it is not printed, since it affects how the portion is
  // worded. The portion is compared by its parts because it is a nested object: 1/2 and 2/4 count
  // as different. The date and the two timestamps are left out, as the row does not show them.
  return (
    a.id === b.id &&
    a.foodDefinitionId === b.foodDefinitionId &&
    a.foodNameSnapshot === b.foodNameSnapshot &&
    a.servingAmountHundredthsSnapshot === b.servingAmountHundredthsSnapshot &&
    a.servingUnitSnapshot === b.servingUnitSnapshot &&
    a.portion.numerator === b.portion.numerator &&
    a.portion.denominator === b.portion.denominator &&
    a.localTimeMinutes === b.localTimeMinutes &&
    a.proteinHundredths === b.proteinHundredths
  );
}

/**
 * True tells memo to keep the row as drawn. The handler counts as well, because a skipped row goes
 * on calling the one it was drawn with. A parent that passes a fresh function on each draw
 * therefore redraws every row, so it should keep the handler stable.
 */
function sameRow(
  before: { entry: FoodLog; onOpen: (entry: FoodLog) => void },
  after: { entry: FoodLog; onOpen: (entry: FoodLog) => void },
): boolean {
  return before.onOpen === after.onOpen && showsSame(before.entry, after.entry);
}

/**
 * One entry, drawn from its snapshot so later changes to the food do not show here. The day is
 * read afresh after every change, so each refresh brings new records: rows compare what they show.
 */
export const LogEntryRow = memo(function LogEntryRow({
  entry,
  onOpen,
}: {
  entry: FoodLog;
  onOpen: (entry: FoodLog) => void;
}) {
  const portion = formatPortionDescription(
    entry.portion,
    entry.servingAmountHundredthsSnapshot,
    entry.servingUnitSnapshot,
    isUsdaFoodId(entry.foodDefinitionId),
  );
  const when = `${mealLabelForMinutes(entry.localTimeMinutes)} · ${formatClockTime(entry.localTimeMinutes)}`;
  const protein = formatProteinGrams(entry.proteinHundredths);
  return (
    <ListRow
      testID={`log-row-${entry.id}`}
      title={entry.foodNameSnapshot}
      titleLines={2}
      details={[portion, when]}
      value={`${protein} g`}
      valueStyle={styles.protein}
      chevron={18}
      accessibilityLabel={`${entry.foodNameSnapshot}, ${portion}, ${when}, ${protein} g protein`}
      accessibilityHint="Opens this entry for editing"
      onPress={() => onOpen(entry)}
      style={styles.row}
    />
  );
}, sameRow);

/** The day's entries under a "Food Log" heading, or the empty block. */
export function FoodLogSection({
  entries,
  onOpenEntry,
}: {
  entries: readonly FoodLog[];
  onOpenEntry: (entry: FoodLog) => void;
}) {
  // None gives no count text and the empty block, one gives "1 entry", and three give "3 entries".
  const count = entries.length;
  return (
    <FoodLogFrame
      countText={count === 0 ? null : count === 1 ? '1 entry' : `${count} entries`}
      isEmpty={count === 0}
      emptyTitle="No entries yet"
      emptyHint="Tap the button below to log your first protein source for today."
    >
      {entries.map((entry) => (
        <LogEntryRow key={entry.id} entry={entry} onOpen={onOpenEntry} />
      ))}
    </FoodLogFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: theme.MIN_TOUCH_TARGET,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  protein: { fontFamily: fontFamilyFor(typography.fontBody, typography.weight.bold) },
});
