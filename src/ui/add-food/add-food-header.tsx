import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The title "Add Food" with its close control. */
export function AddFoodHeader({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        Add Food
      </Text>
      <IconButton
        name="x"
        accessibilityLabel="Close Add Food"
        testID="add-food-close"
        onPress={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screenPadding,
    paddingTop: spacing.xs,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
  },
});
