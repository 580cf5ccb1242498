import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useGuardedPress } from './press-guard';
import {
  buttonRecipes,
  fontBody,
  fontFamilyFor,
  fontSize,
  fontWeight,
  opacity,
  spacing,
} from './tokens';

/** "danger" is for an action that destroys: deleting an entry, erasing everything. */
export type PrimaryButtonVariant = 'primary' | 'secondary' | 'danger';

export interface PrimaryButtonProps {
  /** Shown, and also the accessibility label. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: PrimaryButtonVariant;
  accessibilityHint?: string;
  testID?: string;
}

/**
 * The app's call-to-action button. It has no busy state: a screen that is saving swaps the label
 * and passes `disabled` until the work ends.
 */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  variant = 'primary',
  accessibilityHint,
  testID,
}: PrimaryButtonProps) {
  const recipe = buttonRecipes[variant];
  const guardedPress = useGuardedPress(onPress);
  const [isPressed, setIsPressed] = useState(false);
  // A button disabled mid-press gets no press-out; forget the press so that re-enabling it does
  // not bring back a stale pressed fill.
  if (disabled && isPressed) setIsPressed(false);

  const isShowingPressed = isPressed && !disabled;

  return (
    <Pressable
      testID={testID}
      onPress={guardedPress}
      onPressIn={() => setIsPressed(true)}
      onPressOut={() => setIsPressed(false)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        {
          backgroundColor: isShowingPressed
            ? recipe.pressedBackgroundColor
            : recipe.backgroundColor,
        },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, { color: recipe.textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: buttonRecipes.minHeight,
    borderRadius: buttonRecipes.borderRadius,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: opacity.disabled,
  },
  label: {
    fontFamily: fontFamilyFor(fontBody, fontWeight.semibold),
    fontSize: fontSize.body,
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
