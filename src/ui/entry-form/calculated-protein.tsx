/*
 * Shows a fixed label and a ready-made value on one line under a top border. Nothing is calculated
 * or formatted here: `value` is drawn exactly as the caller passes it, unit included.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The protein the chosen portion gives, at the foot of the portion card. */
export function CalculatedProtein({ value }: { value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Calculated protein</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * With `flexWrap`, a value too wide to sit beside the label drops to a second line instead of
 * being squeezed.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    color: colors.muted,
  },
  value: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
