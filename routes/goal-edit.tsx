import { StyleSheet, Text, View } from 'react-native';

import { useGoalEdit } from '@/app/goal-edit/use-goal-edit';
import { IconButton } from '@/ui/icon-button';
import { FieldMessage } from '@/ui/onboarding/field-message';
import { GoalInput } from '@/ui/onboarding/goal-input';
import { KeyboardAwareScroll } from '@/ui/onboarding/keyboard-aware-scroll';
import { onboardingText } from '@/ui/onboarding/text-styles';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { fontFamilyFor, theme } from '@/ui/theme';

export default function GoalEditScreen() {
  const goal = useGoalEdit();

  return (
    <ScreenSafeArea>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <IconButton
            name="chevron-left"
            accessibilityLabel="Back"
            testID="goal-edit-back"
            onPress={goal.goBack}
          />
          <Text accessibilityRole="header" style={styles.title}>
            Daily protein goal
          </Text>
        </View>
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

const styles = StyleSheet.create({
  content: {
    padding: theme.layout.screenPadding,
    paddingTop: theme.spacing.xs,
    gap: theme.spacing.md,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xxs,
    marginLeft: -theme.spacing.sm,
  },
  title: {
    fontFamily: fontFamilyFor(theme.typography.fontDisplay, theme.typography.weight.semibold),
    fontSize: theme.typography.size.titleLarge,
    lineHeight: theme.typography.lineHeight.titleLarge,
    color: theme.colors.text,
  },
});
