import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodLog } from '@/db/food-log-repository';
import { isUsdaFoodId } from '@/db/usda-foods';
import {
  formatClockTime,
  formatPortionDescription,
  formatProteinGrams,
  mealLabelForMinutes,
} from '@/domain/format';
import { useTextCrowded } from '@/ui/font-scale';
import { FoodLogFrame } from '@/ui/food-log-frame';
import { Icon } from '@/ui/icon';
import { KeptWhole } from '@/ui/kept-whole';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit, wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing, layout } = theme;

/** What a row shows of its entry: a row whose entry reads the same is not drawn again. */
function showsSame(a: FoodLog, b: FoodLog): boolean {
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
  const onPress = useCallback(() => onOpen(entry), [onOpen, entry]);
  const guardedPress = useGuardedPress(onPress);
  const portion = formatPortionDescription(
    entry.portion,
    entry.servingAmountHundredthsSnapshot,
    entry.servingUnitSnapshot,
    isUsdaFoodId(entry.foodDefinitionId),
  );
  const when = `${mealLabelForMinutes(entry.localTimeMinutes)} · ${formatClockTime(entry.localTimeMinutes)}`;
  const protein = formatProteinGrams(entry.proteinHundredths);
  // Narrow for the text size: the grams go under the words, which then wrap without a cut.
  const crowded = useTextCrowded();
  const grams = <Text style={[styles.protein, noSplit]}>{protein} g</Text>;

  return (
    <Pressable
      testID={`log-row-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${entry.foodNameSnapshot}, ${portion}, ${when}, ${protein} g protein`}
      accessibilityHint="Opens this entry for editing"
      onPress={guardedPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={crowded ? undefined : 2} style={styles.name}>
          {entry.foodNameSnapshot}
        </Text>
        <Text style={styles.detail}>
          <KeptWhole text={portion} />
        </Text>
        <Text style={styles.detail}>
          <KeptWhole text={when} />
        </Text>
        {crowded ? grams : null}
      </View>
      {crowded ? null : grams}
      <Icon name="chevron-right" size={18} color={colors.muted} />
    </Pressable>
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: theme.MIN_TOUCH_TARGET,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: layout.pressedOpacity },
  texts: { flex: 1, gap: 2 },
  name: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  protein: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.bold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
