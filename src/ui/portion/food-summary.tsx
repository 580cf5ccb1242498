/*
 * Renders a food's icon in a tile beside its name and a line that spells out one serving. It keeps
 * no state: what it shows comes from the `food` it is given. The serving amount is passed on in
 * hundredths, and `formatServingAmount` turns it into the text shown before the unit.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';
import { formatServingAmount } from '@/domain/format';
import { FoodIcon } from '@/ui/add-food/food-icon';
import { Icon } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

/** The food being logged: its icon, name and what one serving is. */
export function FoodSummary({ food }: { food: FoodDefinition }) {
  return (
    <View style={styles.row}>
      <IconTile size={52} radius={16}>
        <FoodIcon category={food.category} size={26} />
      </IconTile>
      <View style={styles.texts}>
        <Text style={styles.name}>{food.name}</Text>
        <View style={styles.servingRow}>
          <Icon name="info" size={14} color={colors.muted} />
          <Text testID="portion-serving-context" style={styles.serving}>
            1 serving = {formatServingAmount(food.servingAmountHundredths)} {food.servingUnit}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `texts` flexes into the width the tile leaves, which bounds the line length of a long name.
 * `wrapAnywhere` is spread first in `name`, so the font settings written after it win wherever
 * both set the same key.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  name: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  servingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  serving: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
});
