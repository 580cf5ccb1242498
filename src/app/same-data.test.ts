/*
 * Checks the comparison that decides whether a screen keeps the value it already holds. The table
 * runs each pair in both directions, and the `keepIfSame` tests then check which of the two
 * objects comes back.
 */
import { isSameData, keepIfSame } from './same-data';

const at = (iso: string) => new Date(iso);

describe('isSameData', () => {
  // Several rows get past the simpler checks. The two objects with an undefined member have two
  // keys each, so only the own-key test tells them apart. An empty map and an empty object both
  // have no keys and differ by prototype. The number 1709812800000 is exactly that date's time,
  // yet a number never equals a date.
  it.each([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0 (a stored amount is never -0, but they differ)', 0, -0, false],
    ['null and undefined', null, undefined, false],
    ['the same instant in two dates', at('2024-03-07T12:00:00Z'), at('2024-03-07T12:00:00Z'), true],
    ['two instants', at('2024-03-07T12:00:00Z'), at('2024-03-07T12:00:01Z'), false],
    ['a date and its time as a number', at('2024-03-07T12:00:00Z'), 1709812800000, false],
    ['equal rows', [{ id: 'a', grams: 150 }], [{ id: 'a', grams: 150 }], true],
    [
      'a changed amount deep in a row',
      [{ id: 'a', food: { grams: 150 } }],
      [{ id: 'a', food: { grams: 151 } }],
      false,
    ],
    ['a row more', [{ id: 'a' }], [{ id: 'a' }, { id: 'b' }], false],
    ['rows in another order', [{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'a' }], false],
    [
      'a key missing against one set to undefined',
      { a: 1, b: undefined },
      { a: 1, c: undefined },
      false,
    ],
    ['an array and an object with its indexes', ['x'], { 0: 'x' }, false],
    ['a map and an object', new Map(), {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(isSameData(a, b)).toBe(same);
    expect(isSameData(b, a)).toBe(same);
  });
});

describe('keepIfSame', () => {
  it('keeps the value already held when the new read holds the same data', () => {
    const previous = { entries: [{ id: 'a', loggedAt: at('2024-03-07T12:00:00Z') }] };
    const next = { entries: [{ id: 'a', loggedAt: at('2024-03-07T12:00:00Z') }] };
    // `toBe` matters here: `toEqual` would also pass for the new object, which would still cause a
    // redraw.
    expect(keepIfSame(previous, next)).toBe(previous);
  });

  it('takes the new read when anything differs', () => {
    const previous = { entries: [{ id: 'a', grams: 1 }] };
    const next = { entries: [{ id: 'a', grams: 2 }] };
    expect(keepIfSame(previous, next)).toBe(next);
  });
});
