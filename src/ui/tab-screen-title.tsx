import { StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';
import { useTitleFocus } from '@/ui/title-focus';

const { colors, typography } = theme;

/** The large title a tab screen opens with; each tab's content starts at the same height. */
export function TabScreenTitle({ children }: { children: string }) {
  const titleRef = useTitleFocus();
  return (
    <Text ref={titleRef} accessibilityRole="header" aria-level={1} style={styles.title}>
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
