import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The text fields of the entry forms: the custom servings and the time. */
export const entryFieldStyle = {
  // The web's input keeps an intrinsic width of some 200 px unless told it may shrink.
  minWidth: 0,
  minHeight: theme.buttonRecipes.minHeight,
  paddingHorizontal: spacing.md,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.controlBoundary,
  backgroundColor: colors.background,
  fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
  fontSize: typography.size.bodyLarge,
  color: colors.text,
} as const;
