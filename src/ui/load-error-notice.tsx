/*
 * Shows a failed load as a message with a "Try Again" button beside it. The message goes through
 * the shared field error with an assertive live setting, and the press goes directly to the
 * caller. Nothing is retried or hidden here: the notice stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/ui/field-error';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout } = theme;

/** A failed read from storage, announced as an alert, with a way to try again. */
export function LoadErrorNotice({
  message,
  onRetry,
  testID,
}: {
  message: string;
  /**
   * Called on every press, without a busy state in between, so the handler has to cope with being
   * called again while a retry is running.
   */
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.text}>
        <FieldError message={message} live="assertive" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message takes the free width and may shrink (flex 1, minWidth 0), so a long text wraps
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  box: {
    ...theme.cardRecipes.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
  },
  text: { flex: 1, minWidth: 0 },
  button: {
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: layout.pressedOpacity },
  buttonText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.accentText,
    textDecorationLine: 'underline',
  },
});
