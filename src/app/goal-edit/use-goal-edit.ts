import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { goBack } from '@/app/navigation';
import { deriveGoalField, GOAL_SAVE_ERROR_MESSAGE } from '@/app/onboarding/goal-step';
import { goalSavedAnnouncement } from '@/app/outcome-announcements';
import { explainWriteFailure } from '@/app/write-failure';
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
  const [text, setText] = useState(() => initialGoalText(goalRepository, clock));
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const isSavingRef = useRef(false);

  const { result, inputMessage } = useMemo(() => deriveGoalField(text), [text]);

  const leave = () => goBack(router, '/settings');

  const save = () => {
    if (!result.ok || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setSaveError(null);
    try {
      // Written even when unchanged: the goal then applies from today whatever was in force before.
      goalRepository.saveForDate(result.value, todayLocalDate(clock));
      analytics.track({ name: 'protein_goal_set', source: 'settings' });
      announce(goalSavedAnnouncement(result.value));
      leave();
    } catch (error) {
      explainWriteFailure(
        error,
        'Nothing was lost, and your input is kept.',
        GOAL_SAVE_ERROR_MESSAGE,
        setSaveError,
      );
    } finally {
      isSavingRef.current = false;
      setIsSaving(false);
    }
  };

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
