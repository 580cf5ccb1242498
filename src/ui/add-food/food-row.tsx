import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';
import { formatProteinGrams, formatServingAmount } from '@/domain/format';
import { useTextCrowded } from '@/ui/font-scale';
import { Icon } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { KeptWhole } from '@/ui/kept-whole';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

import { FoodIcon } from './food-icon';

const { colors, typography, spacing, layout } = theme;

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
      <Icon name="plus" size={16} color={colors.accentText} strokeWidth={2.5} />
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
}: {
  food: FoodDefinition;
  testID: string;
  /** The words that tell this food from a look-alike whose shown name reads the same. */
  tail?: string;
  onPress: (food: FoodDefinition) => void;
  logAgain?: LogAgainAction;
}) {
  const guardedPress = useGuardedPress(() => onPress(food));
  // Narrow for the text size: the tile gives its room to the name.
  const crowded = useTextCrowded();
  const protein = formatProteinGrams(food.proteinPerServingHundredths);
  const serving = `${formatServingAmount(food.servingAmountHundredths)} ${food.servingUnit}`;
  const row = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${food.name}, ${protein} g protein per ${serving}`}
      accessibilityHint="Opens portion selection"
      onPress={guardedPress}
      style={({ pressed }) => [
        styles.row,
        logAgain !== undefined && (crowded ? styles.rowAbove : styles.rowBeside),
        pressed && styles.pressed,
      ]}
    >
      {crowded ? null : (
        <IconTile>
          <FoodIcon category={food.category} />
        </IconTile>
      )}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name}>
          {food.name}
        </Text>
        {tail !== undefined ? <Text style={styles.tail}>{tail}</Text> : null}
        <Text style={styles.detail}>
          <KeptWhole text={`${protein} g protein · ${serving}`} />
        </Text>
      </View>
      <Icon name="chevron-right" size={20} color={colors.muted} />
    </Pressable>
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
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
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
  texts: { flex: 1, gap: 2 },
  name: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  tail: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
});
