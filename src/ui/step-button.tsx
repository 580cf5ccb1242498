/*
 * Draws a pressable with one text label and passes each press to the caller's handler. It holds no
 * state: the caller decides what a press changes and when the button is disabled. Pressed and
 * disabled looks differ from the resting one by opacity alone.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout } = theme;

/** A neutral beige button for steps such as "+1 day" or "−". */
export function StepButton({
  label,
  accessibilityLabel,
  testID,
  disabled = false,
  onPress,
}: {
  label: string;
  /**
   * Read out in place of the visible label, so a bare sign such as "−" can still be named in
   * words.
   */
  accessibilityLabel: string;
  testID: string;
  /**
   * Blocks the press, and the disabled opacity then applies without the pressed one.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: theme.MIN_TOUCH_TARGET,
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundTertiary,
  },
  pressed: { opacity: layout.pressedOpacity },
  disabled: { opacity: layout.disabledOpacity },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
