// Raw design values, then the semantic roles and recipes built from them. Screens read these
// through the theme entry (`@/ui/theme`), never from the raw layer. There are two palettes, light
// and dark; the semantic layer builds the same roles from each, and `colors` follows the device's
// colour scheme (see ./color-scheme), so screens style themselves once for both.
import { schemeColors } from './color-scheme';

/** `#RRGGBB` at the given opacity, as an `rgba()` text every platform understands. */
function withOpacity(hex: string, alpha: number): string {
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// Raw tokens

export const palette = {
  // The app config paints the launch and web background with this same value.
  backgroundPrimary: '#F7F3EC',
  surfacePrimary: '#FFFDF8',
  backgroundTertiary: '#EDE5D8',
  textPrimary: '#1C1A17',
  // Keeps at least 4.5:1 against the background, the surface and the beige tiles.
  textSecondary: '#6F665B',
  brandPrimary: '#F5E07A',
  brandSoft: '#FBF3CF',
  progressTrack: '#EDE5D8',
  progressFill: '#1C1A17',
  // Errors and destructive actions: at least 4.5:1 on the background, surface and beige tiles,
  // and under a surface-coloured label.
  dangerPrimary: '#B42318',
  dangerPressed: '#8F1C13',
} as const;

export type Palette = { readonly [Token in keyof typeof palette]: string };

/**
 * The same roles for a dark room: warm near-black surfaces, light text, and the brand yellow
 * deepened to a gold that light text reads on (the selected tab and secondary buttons keep
 * `textPrimary` on `brandPrimary`, as in the light palette).
 */
export const darkPalette: Palette = {
  backgroundPrimary: '#171512',
  surfacePrimary: '#221F1B',
  backgroundTertiary: '#35302A',
  textPrimary: '#F4EFE7',
  textSecondary: '#B8AD9E',
  brandPrimary: '#6B5913',
  brandSoft: '#3A331F',
  progressTrack: '#35302A',
  progressFill: '#F4EFE7',
  dangerPrimary: '#FF9A8D',
  dangerPressed: '#F08274',
};

export const borderSubtle = withOpacity(palette.textPrimary, 0.12);

export const fontDisplay = 'Fraunces';
export const fontBody = 'DM Sans';

export type FontFamily = typeof fontDisplay | typeof fontBody;

export const fontSize = {
  display: 28,
  titleLarge: 24,
  titleMedium: 20,
  bodyLarge: 17,
  body: 16,
  bodySmall: 15,
  caption: 14,
  captionSmall: 13,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export type FontWeight = (typeof fontWeight)[keyof typeof fontWeight];

export const lineHeight = {
  display: 34,
  titleLarge: 30,
  titleMedium: 26,
  body: 24,
  bodySmall: 22,
  caption: 20,
} as const;

export const spacing = {
  screenPadding: 24,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 20,
  pill: 999,
} as const;

export const borderWidth = {
  hairline: 1,
  thick: 6,
} as const;

export const MIN_TOUCH_TARGET = 44;

export const size = {
  controlHeight: 50,
  touchTarget: MIN_TOUCH_TARGET,
} as const;

export const opacity = {
  disabled: 0.6,
  brandPressed: 0.8,
  subtle: 0.8,
} as const;

export const motion = {
  pressScale: 0.98,
  /** Milliseconds. */
  feedbackDuration: 250,
} as const;

// Font faces. Each weight is its own registered face, and on the web and on Android the face is
// picked by family name alone, so text styles name the face rather than setting `fontWeight`.

const FACES: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  [fontDisplay]: { '400': 'Fraunces', '600': 'Fraunces-600', '700': 'Fraunces-700' },
  [fontBody]: {
    '400': 'DM Sans',
    '500': 'DM Sans-500',
    '600': 'DM Sans-600',
    '700': 'DM Sans-700',
  },
};

// A weight without a face of its own falls back the way CSS font matching does.
const FALLBACK_ORDER: Record<FontWeight, readonly FontWeight[]> = {
  '400': ['400'],
  '500': ['500', '400'],
  '600': ['600', '700', '500', '400'],
  '700': ['700', '600', '500', '400'],
};

/**
 * The registered face name for `family` at `weight`, for a text style's `fontFamily`. Do not set
 * `fontWeight` beside it: the face already carries the weight, and the web would embolden it again.
 */
export function fontFamilyFor(family: FontFamily, weight: FontWeight = fontWeight.regular): string {
  const faces = FACES[family];
  for (const candidate of FALLBACK_ORDER[weight]) {
    const face = faces[candidate];
    if (face !== undefined) return face;
  }
  return family;
}

// Semantic layer

/** The few colours per scheme that are not one of the palette's tokens. */
interface SchemeExtras {
  /** The primary button's fill while pressed: a shade darker than `textPrimary`. */
  buttonPrimaryPressed: string;
  overlay: string;
}

function semanticColors(tokens: Palette, extras: SchemeExtras) {
  return {
    background: tokens.backgroundPrimary,
    surface: tokens.surfacePrimary,
    backgroundTertiary: tokens.backgroundTertiary,
    text: tokens.textPrimary,
    muted: tokens.textSecondary,
    accent: tokens.brandPrimary,
    accentText: tokens.textPrimary,
    accentDisabled: withOpacity(tokens.brandPrimary, opacity.disabled),
    highlight: tokens.brandSoft,
    border: withOpacity(tokens.textPrimary, 0.12),
    progressTrack: tokens.progressTrack,
    progressFill: tokens.progressFill,
    buttonPrimary: tokens.textPrimary,
    buttonPrimaryText: tokens.surfacePrimary,
    buttonPrimaryPressed: extras.buttonPrimaryPressed,
    buttonSecondary: tokens.brandPrimary,
    buttonSecondaryText: tokens.textPrimary,
    accentPressed: withOpacity(tokens.brandPrimary, opacity.brandPressed),
    disabledText: tokens.textSecondary,
    overlay: extras.overlay,
    /** Error text and icons, and the outline and label of a destructive button. */
    danger: tokens.dangerPrimary,
    /** The fill of a destructive call to action, its label and its pressed fill. */
    buttonDanger: tokens.dangerPrimary,
    buttonDangerText: tokens.surfacePrimary,
    buttonDangerPressed: tokens.dangerPressed,
    /** The keyboard focus ring, drawn just outside a control: 3:1 on every page colour. */
    focusRing: tokens.textPrimary,
    /**
     * The outline of a control whose fill alone would not stand out from what is around it: the
     * switch's track, a text field.
     */
    controlBoundary: tokens.textSecondary,
  };
}

export type SchemeColors = ReturnType<typeof semanticColors>;

/** The semantic colours of the light scheme, as plain values. */
export const lightColors: SchemeColors = semanticColors(palette, {
  buttonPrimaryPressed: '#0A0908',
  overlay: 'rgba(0, 0, 0, 0.35)',
});

/** The semantic colours of the dark scheme, as plain values. */
export const darkColors: SchemeColors = semanticColors(darkPalette, {
  buttonPrimaryPressed: '#D9D1C5',
  overlay: 'rgba(0, 0, 0, 0.6)',
});

/**
 * What screens paint with: the light or dark value of each role, whichever the device shows (on
 * the web a CSS variable that the page's colour scheme resolves).
 */
export const colors: SchemeColors = schemeColors(lightColors, darkColors);

export type ColorRole = keyof typeof colors;

export const typography = {
  fontDisplay,
  fontBody,
  size: fontSize,
  weight: fontWeight,
  lineHeight,
} as const;

export const layout = {
  screenPadding: spacing.screenPadding,
  spacing,
  disabledOpacity: opacity.disabled,
  pressedOpacity: opacity.brandPressed,
  subtleOpacity: opacity.subtle,
} as const;

// Recipes

export interface ButtonRecipe {
  backgroundColor: string;
  textColor: string;
  pressedBackgroundColor: string;
}

export const buttonRecipes = {
  primary: {
    backgroundColor: colors.buttonPrimary,
    textColor: colors.buttonPrimaryText,
    pressedBackgroundColor: colors.buttonPrimaryPressed,
  },
  secondary: {
    backgroundColor: colors.buttonSecondary,
    textColor: colors.buttonSecondaryText,
    pressedBackgroundColor: colors.accentPressed,
  },
  danger: {
    backgroundColor: colors.buttonDanger,
    textColor: colors.buttonDangerText,
    pressedBackgroundColor: colors.buttonDangerPressed,
  },
  borderRadius: radius.lg,
  minHeight: MIN_TOUCH_TARGET + 6,
} as const satisfies {
  primary: ButtonRecipe;
  secondary: ButtonRecipe;
  danger: ButtonRecipe;
  borderRadius: number;
  minHeight: number;
};

const surfaceCard = {
  backgroundColor: colors.surface,
  borderColor: colors.border,
  borderWidth: borderWidth.hairline,
  borderRadius: radius.md,
} as const;

export const cardRecipes = {
  // Spreadable into a view style; screens mostly raise the radius to 16.
  surface: surfaceCard,
  // The padded card most screens set their content in.
  panel: { ...surfaceCard, borderRadius: 16, padding: spacing.md },
} as const;
