import { StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography } = theme;

/** The large title a tab screen opens with; each tab's content starts at the same height. */
export function TabScreenTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

/** The space above a tab screen's first line, under the safe area. */
export const TAB_SCREEN_TOP = theme.spacing.md;

const styles = StyleSheet.create({
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.display,
    color: colors.text,
  },
});
