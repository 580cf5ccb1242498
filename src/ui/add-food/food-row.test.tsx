/*
 * Draws a food row twice with `rerender`, the second time with a fresh record, and checks that the
 * screen follows the second draw. `FoodRow` is memoised with its own comparison of props, so a
 * field left out of that comparison could leave the old row standing. The table covers what the
 * row shows, and the tests after it cover the pictogram and the two press handlers. All of them
 * build the element through `row`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';

import { FoodRow, type LogAgainAction } from './food-row';

/**
 * Amounts are in hundredths: 990 is drawn as 9.9 g of protein and 10000 as a 100 g serving. The
 * cast lets the record hold just the fields the row reads.
 */
const YOGURT = {
  id: 'fdc-1',
  name: 'Yogurt, Greek, plain',
  servingAmountHundredths: 10000,
  servingUnit: 'g',
  proteinPerServingHundredths: 990,
  category: 'dairy',
} as unknown as FoodDefinition;

const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The pictogram has no text to query, so it is recognised by the class names on its svg node.
 */
function pictogramOf(testID: string): string {
  // Takes the first svg under the row, so the pictogram has to come before any other svg there.
  const [tile] = screen
    .getByTestId(testID, HIDDEN_TOO)
    .findAll((node) => (node.type as string) === 'RNSVGSvgView');
  // With no svg found this gives the text "undefined", and the caller's `toContain` fails instead
  // of the lookup throwing.
  return String(tile?.props.className);
}

interface Drawn {
  food: FoodDefinition;
  tail?: string;
  logAgain?: LogAgainAction;
}

/**
 * The testID stays fixed because the row's comparison includes it: a changed one would force a
 * redraw by itself.
 */
function row({ food, tail, logAgain }: Drawn, onPress: (food: FoodDefinition) => void) {
  return (
    <FoodRow
      food={food}
      testID="food-row-fdc-1"
      tail={tail}
      onPress={onPress}
      logAgain={logAgain}
    />
  );
}

// Add Food reads its lists afresh each time it comes into view: each time, new records.
describe('a food row, read again', () => {
  const logAgainAt = (text: string): LogAgainAction => ({
    text,
    label: `Log Yogurt again, ${text}`,
    onPress: () => {},
  });

  // Each case holds its title, the two draws and a query. The query is a function so that it runs
  // after the second draw: 1050 hundredths must by then read as 10.5 g. Where the food itself does
  // not change it is still spread into a new object, as a fresh read would give.
  it.each<[string, Drawn, Drawn, () => unknown]>([
    [
      'a new name',
      { food: YOGURT },
      { food: { ...YOGURT, name: 'Skyr' } },
      () => screen.getByText('Skyr'),
    ],
    [
      'new grams of protein',
      { food: YOGURT },
      { food: { ...YOGURT, proteinPerServingHundredths: 1050 } },
      () => screen.getByLabelText('Yogurt, Greek, plain, 10.5 g protein per 100 g'),
    ],
    [
      'a new serving amount',
      { food: YOGURT },
      { food: { ...YOGURT, servingAmountHundredths: 17000 } },
      () => screen.getByLabelText('Yogurt, Greek, plain, 9.9 g protein per 170 g'),
    ],
    [
      'a new serving unit',
      { food: YOGURT },
      { food: { ...YOGURT, servingUnit: 'ml' } },
      () => screen.getByLabelText('Yogurt, Greek, plain, 9.9 g protein per 100 ml'),
    ],
    [
      'a new tail',
      { food: YOGURT, tail: 'nonfat' },
      { food: { ...YOGURT }, tail: 'whole milk' },
      () => screen.getByText('whole milk'),
    ],
    [
      'a new last portion',
      { food: YOGURT, logAgain: logAgainAt('1×') },
      { food: { ...YOGURT }, logAgain: logAgainAt('½×') },
      () => screen.getByRole('button', { name: 'Log Yogurt again, ½×' }),
    ],
  ])('shows %s', (_change, before, after, shown) => {
    // One handler serves both draws. A new one would count as a change and redraw the row,
    // whatever the case changed.
    const onPress = jest.fn();
    const view = render(row(before, onPress));
    view.rerender(row(after, onPress));
    expect(shown()).toBeTruthy();
  });

  it('shows the new category’s pictogram', () => {
    const view = render(row({ food: YOGURT }, () => {}));
    // Checked before the change as well, so the fish found later is known to have replaced the
    // milk.
    expect(pictogramOf('food-row-fdc-1')).toContain('lucide-milk');
    view.rerender(row({ food: { ...YOGURT, category: 'fish-seafood' } }, () => {}));
    expect(pictogramOf('food-row-fdc-1')).toContain('lucide-fish');
  });

  // The copied food reads the same in both draws and the handler differs, so a comparison that
  // ignored `onPress` would leave the first one in place.
  it('opens its food with the handler of the latest draw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(row({ food: YOGURT }, first));
    view.rerender(row({ food: { ...YOGURT } }, latest));

    fireEvent.press(screen.getByTestId('food-row-fdc-1'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: 'fdc-1' }));
  });

  // Text and label stay at 1× in both draws, so nothing visible tells the two actions apart; the
  // press has to show which one is held.
  it('logs again with the action of the latest draw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(
      row({ food: YOGURT, logAgain: { ...logAgainAt('1×'), onPress: first } }, () => {}),
    );
    view.rerender(
      row({ food: { ...YOGURT }, logAgain: { ...logAgainAt('1×'), onPress: latest } }, () => {}),
    );

    fireEvent.press(screen.getByTestId('log-again-fdc-1'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: 'fdc-1' }));
  });
});
