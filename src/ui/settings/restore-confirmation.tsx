/*
 * Asks for the final go-ahead before a backup replaces the data on this device. It is a plain view
 * of its props: it reads no file and restores nothing, and the two buttons only report the choice
 * to the caller, which also has to take the view away afterwards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KeptWhole } from '@/ui/kept-whole';
import { PrimaryButton } from '@/ui/primary-button';
import { fontFamilyFor, theme } from '@/ui/theme';

import { TextButton } from './text-button';

const { colors, typography, spacing } = theme;

export interface RestoreConfirmationProps {
  fileName: string;
  /**
   * Ready-made text, shown as it is given; nothing here counts or checks the backup's contents.
   */
  summary: string;
  /**
   * Reached through `PrimaryButton`'s guarded press. This view has no busy or error props, so
   * progress and failure are the caller's to show.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** What a checked backup holds, and the question whether it replaces the data on this device. */
export function RestoreConfirmation({
  fileName,
  summary,
  onConfirm,
  onCancel,
}: RestoreConfirmationProps) {
  return (
    <View style={styles.confirmation} testID="restore-confirmation">
      <Text style={styles.file}>
        <KeptWhole text={fileName} />
      </Text>
      <Text style={styles.summary} testID="restore-summary">
        <KeptWhole text={summary} />
      </Text>
      <Text style={styles.warning}>
        Restoring replaces the food logs, goals, custom and USDA foods, and reminder settings on
        this device with the backup’s.
      </Text>
      <PrimaryButton
        label="Replace Data on This Device"
        variant="danger"
        accessibilityHint="Replaces all local data with the backup"
        testID="restore-confirm"
        onPress={onConfirm}
      />
      <TextButton
        label="Cancel"
        accessibilityLabel="Cancel restoring"
        testID="restore-cancel"
        onPress={onCancel}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the colours stay those the theme held then, even if the
 * device's scheme changes later.
 */
const styles = StyleSheet.create({
  confirmation: {
    padding: spacing.md,
    gap: spacing.sm,
  },
  file: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  summary: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  warning: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.text,
  },
});
