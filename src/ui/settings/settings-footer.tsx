import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

const { colors, typography, layout, spacing } = theme;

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
    color: colors.muted,
    opacity: layout.subtleOpacity,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
});
