import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, layout } = theme;

/** The held date as a button that opens the day chooser. */
export function DateHeader({ dateText, onPress }: { dateText: string; onPress: () => void }) {
  return (
    <Pressable
      testID="today-date-header"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${dateText}. View another day.`}
      accessibilityHint="Opens the last 30 days to view another day"
      hitSlop={8}
      style={({ pressed }) => [styles.header, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{dateText}</Text>
    </Pressable>
  );
}

// The target is taller than the title's line it sits on; it reaches past that line instead of
// making the row taller, so Today's title starts where every tab's does.
const REACH = (theme.MIN_TOUCH_TARGET - typography.lineHeight.display) / 2;

const styles = StyleSheet.create({
  header: {
    alignSelf: 'flex-start',
    minHeight: theme.MIN_TOUCH_TARGET,
    marginVertical: -REACH,
    justifyContent: 'center',
  },
  pressed: { opacity: layout.pressedOpacity },
  text: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
    letterSpacing: 0.4,
  },
});
