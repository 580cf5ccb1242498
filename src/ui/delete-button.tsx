/*
 * Draws an outlined button whose border, trash icon and label share the danger colour. A press
 * goes through the guard hook before it reaches the caller's `onPress`; the button itself asks for
 * no confirmation, so that is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface DeleteButtonProps {
  label: string;
  /**
   * This label, the hint and the test id reach the Pressable together through the rest spread, so
   * a prop added to this interface is forwarded too unless it is destructured by name.
   */
  accessibilityLabel: string;
  accessibilityHint?: string;
  testID: string;
  onPress: () => void;
}

/** An outlined button with a trash icon, in the danger colour, for removing what a screen shows. */
export function DeleteButton({ label, onPress, ...accessibility }: DeleteButtonProps) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      {...accessibility}
      accessibilityRole="button"
      onPress={guardedPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="trash" size={18} color={colors.danger} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: theme.buttonRecipes.minHeight,
    borderRadius: theme.buttonRecipes.borderRadius,
    borderWidth: 1,
    borderColor: colors.danger,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.danger,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
});
