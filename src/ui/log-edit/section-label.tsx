/*
 * Renders a small muted heading above a section.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

/** A section label, drawn in capitals. */
export function SectionLabel({ label }: { label: string }) {
  // The string itself is converted, so callers can pass normal case.
  return <Text style={styles.label}>{label.toUpperCase()}</Text>;
}

/**
 * The negative margin pulls the content below closer to its label.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.semibold),
    fontSize: theme.typography.size.captionSmall,
    letterSpacing: 0.6,
    color: theme.colors.muted,
    marginBottom: -theme.spacing.xs,
  },
});
