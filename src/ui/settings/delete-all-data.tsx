/*
 * Draws one of two views, chosen by `isConfirming`: a row that asks to delete, or the warning with
 * its buttons. It keeps no state and deletes nothing itself. Presses go out through the callbacks,
 * and the owner answers with new props, so the first press only leads to the confirmation if
 * `onRequest` makes the owner set `isConfirming`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/primary-button';
import { theme } from '@/ui/theme';

import { SettingsMessage } from './settings-message';
import { SettingsPressableRow } from './settings-row';
import { TextButton } from './text-button';

const { colors, typography, spacing } = theme;

export interface DeleteAllDataProps {
  isConfirming: boolean;
  /**
   * Disables "Delete Everything" while true, so the deletion cannot be confirmed again during that
   * time.
   */
  isDeleting: boolean;
  /**
   * Drawn only below the confirmation, so a message held while `isConfirming` is false stays
   * unseen; null means no message.
   */
  error: string | null;
  onRequest: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The delete row, or in its place the confirmation with "Delete Everything" and "Cancel". */
export function DeleteAllData({
  isConfirming,
  isDeleting,
  error,
  onRequest,
  onConfirm,
  onCancel,
}: DeleteAllDataProps) {
  if (!isConfirming) {
    return (
      <SettingsPressableRow
        testID="delete-all-data-button"
        icon="trash"
        label="Delete All Local Data"
        accessibilityHint="Asks for confirmation before deleting"
        onPress={onRequest}
      />
    );
  }
  return (
    <View style={styles.confirmation}>
      <Text style={styles.warning}>
        This permanently deletes your food logs, goals, custom foods, and reminder settings on this
        device. This cannot be undone.
      </Text>
      <PrimaryButton
        label="Delete Everything"
        variant="danger"
        accessibilityHint="Permanently deletes all local data"
        testID="delete-all-data-confirm"
        disabled={isDeleting}
        onPress={onConfirm}
      />
      <TextButton
        label="Cancel"
        accessibilityLabel="Cancel deletion"
        testID="delete-all-data-cancel"
        onPress={onCancel}
      />
      {error !== null ? (
        <SettingsMessage kind="error" text={error} testID="delete-all-data-error" />
      ) : null}
    </View>
  );
}

/**
 * Colours and sizes are read from the theme once, when the module loads.
 */
const styles = StyleSheet.create({
  confirmation: {
    padding: spacing.md,
    gap: spacing.sm,
  },
  warning: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.text,
  },
});
