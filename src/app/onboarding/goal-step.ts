import {
  goalInputErrorMessage,
  type GoalValidationResult,
  MAX_GOAL_GRAMS,
  MIN_GOAL_GRAMS,
  validateDailyGoalGrams,
} from '@/domain/goal-rules';

/** The goals offered as one-tap choices on the onboarding goal step, in their order. */
export const QUICK_GOAL_CHOICES = [40, 60, 80, 100, 120] as const;

export const GOAL_SAVE_ERROR_MESSAGE =
  "Couldn't save your goal. Your input is kept — please try again.";

/** What a goal field shows for its text: the check's result and the message under the field. */
export interface GoalFieldState {
  result: GoalValidationResult;
  /** Null when the text is a goal, and for an empty field, which only disables saving. */
  inputMessage: string | null;
}

export function deriveGoalField(text: string): GoalFieldState {
  const result = validateDailyGoalGrams(text);
  return { result, inputMessage: result.ok ? null : goalInputErrorMessage(result.error) };
}

/** Where a goal sits between the bounds, as a whole percentage (halves upwards); 0 for no goal. */
export function goalRangePercent(result: GoalValidationResult): number {
  if (!result.ok) return 0;
  return Math.round(((result.value - MIN_GOAL_GRAMS) / (MAX_GOAL_GRAMS - MIN_GOAL_GRAMS)) * 100);
}

/** A quick choice is selected only when the field holds exactly its digits, not " 60" or "060". */
export function isQuickChoiceSelected(text: string, grams: number): boolean {
  return text === String(grams);
}
