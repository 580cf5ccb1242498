/*
 * Fixes how quick-add input becomes an entry: protein text is parsed to hundredths of a gram, a
 * name is settled, and both go into an entry tied to no food. Failures come back as result values
 * rather than exceptions.
 */
import {
  parseQuickAddProtein,
  quickAddEntry,
  quickAddName,
  quickAddProteinErrorMessage,
} from './quick-add';

describe('parseQuickAddProtein', () => {
  // Both limits are included: 0.1 gives 10 and 1000 gives 100,000. A second decimal or a minus
  // sign fails on format, not range.
  it.each([
    ['35', { ok: true, hundredths: 3500 }],
    [' 12.5 ', { ok: true, hundredths: 1250 }],
    ['0.1', { ok: true, hundredths: 10 }],
    ['1000', { ok: true, hundredths: 100_000 }],
    ['0', { ok: false, error: 'out-of-range' }],
    ['1000.1', { ok: false, error: 'out-of-range' }],
    ['12.25', { ok: false, error: 'invalid-format' }],
    ['1,5', { ok: false, error: 'invalid-format' }],
    ['-3', { ok: false, error: 'invalid-format' }],
    ['', { ok: false, error: 'empty' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseQuickAddProtein(text)).toEqual(expected);
  });

  // `as const` keeps each kind a literal type instead of widening it to string.
  it.each([
    ['empty', null],
    ['invalid-format', 'Use a number with up to 1 decimal, e.g. 35 or 12.5.'],
    ['out-of-range', 'Enter protein between 0.1 and 1,000 g.'],
  ] as const)('says for %s: %j', (kind, message) => {
    expect(quickAddProteinErrorMessage(kind)).toBe(message);
  });
});

describe('quickAddName', () => {
  // A lone zero-width space counts as blank, though `trim` alone would keep it. A NUL inside a
  // name is refused, not stripped.
  it.each([
    ['', { ok: true, value: 'Quick add' }],
    ['   ', { ok: true, value: 'Quick add' }],
    ['\u200b', { ok: true, value: 'Quick add' }],
    ['  Protein bar ', { ok: true, value: 'Protein bar' }],
    ['x'.repeat(80), { ok: true, value: 'x'.repeat(80) }],
    ['x'.repeat(81), { ok: false, message: 'Keep the name to 80 characters or fewer.' }],
    ['bar\u0000', { ok: false, message: 'Remove the hidden characters from the name.' }],
  ])('%j gives %j', (text, expected) => {
    expect(quickAddName(text)).toEqual(expected);
  });
});

describe('quickAddEntry', () => {
  // An amount of 100 hundredths is one serving, so 3500 per serving times 1/1 stays 3500; minute
  // 750 is 12:30.
  it('is one serving holding all the protein, with no food', () => {
    expect(quickAddEntry('Quick add', 3500, 750, { year: 2024, month: 3, day: 7 })).toEqual({
      foodDefinitionId: null,
      foodNameSnapshot: 'Quick add',
      servingAmountHundredthsSnapshot: 100,
      servingUnitSnapshot: 'serving',
      proteinPerServingHundredthsSnapshot: 3500,
      portion: { numerator: 1, denominator: 1 },
      proteinHundredths: 3500,
      localTimeMinutes: 750,
      localDate: { year: 2024, month: 3, day: 7 },
    });
  });
});
