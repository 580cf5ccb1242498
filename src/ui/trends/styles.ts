/*
 * Builds the shared Trends styles once, when the module loads, from the theme's card recipe, fonts
 * and colours. Since several components use the same objects, an edit here changes all of them
 * together.
 */
import { StyleSheet } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

/**
 * Calls to `fontFamilyFor` without a weight get 400, so `body` and `caption` use the plain `DM
 * Sans` face, while `sectionLabel` gets `DM Sans-600`.
 */
const { colors, typography, spacing } = theme;

/** Text and card styles the Trends components share. */
export const trendStyles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    gap: spacing.sm,
  },
  sectionLabel: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.muted,
  },
  cardTitle: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  body: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.text,
  },
  caption: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
  figure: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.bold),
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.display,
    color: colors.text,
  },
});
