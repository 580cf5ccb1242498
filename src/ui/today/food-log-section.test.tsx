/*
 * Draws the section twice with different props and checks what the memoised rows do on the second
 * draw. One group changes a single shown field of the entry, the other changes only the handler,
 * so each half of the rows' comparison is tested apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FoodLog } from '@/db/food-log-repository';

import { FoodLogSection } from './food-log-section';

/**
 * Amounts are in hundredths and times in minutes after midnight: 1700 is 17 g of protein, and 480
 * is 8:00 in the morning.
 */
const ENTRY: FoodLog = {
  id: 'entry-1',
  foodDefinitionId: null,
  foodNameSnapshot: 'Greek yogurt',
  servingAmountHundredthsSnapshot: 17000,
  servingUnitSnapshot: 'g',
  proteinPerServingHundredthsSnapshot: 1700,
  portion: { numerator: 1, denominator: 1 },
  proteinHundredths: 1700,
  localTimeMinutes: 480,
  localDate: { year: 2024, month: 3, day: 7 },
  createdAt: new Date('2024-03-07T08:00:00Z'),
  updatedAt: new Date('2024-03-07T08:00:00Z'),
};

// Each refresh of the day brings new records; a row must still show every change to its entry.
describe('the food log rows, read again after a change', () => {
  it.each<[string, Partial<FoodLog>, string]>([
    ['the portion', { portion: { numerator: 1, denominator: 2 }, proteinHundredths: 850 }, '8.5 g'],
    ['the time', { localTimeMinutes: 1140 }, '7:00 PM'],
    ['the name', { foodNameSnapshot: 'Skyr' }, 'Skyr'],
  ])('shows a new %s', (_, change, shown) => {
    // The same handler goes into both draws, so only the changed entry can make the row draw
    // again.
    const onOpen = jest.fn();
    const view = render(<FoodLogSection entries={[ENTRY]} onOpenEntry={onOpen} />);
    view.rerender(<FoodLogSection entries={[{ ...ENTRY, ...change }]} onOpenEntry={onOpen} />);

    expect(screen.getByTestId('log-row-entry-1')).toHaveTextContent(new RegExp(shown));
  });

  it('opens the entry it shows, with the handler of the latest draw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<FoodLogSection entries={[ENTRY]} onOpenEntry={first} />);
    // The copy is a new object that reads the same, which leaves the new handler as the only
    // reason to redraw. A comparison that ignored it would leave the press calling `first`.
    view.rerender(<FoodLogSection entries={[{ ...ENTRY }]} onOpenEntry={latest} />);

    fireEvent.press(screen.getByTestId('log-row-entry-1'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: 'entry-1' }));
  });
});
