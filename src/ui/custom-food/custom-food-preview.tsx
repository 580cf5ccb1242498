/*
 * Shows a food under a "Preview" header, drawn with the same `ListRow` that the food lists use. It
 * keeps no state: each render puts the given strings straight into the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListRow } from '@/ui/list-row';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/**
 * All four are display text, already formatted: nothing here parses, rounds or replaces an empty
 * value.
 */
interface CustomFoodPreviewProps {
  name: string;
  amount: string;
  unit: string;
  protein: string;
}

/** How the food will read in the food lists, updated with every keystroke. */
export function CustomFoodPreview({ name, amount, unit, protein }: CustomFoodPreviewProps) {
  // With amount "30", unit "g" and protein "5" the detail line reads "1 serving · 30 g · 5 g
  // protein".
  return (
    <View testID="custom-food-preview" style={styles.card}>
      <Text style={styles.header}>Preview</Text>
      <ListRow
        icon="utensils"
        title={name}
        titleLines={1}
        details={[`1 serving · ${amount} ${unit} · ${protein} g protein`]}
        detailStyle={styles.detail}
        textsStyle={styles.texts}
      />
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
  texts: { gap: 0 },
  detail: {
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
  },
});
