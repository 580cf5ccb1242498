import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing, cardRecipes } = theme;

export interface SettingsSectionProps {
  title: string;
  /** The rows of the card; dividers go between them. */
  children: ReactNode;
  /** Shown under the card, outside it (notices, errors, the time picker). */
  below?: ReactNode;
}

/** A section of Settings: a small header in capitals over one card of rows. */
export function SettingsSection({ title, children, below }: SettingsSectionProps) {
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.header}>
        {title}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={row.key ?? index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: spacing.xs,
  },
  header: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.muted,
    paddingHorizontal: spacing.xxs,
  },
  card: {
    ...cardRecipes.surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: spacing.md + 36 + spacing.sm,
  },
});
