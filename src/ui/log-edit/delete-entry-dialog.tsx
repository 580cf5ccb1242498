import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/ui/dialog-frame';
import { dialogTitleMark } from '@/ui/dialog-marks';
import { Icon } from '@/ui/icon';
import { GuardedPressable } from '@/ui/press-guard';
import { PrimaryButton } from '@/ui/primary-button';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

interface DeleteEntryDialogProps {
  visible: boolean;
  /**
   * Set inside curly quotes in the message. A long name wraps through wrapAnywhere and is never
   * cut, so the person sees exactly which entry is meant.
   */
  foodName: string;
  /** No fade when the person asked for reduced motion. */
  reduceMotion: boolean;
  /**
   * Reached only from the red button; the caller does the actual removal.
   */
  onConfirm: () => void;
  /**
   * Used twice: as the callback for the three ways of backing out, and as the second argument of
   * useBackCloses.
   */
  onCancel: () => void;
}

// Names the dialog for assistive technology by its title.
const DIALOG_TITLE_ID = 'delete-entry-dialog-title';

/** Asks before an entry is removed; the backdrop, "Cancel" and the system back all close it. */
export function DeleteEntryDialog({
  visible,
  foodName,
  reduceMotion,
  onConfirm,
  onCancel,
}: DeleteEntryDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      reduceMotion={reduceMotion}
      titleId={DIALOG_TITLE_ID}
      onClose={onCancel}
      backdropTestID="delete-dialog-overlay"
      backdropLabel="Cancel delete"
      style={styles.fill}
    >
      {({ closeThen, titleRef }) => (
        // Scrolls when large text or a short screen leaves too little height for it all.
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.content}
          pointerEvents="box-none"
        >
          <View testID="delete-entry-dialog" style={styles.panel}>
            <View style={styles.iconDisc}>
              <Icon name="trash" size={24} color={colors.danger} />
            </View>
            <Text
              ref={titleRef}
              nativeID={DIALOG_TITLE_ID}
              accessibilityRole="header"
              aria-level={2}
              {...dialogTitleMark}
              style={styles.title}
            >
              Delete This Entry?
            </Text>
            <Text style={styles.message}>
              {`This will remove “${foodName}” from your log. This cannot be undone.`}
            </Text>
            <PrimaryButton
              testID="confirm-delete-log-button"
              label="Delete Entry"
              variant="danger"
              onPress={() => closeThen(onConfirm)}
            />
          </View>
          <GuardedPressable
            testID="cancel-delete-log-button"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => closeThen(onCancel)}
            hitSlop={8}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </GuardedPressable>
        </ScrollView>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroller: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    // A tap beside the panel reaches the backdrop under it.
    pointerEvents: 'box-none',
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: 20,
    backgroundColor: colors.surface,
  },
  iconDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundTertiary,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  // As wide as the panel: a short pill would sit in the middle of a button behind it, so that the
  // two labels read as one ("S[Cancel]s").
  cancel: {
    width: '100%',
    maxWidth: 340,
    marginTop: spacing.sm,
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: colors.surface,
  },
  cancelText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.accentText,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
});
