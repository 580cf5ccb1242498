/*
 * Draws a button in the secondary recipe's colours, with a plus icon before its label. The label
 * is both the visible text and the accessible name, and a press reaches the caller's handler
 * through the press guard. `compact` changes just the height and the icon size.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, buttonRecipes } = theme;

/**
 * A secondary button with a plus sign at the top of Add Food's list; `compact` draws it at the
 * touch target's height, under the full-height one it follows.
 */
export function ListActionButton({
  testID,
  label,
  hint,
  compact = false,
  onPress,
}: {
  testID: string;
  label: string;
  hint?: string;
  /**
   * Lowers the minimum height to the touch target and the icon from 20 to 18; the label keeps its
   * size.
   */
  compact?: boolean;
  onPress: () => void;
}) {
  // The Pressable is given this wrapped handler, not `onPress` itself, or its presses would bypass
  // the guard.
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={guardedPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        {
          backgroundColor: pressed
            ? buttonRecipes.secondary.pressedBackgroundColor
            : buttonRecipes.secondary.backgroundColor,
        },
      ]}
    >
      <Icon name="plus" size={compact ? 18 : 20} color={buttonRecipes.secondary.textColor} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `compact` follows `button` in the style array, so its `minHeight` wins. Both are minimums, which
 * lets the button grow with larger text.
 */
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
  compact: { minHeight: theme.MIN_TOUCH_TARGET },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.buttonSecondaryText,
  },
});
