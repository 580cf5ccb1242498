import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

// Both side slots share one width so the title stays centred whether or not "Done" shows.
const SIDE_SLOT_WIDTH = 72;

interface CustomFoodHeaderProps {
  title: string;
  onBack: () => void;
  /** Shows "Done" on the right, which takes the focus from the number fields. */
  onDone?: () => void;
}

export function CustomFoodHeader({ title, onBack, onDone }: CustomFoodHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <IconButton
          name="chevron-left"
          accessibilityLabel="Back"
          onPress={onBack}
          testID="custom-food-back"
        />
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>
        {onDone ? (
          <Pressable
            testID="custom-food-keyboard-done"
            accessibilityRole="button"
            accessibilityLabel="Done editing"
            onPress={onDone}
            hitSlop={8}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    minHeight: theme.MIN_TOUCH_TARGET,
  },
  side: { width: SIDE_SLOT_WIDTH, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  done: {
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  doneText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.accentText,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
});
