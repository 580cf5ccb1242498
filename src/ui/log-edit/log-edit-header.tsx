/*
 * Puts the title "Edit Entry" and a back control into the shared screen header. It does no
 * navigation of its own: onBack decides where the press leads, and both the visible and the spoken
 * label promise Today, so the callback should end there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { ScreenHeader } from '@/ui/screen-header';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

// Wide enough for the chevron and "Today".
const SIDE_SLOT_WIDTH = 88;

export function LogEditHeader({ onBack }: { onBack: () => void }) {
  return (
    <ScreenHeader
      title="Edit Entry"
      sideWidth={SIDE_SLOT_WIDTH}
      start={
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
      }
    />
  );
}

/**
 * The row has a minimum height for touch, and the control's hitSlop of 8 extends the touch area a
 * further 8 points on each side.
 */
const styles = StyleSheet.create({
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
  pressed: { opacity: theme.layout.pressedOpacity },
});
