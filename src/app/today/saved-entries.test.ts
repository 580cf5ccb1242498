/*
 * Checks that `withSavedEntry` places a newly saved entry where a fresh read of the day would list
 * it, without changing the list it was given.
 */
import type { FoodLog } from '@/db/food-log-repository';

import { withSavedEntry } from './saved-entries';

/**
 * Only the minute and the creation time matter for the order; the id doubles as the food name, and
 * the rest is fixed filler.
 */
function entry(id: string, minutes: number, createdAtMs: number): FoodLog {
  return {
    id,
    foodDefinitionId: null,
    foodNameSnapshot: id,
    servingAmountHundredthsSnapshot: 10000,
    servingUnitSnapshot: 'g',
    proteinPerServingHundredthsSnapshot: 1000,
    portion: { numerator: 1, denominator: 1 },
    proteinHundredths: 1000,
    localTimeMinutes: minutes,
    localDate: { year: 2024, month: 3, day: 7 },
    createdAt: new Date(createdAtMs),
    updatedAt: new Date(createdAtMs),
  };
}

// The day as the store lists it: latest minute first, then the latest stored first.
const DAY = [entry('dinner', 1200, 30), entry('lunch-late', 720, 20), entry('lunch', 720, 10)];

// `at` is the expected index. Tea at 900 falls between 1200 and 720, so 1; lunch-last shares
// minute 720 but was created at 40, after 20 and 10, so it also lands at 1.
describe('withSavedEntry puts the new entry where the store would list it', () => {
  it.each([
    { name: 'after every minute shown', saved: entry('snack', 1300, 40), at: 0 },
    { name: 'before every minute shown', saved: entry('early', 300, 40), at: 3 },
    { name: 'first among entries of its minute', saved: entry('lunch-last', 720, 40), at: 1 },
    { name: 'between two minutes', saved: entry('tea', 900, 40), at: 1 },
  ])('$name', ({ saved, at }) => {
    const next = withSavedEntry(DAY, saved);
    expect(next.map((shown) => shown.id)).toEqual(
      [...DAY.slice(0, at), saved, ...DAY.slice(at)].map((shown) => shown.id),
    );
    // `DAY` is shared by the cases, so an insertion in place would upset the later ones.
    expect(DAY).toHaveLength(3);
  });

  it('adds nothing for an entry already listed', () => {
    expect(withSavedEntry(DAY, DAY[1]!).map((shown) => shown.id)).toEqual(
      DAY.map((shown) => shown.id),
    );
  });
});
