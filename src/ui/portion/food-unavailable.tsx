/*
 * Shows a centred notice with a single button in place of the portion screen. It looks nothing up:
 * the caller decides when the food counts as unavailable and where onGoBack leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** What Portion shows for a food id that is missing or has no row. */
export function FoodUnavailable({ onGoBack }: { onGoBack: () => void }) {
  // Both cases get the same message, so the person is not told which of them occurred.
  return (
    <ScreenSafeArea testID="portion-unavailable">
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          Food not available
        </Text>
        <Text style={styles.text}>This food is no longer in your library.</Text>
        <PrimaryButton label="Go Back" testID="portion-back-button" onPress={onGoBack} />
      </View>
    </ScreenSafeArea>
  );
}

/**
 * The flex on body makes it fill the screen's height; without it justifyContent would have no
 * spare room to centre the notice in.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.screenPadding,
    gap: spacing.md,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.muted,
    textAlign: 'center',
  },
});
