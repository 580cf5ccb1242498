import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

/** A small muted section label, drawn in capitals; the text itself keeps its case. */
export function SectionLabel({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={[styles.label, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.semibold),
    fontSize: theme.typography.size.captionSmall,
    color: theme.colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
});
