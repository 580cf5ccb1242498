import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

export function DeleteEntryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="delete-log-button"
      accessibilityRole="button"
      accessibilityLabel="Delete this entry"
      onPress={onPress}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <Icon name="trash" size={18} />
      <Text style={styles.deleteText}>Delete Entry</Text>
    </Pressable>
  );
}

export function CancelEditButton({ onPress }: { onPress: () => void }) {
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

const styles = StyleSheet.create({
  delete: {
    minHeight: theme.buttonRecipes.minHeight,
    borderRadius: theme.buttonRecipes.borderRadius,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  deleteText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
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
