import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

const SIDE_SLOT_WIDTH = 88;

export function LogEditHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Pressable
          testID="log-edit-top-back"
          accessibilityRole="button"
          accessibilityLabel="Back to Today"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={22} />
          <Text style={styles.backText}>Today</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Edit Entry
      </Text>
      <View style={styles.side} />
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
  side: { width: SIDE_SLOT_WIDTH },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingRight: spacing.xs,
  },
  backText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.body,
    color: colors.text,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
});
