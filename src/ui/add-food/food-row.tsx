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

/** One food of the list: icon, name, protein per serving, and a disclosure chevron. */
export const FoodRow = memo(function FoodRow({
  food,
  testID,
  onPress,
}: {
  food: FoodDefinition;
  testID: string;
  onPress: (food: FoodDefinition) => void;
}) {
  const guardedPress = useGuardedPress(() => onPress(food));
  // Narrow for the text size: the tile gives its room to the name.
  const crowded = useTextCrowded();
  const protein = formatProteinGrams(food.proteinPerServingHundredths);
  const serving = `${formatServingAmount(food.servingAmountHundredths)} ${food.servingUnit}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${food.name}, ${protein} g protein per ${serving}`}
      accessibilityHint="Opens portion selection"
      onPress={guardedPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
        <Text style={styles.detail}>
          <KeptWhole text={`${protein} g protein · ${serving}`} />
        </Text>
      </View>
      <Icon name="chevron-right" size={20} color={colors.muted} />
    </Pressable>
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
});
