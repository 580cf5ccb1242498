import { StyleSheet, Text, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { Icon } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { KeptWhole } from '@/ui/kept-whole';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

interface CustomFoodPreviewProps {
  name: string;
  amount: string;
  unit: string;
  protein: string;
}

/** How the food will read in the food lists, updated with every keystroke. */
export function CustomFoodPreview({ name, amount, unit, protein }: CustomFoodPreviewProps) {
  // Narrow for the text size: the tile gives way and the name is shown whole.
  const crowded = useTextCrowded();
  return (
    <View testID="custom-food-preview" style={styles.card}>
      <Text style={styles.header}>Preview</Text>
      <View style={styles.row}>
        {crowded ? null : (
          <IconTile>
            <Icon name="utensils" size={20} />
          </IconTile>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={crowded ? undefined : 1} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.detail}>
            <KeptWhole text={`1 serving · ${amount} ${unit} · ${protein} g protein`} />
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    gap: spacing.sm,
  },
  header: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    letterSpacing: 0.6,
    color: colors.muted,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, minWidth: 0 },
  name: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
});
