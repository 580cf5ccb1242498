/*
 * Lets the user change the daily protein goal with one number field and a save button. useGoalEdit
 * holds the typed text, the messages and the save action; this screen draws them and passes input
 * back. Messages about the input and about a failed save are kept in separate slots, so one
 * doesn't overwrite the other.
 */
import { StyleSheet, Text } from 'react-native';

import { useGoalEdit } from '@/app/goal-edit/use-goal-edit';
import { IconButton } from '@/ui/icon-button';
import { FieldMessage } from '@/ui/onboarding/field-message';
import { GoalInput } from '@/ui/onboarding/goal-input';
import { KeyboardAwareScroll } from '@/ui/onboarding/keyboard-aware-scroll';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeader } from '@/ui/screen-header';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

export default function GoalEditScreen() {
  const goal = useGoalEdit();

  // The field's submit key and the button both lead to goal.save, but canSave disables just the
  // button. The save action therefore can't count on canSave having been checked before it is
  // called.
  return (
    <ScreenSafeArea>
      <ScreenHeader
        title="Daily protein goal"
        start={
          <IconButton
            name="chevron-left"
            accessibilityLabel="Back"
            testID="goal-edit-back"
            onPress={goal.goBack}
          />
        }
      />
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <Text style={onboardingText.body}>
          The new goal applies from today. Past days keep the goal that was in effect then.
        </Text>
        <GoalInput
          testID="goal-edit-input"
          placeholder="e.g. 90"
          value={goal.text}
          onChangeText={goal.setText}
          onSubmitEditing={goal.save}
        />
        <FieldMessage testID="goal-edit-input-error" message={goal.inputMessage} />
        <FieldMessage testID="goal-edit-save-error" message={goal.saveError} />
        <PrimaryButton
          label={goal.isSaving ? 'Saving…' : 'Save'}
          testID="goal-edit-save"
          accessibilityHint="Saves your new daily goal"
          disabled={!goal.canSave}
          onPress={goal.save}
        />
      </KeyboardAwareScroll>
    </ScreenSafeArea>
  );
}

/**
 * The gap separates the text, field, messages and button, so none of them needs a margin here.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.md,
  },
});
