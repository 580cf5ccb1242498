import appConfig from '../../app.json';
import {
  borderSubtle,
  buttonRecipes,
  colors,
  fontBody,
  fontDisplay,
  fontFamilyFor,
  palette,
  size,
} from './tokens';

function channelsOf(hex: string): string {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ');
}

function luminance(hex: string): number {
  const [red = 0, green = 0, blue = 0] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('design tokens', () => {
  it('paint screens in the background the app config shows at launch', () => {
    expect(colors.background).toBe(appConfig.expo.backgroundColor);
    expect(colors.background).toBe(appConfig.expo.web.backgroundColor);
  });

  it('derive the border and translucent accents from their base colours', () => {
    expect(borderSubtle).toBe(`rgba(${channelsOf(palette.textPrimary)}, 0.12)`);
    expect(colors.accentDisabled).toBe(`rgba(${channelsOf(palette.brandPrimary)}, 0.6)`);
    expect(colors.accentPressed).toBe(`rgba(${channelsOf(palette.brandPrimary)}, 0.8)`);
  });

  it('keep progress bars in the beige and near-black of the palette', () => {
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
    expect(buttonRecipes.minHeight).toBe(size.controlHeight);
  });

  it.each([
    [fontDisplay, '500', 'Fraunces'],
    [fontDisplay, '600', 'Fraunces-600'],
    [fontBody, '400', 'DM Sans'],
    [fontBody, '700', 'DM Sans-700'],
  ] as const)('name %s at weight %s by its face "%s"', (family, weight, face) => {
    expect(fontFamilyFor(family, weight)).toBe(face);
  });
});
