/*
 * Builds plain style objects from the theme once, when the module loads, so that screens sharing
 * them keep the same type sizes and colours. A change here reaches each screen that uses the
 * style.
 */
import { fontFamilyFor, theme } from '@/ui/theme';

/**
 * Read once at load: the styles below hold these values, not a link back to the theme.
 */
const { colors, typography } = theme;

/** Text styles the onboarding and goal screens share. */
export const onboardingText = {
  title: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.display,
    color: colors.text,
  },
  body: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.muted,
  },
  cardTitle: {
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  caption: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
} as const;
