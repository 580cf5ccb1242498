/*
 * Draws underlined text that behaves as a button, with a touch area taller than its text. A press
 * passes through the shared press guard before it reaches the caller's onPress, and the label
 * doubles as the accessible name unless another is given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, layout, MIN_TOUCH_TARGET, spacing } = theme;

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** A text link that acts as a button, such as "Open Settings" or "Cancel"; at least 44 high. */
export function TextButton({
  label,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: TextButtonProps) {
  // This is a hook, so it has to stay at the top level of the component and run on every render.
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      onPress={guardedPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a column, flex-start keeps the touch area as wide as the text and its padding instead of
 * stretching it across the parent.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xxs,
  },
  pressed: {
    opacity: layout.pressedOpacity,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodySmall,
    color: colors.accentText,
    textDecorationLine: 'underline',
  },
});
