/*
 * Holds the design tokens to the app config, to the base values they derive from and to minimum
 * contrast ratios. The first tests read `colors`, the scheme in use, through helpers that
 * understand only hex, so they rely on it resolving to plain light values here. The later ones
 * take the light and dark roles directly and flatten translucent colours before measuring. The
 * `PAIRS` table drives the contrast tests of both schemes and also the check that no role has been
 * left out.
 */
import appConfig from '../../app.json';
import {
  borderSubtle,
  buttonRecipes,
  colors,
  darkColors,
  fontBody,
  fontDisplay,
  fontFamilyFor,
  lightColors,
  palette,
  type SchemeColors,
  size,
} from './tokens';

/**
 * Reads the two hex digits at positions 1, 3 and 5, so `#1C1A17` gives `28, 26, 23`, spaced just
 * as `withOpacity` writes its channels.
 */
function channelsOf(hex: string): string {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ');
}

/**
 * Takes `#RRGGBB` only. An `rgba()` text would make the red channel NaN, and the comparison using
 * it would then fail.
 */
function luminance(hex: string): number {
  const [red = 0, green = 0, blue = 0] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB encoding before the channels are weighted. Values up to 10 of 255 (0.0392)
    // take the straight part, and 11 (0.0431) is the first on the curve.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(foreground: string, background: string): number {
  // Sorting the lighter one first makes the ratio the same whichever colour is passed as
  // foreground. It runs from 1 for equal colours to 21 for black on white.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('design tokens', () => {
  it('paint screens in the background the app config shows at launch', () => {
    // The config is JSON and cannot import the token, so the colour is written in both places;
    // changing one alone fails here.
    expect(colors.background).toBe(appConfig.expo.backgroundColor);
    expect(colors.background).toBe(appConfig.expo.web.backgroundColor);
  });

  it('give the launch screen each scheme’s page colour', () => {
    // Plugins with options are listed as a name and options pair, so the search skips bare names
    // and takes the second element. If the entry is absent, `splash` is undefined and the
    // expectations below fail instead of throwing.
    const splash = appConfig.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )?.[1] as { backgroundColor: string; dark: { backgroundColor: string } } | undefined;
    expect(splash?.backgroundColor).toBe(lightColors.background);
    expect(splash?.dark.backgroundColor).toBe(darkColors.background);
  });

  it('derive the border and translucent accents from their base colours', () => {
    // The expected texts are rebuilt from the palette, here `rgba(28, 26, 23, 0.12)`, so a new
    // base colour passes but a changed opacity does not.
    expect(borderSubtle).toBe(`rgba(${channelsOf(palette.textPrimary)}, 0.12)`);
    expect(colors.accentDisabled).toBe(`rgba(${channelsOf(palette.brandPrimary)}, 0.6)`);
    expect(colors.accentPressed).toBe(`rgba(${channelsOf(palette.brandPrimary)}, 0.8)`);
  });

  it('keep progress bars in the beige and near-black of the palette', () => {
    // These palette entries are separate literals, so nothing but this test keeps them equal.
    expect(palette.progressTrack).toBe(palette.backgroundTertiary);
    expect(palette.progressFill).toBe(palette.textPrimary);
  });

  it('make the pressed primary fill darker than the resting one', () => {
    expect(luminance(colors.buttonPrimaryPressed)).toBeLessThan(luminance(colors.buttonPrimary));
  });

  it.each([
    ['text', colors.text, colors.background],
    ['muted text', colors.muted, colors.background],
    ['muted text', colors.muted, colors.surface],
    ['muted text', colors.muted, colors.backgroundTertiary],
    ['text on the accent', colors.text, colors.accent],
    ['a primary button label', colors.buttonPrimaryText, colors.buttonPrimary],
  ])('keep %s readable (at least 4.5:1) on %s', (_, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('give buttons the control height', () => {
    // The recipe computes its height as 44 + 6, while `controlHeight` is written as 50.
    expect(buttonRecipes.minHeight).toBe(size.controlHeight);
  });

  it.each([
    [fontDisplay, '500', 'Fraunces'],
    [fontDisplay, '600', 'Fraunces-600'],
    [fontBody, '400', 'DM Sans'],
    [fontBody, '700', 'DM Sans-700'],
  ] as const)('name %s at weight %s by its face "%s"', (family, weight, face) => {
    // Fraunces has no 500 face, so that weight falls back to 400, whose face is the bare family
    // name. The other three rows have a face of their own.
    expect(fontFamilyFor(family, weight)).toBe(face);
  });
});

/**
 * Channels from 0 to 255 with no alpha: a colour already flattened.
 */
type Rgb = [number, number, number];

/** `#RRGGBB` or `rgba(r, g, b, a)`, laid over `under` (an opaque colour) when translucent. */
function opaque(color: string, under?: Rgb): Rgb {
  if (color.startsWith('#')) {
    return [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16)) as Rgb;
  }
  // A text that does not match becomes an empty string, which splits into a single 0. Green is
  // then undefined, and the check below throws.
  const [red, green, blue, alpha = 1] = (/rgba?\(([^)]*)\)/.exec(color)?.[1] ?? '')
    .split(',')
    .map(Number);
  if (red === undefined || green === undefined || blue === undefined) {
    throw new Error(`not a colour: ${color}`);
  }
  // A translucent colour has no luminance of its own, so a missing backdrop is an error and not
  // silently black.
  if (alpha < 1 && under === undefined) throw new Error(`${color} needs a colour under it`);
  const base = under ?? [0, 0, 0];
  // Mixes each channel by alpha. The light `accentDisabled`, 245, 224, 122 at 0.6 over the surface
  // 255, 253, 248, comes out as 249, 236, 172.
  return [red, green, blue].map((channel, index) =>
    Math.round(channel * alpha + (base[index] ?? 0) * (1 - alpha)),
  ) as Rgb;
}

/**
 * The same formula as `luminance`, but on flattened channels, so translucent roles can be measured
 * too.
 */
function relativeLuminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast of a foreground role on a background role, translucent ones laid on the surface. */
function ratio(
  roles: SchemeColors,
  foreground: keyof SchemeColors,
  background: keyof SchemeColors,
) {
  const page = opaque(roles.surface);
  // The background must be flattened first, because a translucent foreground is then laid on that
  // result and not on the bare surface. The surface itself has to be opaque, or `opaque` throws.
  const behind = opaque(roles[background], page);
  const [light, dark] = [
    relativeLuminance(opaque(roles[foreground], behind)),
    relativeLuminance(behind),
  ].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const TEXT = 4.5;
/**
 * The WCAG AA minimum for large text and for the parts that mark out a control, against 4.5 for
 * ordinary text.
 */
const LARGE_OR_BOUNDARY = 3;

// Every foreground the screens draw on each background they draw it on.
const PAIRS: [keyof SchemeColors, keyof SchemeColors, number][] = [
  ['text', 'background', TEXT],
  ['text', 'surface', TEXT],
  ['text', 'backgroundTertiary', TEXT],
  ['text', 'highlight', TEXT],
  ['text', 'accent', TEXT],
  ['text', 'accentDisabled', TEXT],
  ['muted', 'background', TEXT],
  ['muted', 'surface', TEXT],
  ['muted', 'backgroundTertiary', TEXT],
  ['muted', 'highlight', TEXT],
  ['accentText', 'background', TEXT],
  ['accentText', 'surface', TEXT],
  ['buttonPrimaryText', 'buttonPrimary', TEXT],
  ['buttonPrimaryText', 'buttonPrimaryPressed', TEXT],
  ['buttonSecondaryText', 'buttonSecondary', TEXT],
  ['buttonSecondaryText', 'accentPressed', TEXT],
  ['buttonDangerText', 'buttonDanger', TEXT],
  ['buttonDangerText', 'buttonDangerPressed', TEXT],
  ['danger', 'background', TEXT],
  ['danger', 'surface', TEXT],
  ['danger', 'backgroundTertiary', TEXT],
  ['disabledText', 'background', TEXT],
  ['disabledText', 'surface', TEXT],
  ['buttonDanger', 'background', LARGE_OR_BOUNDARY],
  ['buttonDanger', 'surface', LARGE_OR_BOUNDARY],
  ['focusRing', 'background', LARGE_OR_BOUNDARY],
  ['focusRing', 'surface', LARGE_OR_BOUNDARY],
  ['focusRing', 'highlight', LARGE_OR_BOUNDARY],
  ['focusRing', 'backgroundTertiary', LARGE_OR_BOUNDARY],
  ['focusRing', 'accent', LARGE_OR_BOUNDARY],
  ['controlBoundary', 'surface', LARGE_OR_BOUNDARY],
  ['controlBoundary', 'background', LARGE_OR_BOUNDARY],
  ['controlBoundary', 'accent', LARGE_OR_BOUNDARY],
  ['progressFill', 'progressTrack', LARGE_OR_BOUNDARY],
];

// The roles no pair above holds, each with why nothing has to be read against it.
const UNREAD_ROLES: Partial<Record<keyof SchemeColors, string>> = {
  border: 'a hairline between parts that stand out by their content',
  overlay: 'the scrim under a dialog, whose own surface carries its text',
};

it('holds every colour role in a pair, or says why it needs none', () => {
  // Either side of a pair counts as covered. A role added to the semantic colours fails this test
  // until it is paired or given a reason.
  const paired = new Set(PAIRS.flatMap(([foreground, background]) => [foreground, background]));
  const unaccounted = Object.keys(lightColors).filter(
    (role) => !paired.has(role as keyof SchemeColors) && !(role in UNREAD_ROLES),
  );
  expect(unaccounted).toEqual([]);
  // Keeps the exemptions current: a role that gains a pair has to leave `UNREAD_ROLES`.
  for (const role of Object.keys(UNREAD_ROLES))
    expect(paired.has(role as keyof SchemeColors)).toBe(false);
});

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s scheme', (_, roles) => {
  it.each(PAIRS)('keeps %s on %s at %s:1 or more', (foreground, background, minimum) => {
    expect(ratio(roles, foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('has a value for every role', () => {
    expect(Object.keys(roles).sort()).toEqual(Object.keys(lightColors).sort());
    // Hex digits must be upper case, so `#fffdf8` would fail.
    for (const value of Object.values(roles)) expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\()/);
  });
});

describe('the scheme in use', () => {
  it('is the light one here, with the light values the app was designed with', () => {
    expect(colors).toEqual(lightColors);
    expect(colors.buttonPrimaryPressed).toBe('#0A0908');
    expect(colors.overlay).toBe('rgba(0, 0, 0, 0.35)');
    // Both sides come from `textPrimary` at 0.12, worked out in two separate places.
    expect(colors.border).toBe(borderSubtle);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('darkens the %s buttons while pressed', (_, roles) => {
    // No backdrop is passed, so this works only for opaque roles, as both button fills are.
    const luminanceOf = (role: keyof SchemeColors) => relativeLuminance(opaque(roles[role]));
    expect(luminanceOf('buttonPrimaryPressed')).toBeLessThan(luminanceOf('buttonPrimary'));
  });
});
