/*
 * Draws a sample card with an empty progress track, a caption and a button shape. It takes no
 * props and reads no data, so "0 of 60g" is fixed text that does not follow the person's own goal
 * or log.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

/** A still picture of Today before the first entry; nothing in it responds to a tap. */
export function FirstLogPreview() {
  // The track has no fill inside it, which matches the 0 in the caption. The button is a plain
  // View with no press handler or button role.
  return (
    <View testID="first-log-preview" style={styles.card}>
      <Text style={styles.label}>Preview</Text>
      <View style={styles.track} />
      <Text style={onboardingText.caption}>0 of 60g protein today</Text>
      <View style={styles.mockButton}>
        <Icon name="plus" size={18} color={theme.colors.buttonPrimaryText} />
        <Text style={styles.mockButtonText}>Add Food</Text>
      </View>
    </View>
  );
}

/**
 * The label is capitalised by style alone, so its string stays "Preview". The mock button borrows
 * the theme's button radius, colour and minimum height to look real.
 */
const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    padding: theme.spacing.md,
    gap: theme.spacing.sm,
  },
  label: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.semibold),
    fontSize: theme.typography.size.captionSmall,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: theme.colors.muted,
  },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.progressTrack,
  },
  mockButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.MIN_TOUCH_TARGET,
    borderRadius: theme.buttonRecipes.borderRadius,
    backgroundColor: theme.colors.buttonPrimary,
  },
  mockButtonText: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.semibold),
    fontSize: theme.typography.size.body,
    color: theme.colors.buttonPrimaryText,
  },
});
