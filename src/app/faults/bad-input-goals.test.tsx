// Typing awkward texts into the two goal fields: onboarding's and goal edit's.
import { goalInputErrorMessage, validateDailyGoalGrams } from '@/domain/goal-rules';

import { describeField, type Field, textsTried, TODAY } from './bad-input-support';

jest.mock('@/platform/alert');
// Each field takes over a hundred texts through a whole screen.
jest.setTimeout(20_000);

afterAll(() => {
  console.log(`bad input, goal fields: ${textsTried()} texts typed`);
});

/**
 * Null stands for no message line, which is how describeField reads a line that is not on the
 * screen.
 */
const goalMessage = (text: string) => {
  const result = validateDailyGoalGrams(text);
  return result.ok ? null : goalInputErrorMessage(result.error);
};
/**
 * Throws on a refused text, so that a wrong call fails by name instead of comparing against
 * undefined. describeField passes accepted texts only.
 */
const goalValue = (text: string) => {
  const result = validateDailyGoalGrams(text);
  if (!result.ok) throw new Error(`not a goal: ${text}`);
  return result.value;
};

/**
 * The two seeds differ, so each field gets its own generated texts on top of the same fixed ones.
 */
const FIELDS: Field[] = [
  {
    name: 'the onboarding goal',
    seed: 11,
    onboarded: false,
    url: () => '/onboarding/goal',
    input: 'goal-input',
    error: 'goal-input-error',
    save: 'goal-continue-button',
    expectedMessage: goalMessage,
    accepts: (text) => validateDailyGoalGrams(text).ok,
    expectStored: ({ services }, text) => {
      // Reads the goal in force on the test clock's day, so a goal saved under a later date would
      // not pass.
      expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(goalValue(text));
    },
  },
  {
    name: 'the goal edit field',
    seed: 12,
    onboarded: true,
    url: () => '/goal-edit',
    input: 'goal-edit-input',
    error: 'goal-edit-input-error',
    save: 'goal-edit-save',
    expectedMessage: goalMessage,
    accepts: (text) => validateDailyGoalGrams(text).ok,
    expectStored: ({ services }, text) => {
      expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(goalValue(text));
    },
  },
];

FIELDS.forEach(describeField);
