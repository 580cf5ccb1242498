/*
 * Asks for the daily protein goal. State and actions come from useGoalStep, and the screen only
 * wires them to controls: typed text goes out through setText and comes back as the input's value,
 * and a quick choice goes through chooseQuickGoal. The keyboard's submit key and the Continue
 * button both end in the same submit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useGoalStep } from '@/app/onboarding/use-goal-step';
import { BackIconControl } from '@/ui/onboarding/back-control';
import { FieldMessage } from '@/ui/onboarding/field-message';
import { GoalInput } from '@/ui/onboarding/goal-input';
import { GoalRangeBar } from '@/ui/onboarding/goal-range-bar';
import { HintCard } from '@/ui/onboarding/hint-card';
import { KeyboardAwareScroll } from '@/ui/onboarding/keyboard-aware-scroll';
import { QuickGoalChoices } from '@/ui/onboarding/quick-goal-choices';
import { StepIndicator } from '@/ui/onboarding/step-indicator';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

export default function GoalScreen() {
  const goal = useGoalStep();

  // The keyboard's submit key calls goal.submit directly, while the button is also held back by
  // canContinue, so a rule that must hold on both paths belongs in submit. isSaving changes only
  // the label; canContinue alone decides whether the button is disabled. The placeholder 60 is a
  // hint, not a value: with nothing entered, goal.text stays what the hook holds. Input and save
  // messages have separate slots, so one doesn't overwrite the other.
  return (
    <ScreenSafeArea>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <StepIndicator step={3} />
        <BackIconControl testID="onboarding-goal-back" onPress={goal.goBack} />
        <ScreenHeading style={onboardingText.title}>
          {'What’s your daily\nprotein goal?'}
        </ScreenHeading>
        <Text style={onboardingText.body}>Enter the goal you already follow.</Text>
        <GoalInput
          testID="goal-input"
          placeholder="60"
          value={goal.text}
          onChangeText={goal.setText}
          onSubmitEditing={goal.submit}
        />
        <GoalRangeBar percent={goal.rangePercent} />
        <QuickGoalChoices choices={goal.quickChoices} onChoose={goal.chooseQuickGoal} />
        <FieldMessage testID="goal-input-error" message={goal.inputMessage} />
        <FieldMessage testID="goal-save-error" message={goal.saveError} />
        <HintCard text="Use a goal you already follow. If you’re unsure, ask a qualified professional. This app does not recommend goals based on weight, age, or activity level." />
        <View style={styles.button}>
          <PrimaryButton
            label={goal.isSaving ? 'Saving…' : 'Continue'}
            testID="goal-continue-button"
            accessibilityHint="Saves your goal and continues setup"
            disabled={!goal.canContinue}
            onPress={goal.submit}
          />
        </View>
      </KeyboardAwareScroll>
    </ScreenSafeArea>
  );
}

/**
 * The button's top margin adds to the content gap, so it stands md plus xs below the hint card.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    gap: theme.spacing.md,
  },
  button: {
    marginTop: theme.spacing.xs,
  },
});
