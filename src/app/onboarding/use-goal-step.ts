/*
 * Joins the shared goal form to what finishing onboarding means: store the goal, report it, then
 * move to the first log. Text flows from the form into the validation result, from which the range
 * bar and Continue are derived, while the quick choices compare the raw text. Submitting runs the
 * callback given to useGoalForm, whose order matters because a throw skips the rest.
 */
import { useRouter } from 'expo-router';

import { bucketOnboardingDurationMs } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { askToKeepData } from '@/app/data-keeping';
import { goBack } from '@/app/navigation';
import { completeOnboarding } from '@/app/onboarding-state';

import { goalRangePercent, isQuickChoiceSelected, QUICK_GOAL_CHOICES } from './goal-step';
import { onboardingDurationMs } from './onboarding-start';
import { useGoalForm } from './use-goal-form';

export interface QuickGoalChoice {
  grams: number;
  isSelected: boolean;
}

/** State and actions of the onboarding goal step; the field starts empty on every fresh step. */
export function useGoalStep() {
  const services = useAppServices();
  const router = useRouter();
  const { text, setText, result, inputMessage, saveError, isSaving, save } = useGoalForm(
    () => '',
    (grams) => {
      // Comes first because a throw here is caught by useGoalForm: no event is sent, the step
      // stays and the text is kept.
      completeOnboarding(services, grams);
      // The browser may clear an unused site's data; ask it to keep this one's from now on.
      void askToKeepData();
      const durationMs = onboardingDurationMs(services.monotonicNowMs()) ?? 0;
      services.analytics.track({
        name: 'onboarding_completed',
        duration_bucket: bucketOnboardingDurationMs(durationMs),
      });
      services.analytics.track({ name: 'protein_goal_set', source: 'onboarding' });
      router.replace('/onboarding/first-log');
    },
  );
  const quickChoices: QuickGoalChoice[] = QUICK_GOAL_CHOICES.map((grams) => ({
    grams,
    isSelected: isQuickChoiceSelected(text, grams),
  }));

  return {
    text,
    setText,
    inputMessage,
    saveError,
    isSaving,
    canContinue: result.ok && !isSaving,
    rangePercent: goalRangePercent(result),
    quickChoices,
    // Goes through the same text as typing, so a tapped 60 is validated and marked just like a
    // typed one.
    chooseQuickGoal: (grams: number) => setText(String(grams)),
    submit: save,
    goBack: () => goBack(router, '/onboarding/notice'),
  };
}
