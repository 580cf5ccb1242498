/*
 * Renders the delete and cancel buttons for editing a log entry. Neither keeps state or acts on
 * the entry: each passes its press straight to the caller's onPress, so any confirmation has to
 * happen there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DeleteButton } from '@/ui/delete-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography } = theme;

export function DeleteEntryButton({ onPress }: { onPress: () => void }) {
  return (
    <DeleteButton
      label="Delete Entry"
      accessibilityLabel="Delete this entry"
      testID="delete-log-button"
      onPress={onPress}
    />
  );
}

export function CancelEditButton({ onPress }: { onPress: () => void }) {
  // The spoken label is longer than the visible "Cancel", so it makes sense when heard without the
  // screen around it.
  return (
    <Pressable
      testID="edit-cancel-button"
      accessibilityRole="button"
      accessibilityLabel="Cancel editing"
      onPress={onPress}
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
    >
      <Text style={styles.cancelText}>Cancel</Text>
    </Pressable>
  );
}

/**
 * minHeight keeps the touch area tall enough although the text is shorter.
 */
const styles = StyleSheet.create({
  cancel: {
    minHeight: theme.MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.accentText,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
});
