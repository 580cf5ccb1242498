import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The back control and the title "Log Food". */
export function PortionHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton
        name="chevron-left"
        accessibilityLabel="Back"
        testID="portion-top-back"
        onPress={onBack}
      />
      <Text accessibilityRole="header" style={styles.title}>
        Log Food
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
});
