import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { useQuickAdd } from '@/app/add-food/use-quick-add';
import { formatLocalDate } from '@/domain/local-date';
import { QUICK_ADD_DEFAULT_NAME, QUICK_ADD_NAME_MAX_LENGTH } from '@/domain/quick-add';
import { FieldLabel, FieldMessage, FormTextInput } from '@/ui/custom-food/form-field';
import { DateTimeCard } from '@/ui/entry-form/date-time-card';
import { useRevealAtEnd } from '@/ui/entry-form/reveal-at-end';
import { IconButton } from '@/ui/icon-button';
import { numberFieldProps } from '@/ui/number-field';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeader } from '@/ui/screen-header';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { SectionLabel } from '@/ui/section-label';
import { theme } from '@/ui/theme';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function QuickAddScreen() {
  const model = useQuickAdd();
  const scrollRef = useRef<ScrollView>(null);
  const gramsRef = useRef<TextInput>(null);
  useRevealAtEnd(scrollRef, model.timeError);

  return (
    <ScreenSafeArea testID="quick-add-screen" edges={ALL_EDGES}>
      <ScreenHeader
        title="Quick Add Protein"
        fieldFocusFirst={gramsRef}
        start={
          <IconButton
            name="chevron-left"
            accessibilityLabel="Back"
            testID="quick-add-top-back"
            onPress={model.goBack}
          />
        }
      />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View>
          <FieldLabel label="Protein (g)" />
          <FormTextInput
            ref={gramsRef}
            testID="quick-add-protein-input"
            // The grams are what the screen is for: typing can start at once.
            autoFocus
            value={model.proteinText}
            onChangeText={model.setProteinText}
            placeholder="e.g., 35"
            accessibilityLabel="Grams of protein"
            {...numberFieldProps('decimal')}
            maxLength={6}
            suffix="g"
            hasError={model.proteinError !== null}
          />
          <FieldMessage testID="quick-add-protein-error" message={model.proteinError} />
        </View>
        <View>
          <FieldLabel label="Name (optional)" />
          <FormTextInput
            testID="quick-add-name-input"
            value={model.nameText}
            onChangeText={model.setNameText}
            placeholder={QUICK_ADD_DEFAULT_NAME}
            accessibilityLabel="Name of this entry"
            autoCapitalize="sentences"
            maxLength={QUICK_ADD_NAME_MAX_LENGTH}
            hasError={model.nameError !== null}
          />
          <FieldMessage testID="quick-add-name-error" message={model.nameError} />
        </View>
        <SectionLabel>When?</SectionLabel>
        <DateTimeCard
          idPrefix="quick-add"
          dateLabel="Date"
          timeLabel="Time (HH:MM)"
          dateText={formatLocalDate(model.entryDate)}
          canGoToPreviousDay={model.canGoToPreviousDay}
          canGoToNextDay={model.canGoToNextDay}
          onPreviousDay={model.previousDay}
          onNextDay={model.nextDay}
          timeText={model.timeText}
          onChangeTimeText={model.setTimeText}
          timeError={model.timeError}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label={model.isSaving ? 'Saving…' : 'Save'}
          testID="quick-add-save-button"
          accessibilityHint="Saves this entry and returns to Today"
          disabled={!model.canSave}
          onPress={model.save}
        />
      </View>
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.md,
  },
  footer: {
    paddingHorizontal: theme.spacing.screenPadding,
    paddingVertical: theme.spacing.sm,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
});
