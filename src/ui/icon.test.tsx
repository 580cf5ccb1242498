/*
 * Checks that each icon name draws its intended pictogram, that size, colour and stroke reach the
 * drawing, and that an icon is announced only when it has a label. The expected pictograms are
 * written out in a table apart from the component's own, so a wrong mapping there shows up as a
 * mismatch. Drawing checks find the wrapper by testID and then look inside it for the svg element.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Icon, ICON_NAMES, type IconName } from './icon';
import { colors } from './tokens';

// The pictogram each name must draw, as the glyph set names it.
const GLYPH_OF: Record<IconName, string> = {
  plus: 'plus',
  search: 'search',
  settings: 'settings',
  chart: 'chart-column',
  trash: 'trash-2',
  pencil: 'pencil',
  'chevron-right': 'chevron-right',
  'chevron-left': 'chevron-left',
  check: 'check',
  x: 'x',
  bell: 'bell',
  clock: 'clock',
  food: 'utensils',
  utensils: 'utensils',
  drumstick: 'drumstick',
  beef: 'beef',
  fish: 'fish',
  egg: 'egg',
  milk: 'milk',
  bean: 'bean',
  sprout: 'sprout',
  blend: 'blend',
  'egg-fried': 'egg-fried',
  popcorn: 'popcorn',
  'chef-hat': 'chef-hat',
  smartphone: 'smartphone',
  info: 'info',
  'book-open': 'book-open',
  lightbulb: 'lightbulb',
  'life-buoy': 'life-buoy',
  target: 'target',
  'sliders-horizontal': 'sliders-horizontal',
  alert: 'circle-alert',
  download: 'download',
  upload: 'upload',
  'file-spreadsheet': 'file-spreadsheet',
};

// Unlabelled icons are hidden from assistive technology, and so from the default queries.
const HIDDEN_TOO = { includeHiddenElements: true };

/** The drawn svg element inside an icon. */
function glyphOf(icon: ReactTestInstance): ReactTestInstance {
  // The tree holds both components and the native elements they render; matching the native type's
  // name picks the element that carries the final props. The cast is there because the declared
  // type doesn't allow a comparison with this string.
  const [svg] = icon.findAll((node) => (node.type as string) === 'RNSVGSvgView');
  if (svg === undefined) throw new Error('icon drew no glyph');
  return svg;
}

describe('Icon', () => {
  it('offers exactly the closed set of icon names', () => {
    // Both sides are sorted because the order of the names doesn't matter. A name added to or
    // removed from the component must be matched in the table above.
    expect([...ICON_NAMES].sort()).toEqual(Object.keys(GLYPH_OF).sort());
  });

  it.each(ICON_NAMES)('draws the pictogram of "%s"', (name) => {
    render(<Icon name={name} testID="icon" />);
    // The class list has an entry for the glyph's name and for each of its aliases, so the test
    // passes when the expected name is any one of them.
    expect(glyphOf(screen.getByTestId('icon', HIDDEN_TOO)).props.className).toContain(
      `lucide-${GLYPH_OF[name]}`,
    );
  });

  it('draws at 24 points in the text colour with a stroke of 2 by default', () => {
    render(<Icon name="fish" testID="icon" />);
    // Size is checked twice, on the wrapper and on the svg, because the component sets it on each
    // separately.
    expect(screen.getByTestId('icon', HIDDEN_TOO)).toHaveStyle({ width: 24, height: 24 });
    expect(glyphOf(screen.getByTestId('icon', HIDDEN_TOO)).props).toMatchObject({
      width: 24,
      height: 24,
      stroke: colors.text,
      strokeWidth: 2,
    });
  });

  it('honours the size, colour and stroke width it is given', () => {
    // All three values differ from the defaults (24, the text colour, 2), so a prop lost on the
    // way to the svg would fail the test.
    render(<Icon name="fish" size={18} color="#336699" strokeWidth={1.5} testID="icon" />);
    expect(screen.getByTestId('icon', HIDDEN_TOO)).toHaveStyle({ width: 18, height: 18 });
    expect(glyphOf(screen.getByTestId('icon', HIDDEN_TOO)).props).toMatchObject({
      width: 18,
      height: 18,
      stroke: '#336699',
      strokeWidth: 1.5,
    });
  });

  it('is not announced at all without an accessibility label', () => {
    render(<Icon name="check" testID="icon" />);
    // The lookup has to include hidden elements, or it would throw before the hidden state could
    // be checked.
    expect(isHiddenFromAccessibility(screen.getByTestId('icon', HIDDEN_TOO))).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is announced as an image with its accessibility label', () => {
    render(<Icon name="check" accessibilityLabel="Goal reached" testID="icon" />);
    const image = screen.getByRole('image', { name: 'Goal reached' });
    // Found without the hidden-elements option, which already shows it is exposed. The comparison
    // proves that the label and the testID sit on the same wrapper.
    expect(image).toBe(screen.getByTestId('icon'));
    expect(isHiddenFromAccessibility(image)).toBe(false);
  });
});
