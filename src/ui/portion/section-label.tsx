/*
 * Draws a short text as a small section heading that assistive technology announces as a header.
 * The capitals come from the style alone, so callers pass text in its normal case.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

/** A small section label, drawn in capitals. */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.label}>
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
