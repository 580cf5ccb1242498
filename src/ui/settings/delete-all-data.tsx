/*
 * Offers the erasing of local data in two steps: a row that asks, then a confirmation that acts.
 * It deletes nothing itself and holds no view state; presses go out through the callbacks, and the
 * view changes only when the caller passes new props. Keyboard and screen-reader focus is handed
 * over in both directions, by `Warning` when the confirmation opens and by an effect when the row
 * returns.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import { dialogTitleMark } from '@/ui/dialog-marks';
import { useDialogTitleFocus } from '@/ui/dialog-title-focus';
import { PrimaryButton } from '@/ui/primary-button';
import { theme } from '@/ui/theme';

import { SettingsMessage } from './settings-message';
import { SettingsPressableRow } from './settings-row';
import { TextButton } from './text-button';

const { colors, typography, spacing } = theme;

export interface DeleteAllDataProps {
  isConfirming: boolean;
  isDeleting: boolean;
  /**
   * Drawn only inside the confirmation, so `isConfirming` has to stay true for a failure to be
   * seen; null draws no message.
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
  // The row and the confirmation take each other's place: the focus follows, so it is never
  // left on a control that has gone.
  const rowRef = useRef<View>(null);
  // Starts equal to the prop, so a first render with the row showing does not pull the focus to
  // it.
  const wasConfirming = useRef(isConfirming);
  useEffect(() => {
    // Only a change from true to false moves the focus. React has attached the new row's ref by
    // the time effects run.
    if (wasConfirming.current && !isConfirming) moveFocusTo(rowRef.current);
    wasConfirming.current = isConfirming;
  }, [isConfirming]);

  // The hooks stay above this early return, since React needs them called in the same order on
  // each render.
  if (!isConfirming) {
    return (
      <SettingsPressableRow
        ref={rowRef}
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
      <Warning />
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

/** What the confirmation says first; it takes the focus as the confirmation appears. */
function Warning() {
  // Being a separate component, this mounts anew with each confirmation, so the hook does not run
  // while the row is showing.
  const ref = useDialogTitleFocus(true);
  return (
    <Text ref={ref} {...dialogTitleMark} style={styles.warning}>
      This permanently deletes your food logs, goals, custom foods, and reminder settings on this
      device. This cannot be undone.
    </Text>
  );
}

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
