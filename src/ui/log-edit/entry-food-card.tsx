/*
 * Draws a card with the food's icon, name and serving line on top, and the protein and weight of
 * the portion below a dividing line. It holds no state and computes nothing: the strings arrive
 * ready to show, and a new portion appears when the parent passes new ones. Crowded text changes
 * only the upper part, while the lower part relies on flex wrapping.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { Icon, type IconName } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

/**
 * The texts are drawn exactly as passed, so any unit or rounding has to be in the string already.
 */
interface EntryFoodCardProps {
  icon: IconName;
  name: string;
  /**
   * The muted line under the name; it has no line limit at any text size.
   */
  servingContext: string;
  /**
   * The largest text on the card, under the "PROTEIN" label, which names no unit.
   */
  protein: string;
  /**
   * Stands under "This portion", aligned to the end of its block.
   */
  portionWeight: string;
}

/** The entry's food as its snapshot recorded it, with the protein of the portion now chosen. */
export function EntryFoodCard({
  icon,
  name,
  servingContext,
  protein,
  portionWeight,
}: EntryFoodCardProps) {
  // Narrow for the text size: the tile gives its room to the name, shown whole.
  const crowded = useTextCrowded();
  // When crowded, the tile is left out and `numberOfLines` becomes undefined, which lifts the
  // two-line limit on the name. Both go together: the name gains the tile's width and may then run
  // to as many lines as it needs.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {crowded ? null : (
          <IconTile size={44}>
            <Icon name={icon} size={22} />
          </IconTile>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={crowded ? undefined : 2} style={styles.name}>
            {name}
          </Text>
          <Text testID="edit-serving-context" style={styles.context}>
            {servingContext}
          </Text>
        </View>
      </View>
      <View style={styles.summary}>
        <View>
          <Text style={styles.label}>PROTEIN</Text>
          <Text testID="edit-protein-preview" style={styles.protein}>
            {protein}
          </Text>
        </View>
        <View style={styles.portion}>
          <Text style={styles.context}>This portion</Text>
          <Text style={styles.weight}>{portionWeight}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In `texts`, `flex: 1` takes the width the tile leaves, and `minWidth: 0` lets the block shrink
 * below its content's width on the web, so a long name wraps inside the card. The `card` recipe is
 * spread first, so the gap given here wins over one in the recipe.
 */
const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    gap: spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, minWidth: 0 },
  name: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  context: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
  // The portion's weight goes under the protein where the two do not fit side by side.
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.xs,
    columnGap: spacing.sm,
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    letterSpacing: 0.6,
    color: colors.muted,
  },
  protein: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.display,
    color: colors.text,
  },
  portion: { alignItems: 'flex-end' },
  weight: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
