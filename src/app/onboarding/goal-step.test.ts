/*
 * Checks the pure functions behind the goal field with plain texts, without rendering a screen.
 * The percentages go through the real validator, so these rows also depend on which texts it
 * accepts.
 */
import { validateDailyGoalGrams } from '@/domain/goal-rules';

import { deriveGoalField, goalRangePercent, isQuickChoiceSelected } from './goal-step';

describe('goalRangePercent', () => {
  // "9e1" is read as 90, so it gives (90 − 20) ÷ 280 = 25%. Texts that are no goal, such as "19",
  // give 0, the same as the minimum of 20.
  it.each([
    ['20', 0],
    ['60', 14],
    ['160', 50],
    ['300', 100],
    ['9e1', 25],
    ['abc', 0],
    ['', 0],
    ['19', 0],
  ])('places %p at %p %%', (text, percent) => {
    expect(goalRangePercent(validateDailyGoalGrams(text))).toBe(percent);
  });

  test('rounds a half upwards', () => {
    // (27 − 20) ÷ 280 × 100 = 2.5
    expect(goalRangePercent({ ok: true, value: 27 })).toBe(3);
  });
});

describe('deriveGoalField', () => {
  // Blank text gets no message even though it is no goal.
  it.each([
    ['', null],
    ['   ', null],
    ['1', 'Enter a goal between 20 and 300 g.'],
    ['1.5', 'Enter a whole number of grams.'],
    ['abc', 'Enter a whole number of grams.'],
    ['90', null],
  ])('shows for %p the message %p', (text, message) => {
    expect(deriveGoalField(text).inputMessage).toBe(message);
  });
});

describe('isQuickChoiceSelected', () => {
  it.each([
    ['60', true],
    [' 60', false],
    ['060', false],
    ['60.', false],
    ['6', false],
  ])('with the text %p marks 60 selected: %p', (text, selected) => {
    expect(isQuickChoiceSelected(text, 60)).toBe(selected);
  });
});
