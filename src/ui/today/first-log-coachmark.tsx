/*
 * Draws a card with one sentence of guidance and a button that calls the given handler. It keeps
 * no record of having been shown or dismissed: the parent decides when to render it and must stop
 * rendering it after the dismissal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, layout } = theme;

/** The one-time hint pointing a new user at the add button. */
export function FirstLogCoachmark({ onDismiss }: { onDismiss: () => void }) {
  return (
    <View testID="first-log-coachmark" style={styles.card}>
      <Text style={styles.text}>Start here: search a food, pick a portion, and save it.</Text>
      <Pressable
        testID="coachmark-dismiss-button"
        accessibilityRole="button"
        accessibilityLabel="Got It"
        onPress={onDismiss}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Got It</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card turns the usual roles round: the text colour is its fill, and its sentence takes the
 * primary button's text colour. The button sits on the accent and so uses the text colour again.
 * Change fill and writing together, or one may vanish into the other. The sentence's flex of 1
 * makes it wrap in the room the button leaves.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.text,
  },
  text: {
    flex: 1,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.buttonPrimaryText,
  },
  button: {
    minHeight: theme.MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: layout.pressedOpacity },
  buttonText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
});
