import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import { bucketOnboardingDurationMs } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { askToKeepData } from '@/app/data-keeping';
import { goBack } from '@/app/navigation';
import { completeOnboarding } from '@/app/onboarding-state';
import { explainWriteFailure } from '@/app/write-failure';

import {
  deriveGoalField,
  GOAL_SAVE_ERROR_MESSAGE,
  goalRangePercent,
  isQuickChoiceSelected,
  QUICK_GOAL_CHOICES,
} from './goal-step';
import { onboardingDurationMs } from './onboarding-start';

export interface QuickGoalChoice {
  grams: number;
  isSelected: boolean;
}

/** State and actions of the onboarding goal step; the field starts empty on every fresh step. */
export function useGoalStep() {
  const services = useAppServices();
  const router = useRouter();
  const [text, setText] = useState('');
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // State alone would let a second press in the same frame save twice.
  const isSavingRef = useRef(false);

  const { result, inputMessage } = useMemo(() => deriveGoalField(text), [text]);
  const quickChoices: QuickGoalChoice[] = QUICK_GOAL_CHOICES.map((grams) => ({
    grams,
    isSelected: isQuickChoiceSelected(text, grams),
  }));

  const submit = () => {
    if (!result.ok || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setSaveError(null);
    try {
      completeOnboarding(services, result.value);
      // The browser may clear an unused site's data; ask it to keep this one's from now on.
      void askToKeepData();
      const durationMs = onboardingDurationMs(services.monotonicNowMs()) ?? 0;
      services.analytics.track({
        name: 'onboarding_completed',
        duration_bucket: bucketOnboardingDurationMs(durationMs),
      });
      services.analytics.track({ name: 'protein_goal_set', source: 'onboarding' });
      router.replace('/onboarding/first-log');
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
    canContinue: result.ok && !isSaving,
    rangePercent: goalRangePercent(result),
    quickChoices,
    chooseQuickGoal: (grams: number) => setText(String(grams)),
    submit,
    goBack: () => goBack(router, '/onboarding/notice'),
  };
}
