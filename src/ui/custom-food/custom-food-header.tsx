/*
 * Fills the shared screen header for the custom food form, with a back button at the start and an
 * optional "Done" at the end. It keeps no state and does not track focus itself: "Done" shows
 * exactly while the caller passes `onDone`, so that prop has to come and go with the field being
 * edited.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { ScreenHeader } from '@/ui/screen-header';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

// Wide enough for "Done", so the title stays put whether or not it shows.
const SIDE_SLOT_WIDTH = 72;

interface CustomFoodHeaderProps {
  title: string;
  onBack: () => void;
  /** Shows "Done" on the right, which takes the focus from the number fields. */
  onDone?: () => void;
}

export function CustomFoodHeader({ title, onBack, onDone }: CustomFoodHeaderProps) {
  // The side width is passed even when the end slot is null, which keeps the reserved space the
  // same in both cases.
  return (
    <ScreenHeader
      title={title}
      sideWidth={SIDE_SLOT_WIDTH}
      start={
        <IconButton
          name="chevron-left"
          accessibilityLabel="Back"
          onPress={onBack}
          testID="custom-food-back"
        />
      }
      end={
        onDone ? (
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
        ) : null
      }
    />
  );
}

/**
 * The minimum height sits on the pressable because the word alone is shorter than a comfortable
 * target; `hitSlop` extends the touch area by another 8 on each side.
 */
const styles = StyleSheet.create({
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
