/*
 * Checks that headers, settings rows, log rows, recent foods and the undo bar change their layout
 * when large text or a small window leaves too little room. Most tests set a simulated window
 * first, render one component, and then look at which view holds which text, since no real layout
 * is measured here. The window is state shared by the whole file, so it is put back after each
 * test. Two tables test the deciding functions directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize, StyleSheet, Text, View } from 'react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';
import type { FoodLog } from '@/db/food-log-repository';

import { FoodRow } from './add-food/food-row';
import { isTextCrowded, isTextShort } from './font-scale';
import { IconButton } from './icon-button';
import { ScreenHeader } from './screen-header';
import { SettingsPressableRow, SettingsRow } from './settings/settings-row';
import { FoodLogSection } from './today/food-log-section';
import { UndoBar } from './undo-bar';

/**
 * Read while the module loads, before any test has changed the window.
 */
const STARTING = Dimensions.get('window');

/** A phone of this width with the system's text at this scale. */
function phone(width: number, fontScale: number) {
  // The height stays at 844, so tests using this helper differ only in width and text scale.
  // Because the change runs inside act, components already mounted have redrawn before the next
  // assertion.
  const size: ScaledSize = { width, height: 844, scale: 3, fontScale };
  act(() => {
    // Dimensions.set is how the device reports a change of window or text size.
    (Dimensions as unknown as { set: (d: object) => void }).set({ window: size, screen: size });
  });
}

// Without this a test that ends at twice the text size would pass that scale on to the next one.
afterEach(() => phone(STARTING.width, STARTING.fontScale));

type Node = ReturnType<typeof screen.getByText>;

/** The nearest view around `from` that `holds` is true of. */
function viewAround(from: Node, holds: (view: Node) => boolean = () => true) {
  // The search starts at the parent, so the node passed in is never its own answer. Anything that
  // is not the View component itself is walked past, and a failed search throws here instead of
  // handing null to a later assertion.
  let node = from.parent;
  while (node !== null && !(node.type === View && holds(node))) node = node.parent;
  if (node === null) throw new Error('no view holds it');
  return node;
}

/** The nearest view holding the text, and so sharing its line or column. */
function holderOf(text: string) {
  return viewAround(screen.getByText(text));
}

/** The header's row of controls: the nearest view holding both the back control and "Save". */
function controlsRow() {
  return viewAround(
    screen.getByText('Save'),
    (view) => within(view).queryByLabelText('Back') !== null,
  );
}

describe('whether the text is crowded', () => {
  // The cases agree with dividing the width by the text scale: 390 / 1.5 = 260 is crowded, while
  // 430 / 1.35, about 318, is not. The last case shows that a scale below 1 earns no extra room:
  // 290 / 0.85 would be about 341, yet it counts as crowded, as 290 would.
  it.each([
    ['a 390-point phone at the standard size', 390, 1, false],
    ['a 320-point phone at the standard size', 320, 1, false],
    ['a 390-point phone at 150 % text', 390, 1.5, true],
    ['a 390-point phone at twice the text size', 390, 2, true],
    ['a 430-point phone at 135 % text', 430, 1.35, false],
    ['a 260-point window (150 % zoom)', 260, 1, true],
    ['a window reporting text smaller than standard', 290, 0.85, true],
  ])('%s', (_case, width, fontScale, crowded) => {
    expect(isTextCrowded(width, fontScale)).toBe(crowded);
  });
});

describe('at twice the text size', () => {
  const header = (
    <ScreenHeader
      title="Create Custom Food"
      start={<IconButton name="chevron-left" accessibilityLabel="Back" onPress={() => {}} />}
      end={<Text>Save</Text>}
    />
  );

  it('the header keeps its title in the row at the standard size', () => {
    phone(390, 1);
    render(header);
    expect(screen.queryByTestId('screen-header-stacked')).toBeNull();
    expect(within(controlsRow()).getByText('Create Custom Food')).toBeTruthy();
  });

  it('the header gives the title a line of its own under its two controls', () => {
    phone(390, 2);
    render(header);
    const stacked = screen.getByTestId('screen-header-stacked');
    // The title must be gone from the controls' row and, by the next check, still be present as a
    // header, so that merely dropping it cannot pass.
    expect(within(controlsRow()).queryByText('Create Custom Food')).toBeNull();
    expect(within(stacked).getByRole('header', { name: 'Create Custom Food' })).toBeTruthy();
  });

  it('follows the text size as the person changes it, without a new screen', () => {
    phone(390, 1);
    render(header);
    // There is no second render call: the mounted header has to notice the new window by itself,
    // and then go back again at the standard size.
    phone(390, 2);
    expect(screen.getByTestId('screen-header-stacked')).toBeTruthy();
    phone(390, 1);
    expect(screen.queryByTestId('screen-header-stacked')).toBeNull();
  });

  it.each([
    [1, false],
    [2, true],
  ])('at text scale %d a settings row puts its value under its label: %s', (scale, under) => {
    phone(390, scale);
    render(
      <SettingsPressableRow
        icon="chart"
        label="Daily Goal"
        detail="20–300g range"
        value="120 g"
        valueTestID="settings-goal-value"
        onPress={() => {}}
      />,
    );
    // The nearest view round the label is its column of words. At scale 1 the value lies outside
    // that column, at scale 2 inside it; the accessibility value checked below is the same either
    // way.
    const column = holderOf('Daily Goal');
    expect(within(column).queryByTestId('settings-goal-value') !== null).toBe(under);
    expect(screen.getByRole('button', { name: 'Daily Goal' })).toHaveAccessibilityValue({
      text: '120 g',
    });
  });

  it('a row with a switch puts the switch under its words, not beside them', () => {
    phone(390, 2);
    render(
      <SettingsRow
        testID="reminder-row"
        icon="bell"
        label="Daily Reminder"
        detail="Every day"
        trailing={<Text>switch</Text>}
      />,
    );
    expect(screen.getByTestId('reminder-row')).toHaveStyle({ flexDirection: 'column' });
  });

  // The last column is the name's line limit: two lines at the standard size, and undefined,
  // meaning no limit, once the grams have moved under it.
  it.each([
    [1, false, 2],
    [2, true, undefined],
  ])(
    'at text scale %d a log row puts its grams under the name (%s), shown whole',
    (scale, under, lines) => {
      phone(390, scale);
      // Amounts are in hundredths, so one whole portion with 2500 of protein is drawn as "25.0 g";
      // 720 minutes after midnight is 12:00, matching the timestamps.
      const entry: FoodLog = {
        id: 'entry-1',
        foodDefinitionId: null,
        foodNameSnapshot: 'Australian grass-fed beef mince',
        servingAmountHundredthsSnapshot: 10000,
        servingUnitSnapshot: 'g',
        proteinPerServingHundredthsSnapshot: 2500,
        portion: { numerator: 1, denominator: 1 },
        proteinHundredths: 2500,
        localTimeMinutes: 720,
        localDate: { year: 2024, month: 3, day: 7 },
        createdAt: new Date('2024-03-07T12:00:00Z'),
        updatedAt: new Date('2024-03-07T12:00:00Z'),
      };
      render(<FoodLogSection entries={[entry]} onOpenEntry={() => {}} />);
      const name = screen.getByText('Australian grass-fed beef mince');
      expect(within(viewAround(name)).queryByText('25.0 g') !== null).toBe(under);
      expect(name.props.numberOfLines).toBe(lines);
    },
  );
});

describe('a recent food with its log-again button', () => {
  it.each([
    [1, 'row' as const],
    [2, 'column' as const],
  ])('at text scale %d sits beside or under the row (%s)', (scale, direction) => {
    phone(390, scale);
    // Only these fields are filled in, hence the cast through unknown; a row that starts reading
    // another field needs it added here.
    const food = {
      id: 'fdc-1',
      name: 'Yogurt, Greek, plain, lowfat',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 990,
      category: 'dairy',
    } as unknown as FoodDefinition;
    render(
      <FoodRow
        food={food}
        testID="food-row-fdc-1"
        onPress={() => {}}
        logAgain={{ text: '170 g', label: 'Log Yogurt again, 170 g', onPress: () => {} }}
      />,
    );
    const both = viewAround(
      screen.getByTestId('food-row-fdc-1'),
      (view) => within(view).queryByTestId('log-again-fdc-1') !== null,
    );
    // The style may be a nested array, so it is flattened first. A view without a direction is a
    // column in React Native, which the fallback stands for.
    expect(StyleSheet.flatten(both.props.style).flexDirection ?? 'column').toBe(direction);
  });
});

describe('the undo bar', () => {
  const notice = { message: 'Logged Chicken breast, roasted', undoLabel: 'Undo logging' };

  it.each([
    {
      phone: 'a 390 × 844 phone at the standard size',
      width: 390,
      height: 844,
      scale: 1,
      strip: false,
    },
    {
      phone: 'a 390 × 844 phone at twice the text size',
      width: 390,
      height: 844,
      scale: 2,
      strip: true,
    },
    { phone: 'a 320 × 256 window (400 % zoom)', width: 320, height: 256, scale: 1, strip: true },
  ])('on $phone floats only where it covers little', ({ width, height, scale, strip }) => {
    // The height matters here as well as the width, so the window is set directly instead of
    // through the helper with its fixed 844.
    const size: ScaledSize = { width, height, scale: 3, fontScale: scale };
    act(() => {
      (Dimensions as unknown as { set: (d: object) => void }).set({ window: size, screen: size });
    });
    render(<UndoBar notice={notice} onUndo={() => {}} bottom={136} safeBottom={0} />);
    expect(screen.queryByTestId('undo-bar-own-strip') !== null).toBe(strip);
    // In its strip the whole message is shown, however many lines it takes.
    expect(screen.getByTestId('undo-message').props.numberOfLines).toBe(strip ? undefined : 2);
    expect(screen.getByRole('button', { name: 'Undo logging' })).toBeTruthy();
  });

  // Height over text scale fits each case: 844 / 2 = 422 is short and 480 / 1 is not, so the limit
  // lies between those two.
  it.each([
    [844, 1, false],
    [844, 2, true],
    [256, 1, true],
    [480, 1, false],
  ])('a window %i high with text at %f is short for a floating bar: %s', (height, scale, short) => {
    expect(isTextShort(height, scale)).toBe(short);
  });
});
