import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The app version at the foot of Settings. */
export function SettingsFooter({ appVersion }: { appVersion: string }) {
  return (
    <Text testID="settings-app-version" style={styles.footer}>
      {`Gramwise v${appVersion}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  footer: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.captionSmall,
    // Muted text on the page is already near 4.5:1; the subtle fade would take it below.
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
