/*
 * Renders ListRow and reads back its roles, accessibility props, texts and layout. The text-scale
 * cases first rewrite the window's metrics through textScale and only then render, so one tree
 * shows what the row drops, moves or stacks at that scale. Those metrics are global to the module,
 * so a hook after each test puts the starting font scale back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { ListRow } from './list-row';

/**
 * Read at load, before a test changes the window, so the reset has an untouched scale to return
 * to. Only its fontScale is used: after a reset the width and height stay 390 by 844.
 */
const STARTING = Dimensions.get('window');

/** A phone 390 points wide with the system's text at this scale. */
function textScale(fontScale: number) {
  const size: ScaledSize = { width: 390, height: 844, scale: 3, fontScale };
  // Setting the dimensions notifies mounted components that listen for changes; act flushes the
  // updates this causes before the test goes on.
  act(() => {
    // The cast reaches `set`, which the public type of Dimensions does not offer.
    (Dimensions as unknown as { set: (d: object) => void }).set({ window: size, screen: size });
  });
}

afterEach(() => textScale(STARTING.fontScale));

/** The pictograms drawn inside, by the glyph set's names. */
function pictograms(within: ReactTestInstance): string[] {
  // Matches come in tree order, so a leading tile precedes the chevron. The name is the second
  // word of the class: "x lucide-fish" gives "lucide-fish", and a class of one word gives an empty
  // string.
  return within
    .findAll((node) => (node.type as string) === 'RNSVGSvgView')
    .map((svg) => String(svg.props.className).split(' ')[1] ?? '');
}

describe('a list row', () => {
  it('is one control named, described and valued as given, acting once per press', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        testID="row"
        icon="chart"
        title="Daily Goal"
        value="120 g"
        chevron={18}
        accessibilityLabel="Daily protein goal"
        accessibilityHint="Opens goal editing"
        accessibilityValue={{ text: '120 g' }}
        onPress={onPress}
      />,
    );
    const row = screen.getByRole('button', { name: 'Daily protein goal' });
    // The same element must carry both the role and the testID, so neither may move to a wrapper.
    expect(row).toBe(screen.getByTestId('row'));
    expect(row.props.accessibilityHint).toBe('Opens goal editing');
    expect(row).toHaveAccessibilityValue({ text: '120 g' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a press it is no control, and its own control stays the only one', () => {
    render(
      <ListRow
        testID="row"
        icon="bell"
        title="Daily Reminder"
        trailing={<Text accessibilityRole="switch">switch</Text>}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('row')).getByRole('switch')).toBeTruthy();
  });

  it('keeps each amount and time of its detail lines on one line, the words around free', () => {
    render(<ListRow title="Chicken breast" details={['1 × 100 g', 'Lunch · 12:30 PM']} />);
    // Only the space between number and unit becomes a no-break space; those around "×" and "·"
    // stay ordinary, so the line can still wrap there.
    expect(screen.getByText('1 × 100\u00a0g')).toBeTruthy();
    expect(screen.getByText('Lunch · 12:30\u00a0PM')).toBeTruthy();
  });

  it.each([
    {
      scale: 1,
      tile: ['lucide-fish', 'lucide-chevron-right'],
      lines: 2,
      column: 'row' as const,
      valueUnder: false,
    },
    {
      scale: 2,
      tile: ['lucide-chevron-right'],
      lines: 3,
      column: 'column' as const,
      valueUnder: true,
    },
  ])(
    'at text scale $scale: pictograms $tile, title lines $lines, value under the words $valueUnder',
    ({ scale, tile, lines, column, valueUnder }) => {
      textScale(scale);
      render(
        <>
          <ListRow
            testID="pressable"
            icon="fish"
            title="Daily Goal"
            titleLines={2}
            crowdedTitleLines={3}
            value="120 g"
            valueTestID="value"
            chevron={18}
            onPress={() => {}}
          />
          <ListRow testID="with-control" icon="bell" title="Daily Reminder" trailing={<Text />} />
        </>,
      );
      const pressable = screen.getByTestId('pressable');
      // The chevron stays at both scales; only the tile's pictogram goes.
      expect(pictograms(pressable)).toEqual(tile);
      const title = screen.getByText('Daily Goal');
      expect(title.props.numberOfLines).toBe(lines);
      // The value shares the title's column when it goes under the words.
      expect(within(title.parent!.parent!).queryByTestId('value') !== null).toBe(valueUnder);
      // Only a row with a trailing control turns into a column; the pressable row above has none
      // and moves its value instead.
      expect(screen.getByTestId('with-control')).toHaveStyle({ flexDirection: column });
    },
  );
});
