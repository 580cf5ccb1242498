/*
 * Draws a label as an underlined link and passes presses on through the press guard. It opens
 * nothing itself: where the link leads is up to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

/** Underlined text that opens a page outside the app. */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The Pressable gets this wrapped handler; giving it onPress directly would bypass the guard
  // that holds back repeated presses.
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      onPress={guardedPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xs,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
  text: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.medium),
    fontSize: theme.typography.size.caption,
    color: theme.colors.accentText,
    textDecorationLine: 'underline',
  },
});
