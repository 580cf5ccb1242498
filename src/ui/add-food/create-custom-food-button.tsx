/*
 * Draws a secondary-style button with a plus icon and a fixed label, and passes its press to the
 * caller through the press guard. The background switches to the recipe's pressed colour while a
 * finger is down; everything else comes from the static styles below.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, buttonRecipes } = theme;

/** "Create Custom Food", with a plus sign; used at the top of the list and under an empty search. */
export function CreateCustomFoodButton({
  testID,
  onPress,
}: {
  /**
   * Supplied by the caller because an empty search shows two of these buttons at once, and tests
   * must tell them apart.
   */
  testID: string;
  onPress: () => void;
}) {
  // `Pressable` gets the guarded handler, not `onPress` itself, so each tap passes the guard
  // first.
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Create Custom Food"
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
      <Icon name="plus" size={20} color={buttonRecipes.secondary.textColor} />
      <Text style={styles.label}>Create Custom Food</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: buttonRecipes.minHeight,
    borderRadius: buttonRecipes.borderRadius,
    paddingHorizontal: spacing.lg,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.buttonSecondaryText,
  },
});
