import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icon';
import { useGuardedPress } from './press-guard';
import { colors, MIN_TOUCH_TARGET, opacity } from './tokens';

const HIT_SLOP = 8;

export interface IconButtonProps {
  name: IconName;
  onPress: () => void;
  size?: number;
  color?: ColorValue;
  strokeWidth?: number;
  /** Defaults to the icon name, so the button is never announced without a label. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** An icon that acts as a button, with at least a 44-point target and 8 points of extra hit area. */
export function IconButton({
  name,
  onPress,
  size = 24,
  color = colors.text,
  strokeWidth = 2,
  accessibilityLabel = name,
  accessibilityHint,
  testID,
}: IconButtonProps) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      onPress={guardedPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={name} size={size} color={color} strokeWidth={strokeWidth} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: opacity.brandPressed,
  },
});
