import { useRouter } from 'expo-router';

import { useAppServices } from '@/app/app-provider';
import { goBack } from '@/app/navigation';
import { useGoalForm } from '@/app/onboarding/use-goal-form';
import { goalSavedAnnouncement } from '@/app/outcome-announcements';
import type { GoalRepository } from '@/db/goal-repository';
import type { Clock } from '@/domain/clock';
import { todayLocalDate } from '@/domain/local-date';
import { announce } from '@/platform/announce';

function initialGoalText(goalRepository: GoalRepository, clock: Clock): string {
  try {
    const goal = goalRepository.resolveForDate(todayLocalDate(clock));
    return goal ? String(goal.gramsPerDay) : '';
  } catch {
    // A failed read leaves the field empty; the user can still type and save a goal.
    return '';
  }
}

/** State and actions of the goal edit screen; the field is filled once, from today's goal. */
export function useGoalEdit() {
  const { clock, goalRepository, analytics } = useAppServices();
  const router = useRouter();
  const leave = () => goBack(router, '/settings');
  const { text, setText, result, inputMessage, saveError, isSaving, save } = useGoalForm(
    () => initialGoalText(goalRepository, clock),
    (grams) => {
      // Written even when unchanged: the goal then applies from today whatever was in force before.
      goalRepository.saveForDate(grams, todayLocalDate(clock));
      analytics.track({ name: 'protein_goal_set', source: 'settings' });
      announce(goalSavedAnnouncement(grams));
      leave();
    },
  );

  return {
    text,
    setText,
    inputMessage,
    saveError,
    isSaving,
    canSave: result.ok && !isSaving,
    save,
    goBack: leave,
  };
}
