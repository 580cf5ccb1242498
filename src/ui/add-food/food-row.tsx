import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';
import { foodCategoryIcon } from '@/domain/food-search';
import { formatProteinGrams, formatServingAmount } from '@/domain/format';
import { useTextCrowded } from '@/ui/font-scale';
import { bareGlyph, type IconName } from '@/ui/icon';
import { ListRow, type RowTile } from '@/ui/list-row';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout } = theme;

const FOOD_TILE: RowTile = { side: 40, icon: 22 };

/** Logs the food again at its last portion in one tap, beside the row that opens Portion. */
function LogAgainButton({
  food,
  text,
  label,
  onPress,
}: {
  food: FoodDefinition;
  text: string;
  label: string;
  onPress: (food: FoodDefinition) => void;
}) {
  const guardedPress = useGuardedPress(() => onPress(food));
  return (
    <Pressable
      testID={`log-again-${food.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Logs it now and shows your day"
      onPress={guardedPress}
      style={({ pressed }) => [styles.logAgain, pressed && styles.pressed]}
    >
      {bareGlyph('plus', 16, colors.accentText, 2.5)}
      <Text numberOfLines={1} style={styles.logAgainText}>
        {text}
      </Text>
    </Pressable>
  );
}

/** What the log-again button beside a recent food shows, says and does. */
export interface LogAgainAction {
  /** The portion, short: "1×", "170 g". */
  text: string;
  /** Names the food and the portion. */
  label: string;
  onPress: (food: FoodDefinition) => void;
}

interface FoodRowProps {
  food: FoodDefinition;
  testID: string;
  /** The words that tell this food from a look-alike whose shown name reads the same. */
  tail?: string;
  onPress: (food: FoodDefinition) => void;
  logAgain?: LogAgainAction;
}

// The lists are read afresh each time Add Food comes into view, and the log-again actions are
// made anew with them: a row whose food and actions read the same is not drawn again.
function sameRow(before: FoodRowProps, after: FoodRowProps): boolean {
  const a = before.food;
  const b = after.food;
  const was = before.logAgain;
  const is = after.logAgain;
  return (
    before.testID === after.testID &&
    before.tail === after.tail &&
    before.onPress === after.onPress &&
    a.id === b.id &&
    a.name === b.name &&
    a.category === b.category &&
    a.proteinPerServingHundredths === b.proteinPerServingHundredths &&
    a.servingAmountHundredths === b.servingAmountHundredths &&
    a.servingUnit === b.servingUnit &&
    (was === is ||
      (was !== undefined &&
        is !== undefined &&
        was.text === is.text &&
        was.label === is.label &&
        was.onPress === is.onPress))
  );
}

/**
 * One food of the list: icon, name, protein per serving, and a disclosure chevron; a recent food
 * also carries its log-again button.
 */
export const FoodRow = memo(function FoodRow({
  food,
  testID,
  tail,
  onPress,
  logAgain,
}: FoodRowProps) {
  const crowded = useTextCrowded();
  const protein = formatProteinGrams(food.proteinPerServingHundredths);
  const serving = `${formatServingAmount(food.servingAmountHundredths)} ${food.servingUnit}`;
  // Typed as the kit's names, so a category icon outside the set fails to compile.
  const icon: IconName = foodCategoryIcon(food.category);
  const row = (
    <ListRow
      testID={testID}
      icon={icon}
      tile={FOOD_TILE}
      title={food.name}
      titleLines={2}
      crowdedTitleLines={2}
      tail={tail}
      details={[`${protein} g protein · ${serving}`]}
      chevron={20}
      accessibilityLabel={`${food.name}, ${protein} g protein per ${serving}`}
      accessibilityHint="Opens portion selection"
      onPress={() => onPress(food)}
      style={[styles.row, logAgain !== undefined && (crowded ? styles.rowAbove : styles.rowBeside)]}
    />
  );
  if (logAgain === undefined) return row;
  // Side by side, not one inside the other: a button within a button reaches no one. Where the
  // text is large for the window the button goes under the row, so the name keeps its width.
  return (
    <View style={[styles.withAction, crowded && styles.withActionStacked]}>
      {row}
      <LogAgainButton food={food} {...logAgain} />
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.sm,
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowBeside: { flex: 1, borderBottomWidth: 0 },
  rowAbove: { alignSelf: 'stretch', borderBottomWidth: 0 },
  withAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  withActionStacked: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    paddingBottom: spacing.sm,
  },
  logAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minWidth: theme.MIN_TOUCH_TARGET,
    minHeight: theme.MIN_TOUCH_TARGET,
    maxWidth: 112,
    paddingHorizontal: spacing.xs,
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  logAgainText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    color: colors.accentText,
  },
  pressed: { opacity: layout.pressedOpacity },
});
