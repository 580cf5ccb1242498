import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { IconButton } from '@/ui/icon-button';
import { useGuardedPress } from '@/ui/press-guard';
import { theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

/** An icon button labelled "Back" with the word beside it; the word answers a tap too. */
export function BackIconControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <View style={styles.row}>
      <IconButton name="chevron-left" accessibilityLabel="Back" onPress={onPress} testID={testID} />
      {/* The button already says "Back" to assistive technology; the word is for the eye. */}
      <Text aria-hidden onPress={guardedPress} suppressHighlighting style={onboardingText.label}>
        Back
      </Text>
    </View>
  );
}

/** One button holding a chevron and the word "Back". */
export function BackTextButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID={testID}
      onPress={guardedPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={theme.spacing.xs}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="chevron-left" />
      <Text style={onboardingText.label}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginLeft: -theme.spacing.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xxs,
    minHeight: theme.MIN_TOUCH_TARGET,
    marginLeft: -theme.spacing.xxs,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
});
