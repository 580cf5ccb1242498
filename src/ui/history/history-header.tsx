import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { fontFamilyFor, theme } from '@/ui/theme';

export function HistoryHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.row}>
      <IconButton
        name="chevron-left"
        accessibilityLabel="Back"
        onPress={onBack}
        testID="history-top-back"
      />
      <Text accessibilityRole="header" style={styles.title}>
        Day Detail
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xs,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamilyFor(theme.typography.fontDisplay, theme.typography.weight.semibold),
    fontSize: theme.typography.size.titleMedium,
    lineHeight: theme.typography.lineHeight.titleMedium,
    color: theme.colors.text,
  },
  balance: { width: theme.MIN_TOUCH_TARGET },
});
