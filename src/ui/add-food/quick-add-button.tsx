import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, buttonRecipes } = theme;

/** "Quick Add Protein": logs grams of protein without choosing a food. */
export function QuickAddButton({ onPress }: { onPress: () => void }) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID="quick-add-button"
      accessibilityRole="button"
      accessibilityLabel="Quick Add Protein"
      accessibilityHint="Logs grams of protein without choosing a food"
      onPress={guardedPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: pressed
            ? buttonRecipes.secondary.pressedBackgroundColor
            : buttonRecipes.secondary.backgroundColor,
        },
      ]}
    >
      <Icon name="plus" size={18} color={buttonRecipes.secondary.textColor} />
      <Text style={styles.label}>Quick Add Protein</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: theme.MIN_TOUCH_TARGET,
    borderRadius: buttonRecipes.borderRadius,
    paddingHorizontal: spacing.lg,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.buttonSecondaryText,
  },
});
