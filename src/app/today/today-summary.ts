import { formatTotalProteinGrams } from '@/domain/format';
import { isGoalReached } from '@/domain/goal-rules';

/** The right-hand value of the summary card: what is left, how far over, or the goal itself. */
export interface SummaryValue {
  label: 'Over Goal' | 'Remaining' | 'Goal';
  value: string;
  testID: 'today-over-goal-value' | 'today-remaining-value' | 'today-goal';
}

/** Everything the summary card, the banner and the progress bar show for one day. */
export interface DaySummary {
  /** Sum of the day's protein, in hundredths of a gram. */
  totalHundredths: number;
  /** The goal in force, in whole grams, or null when there is none. */
  goalGrams: number | null;
  remainingHundredths: number | null;
  overHundredths: number;
  isGoalReached: boolean;
  /** Whole percent of the goal, not capped; 0 without a goal. */
  percent: number;
  /** Share of the progress track to fill, 0 to 1. */
  fillFraction: number;
  loggedGrams: number;
  overGrams: number;
  /** Null without a goal. */
  value: SummaryValue | null;
}

/**
 * Adds up a day's entries and compares the total with the goal in force. All comparisons are made
 * in hundredths; only the shown gram figures are rounded.
 */
export function summarizeDay(
  entries: readonly { proteinHundredths: number }[],
  goalGrams: number | null,
): DaySummary {
  const totalHundredths = entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0);
  const goalHundredths = goalGrams === null ? null : goalGrams * 100;
  const remainingHundredths =
    goalHundredths === null ? null : Math.max(goalHundredths - totalHundredths, 0);
  const overHundredths =
    goalHundredths === null ? 0 : Math.max(totalHundredths - goalHundredths, 0);
  const goalReached = isGoalReached(totalHundredths, goalGrams);
  const hasPositiveGoal = goalGrams !== null && goalGrams > 0;
  // T ÷ (G × 100) × 100 is T ÷ G; rounded half up in integers so no float edge can tip it.
  const percent = hasPositiveGoal
    ? Math.floor((2 * totalHundredths + goalGrams) / (2 * goalGrams))
    : 0;
  const fillFraction =
    hasPositiveGoal && goalHundredths !== null ? Math.min(totalHundredths / goalHundredths, 1) : 0;
  const overGrams = formatTotalProteinGrams(overHundredths);

  let value: SummaryValue | null = null;
  if (goalGrams !== null && remainingHundredths !== null) {
    if (goalReached) {
      value = { label: 'Over Goal', value: `+${overGrams}`, testID: 'today-over-goal-value' };
    } else if (entries.length > 0) {
      value = {
        label: 'Remaining',
        value: String(formatTotalProteinGrams(remainingHundredths)),
        testID: 'today-remaining-value',
      };
    } else {
      value = { label: 'Goal', value: String(goalGrams), testID: 'today-goal' };
    }
  }

  return {
    totalHundredths,
    goalGrams,
    remainingHundredths,
    overHundredths,
    isGoalReached: goalReached,
    percent,
    fillFraction,
    loggedGrams: formatTotalProteinGrams(totalHundredths),
    overGrams,
    value,
  };
}

const grams = (amount: number | string) => `${amount} ${Number(amount) === 1 ? 'gram' : 'grams'}`;

/**
 * The summary card's figures as one phrase for a screen reader, where they would otherwise be
 * read as fragments ("36", "g", "Remaining", "85", "g").
 */
export function summaryPhrase(summary: DaySummary): string {
  const logged = `${grams(summary.loggedGrams)} logged`;
  const { goalGrams, remainingHundredths } = summary;
  if (goalGrams === null || remainingHundredths === null) return logged;
  const goal = `${goalGrams} gram goal`;
  if (summary.isGoalReached) return `${logged}, ${grams(summary.overGrams)} over a ${goal}`;
  return `${logged}, ${grams(formatTotalProteinGrams(remainingHundredths))} remaining of a ${goal}`;
}
