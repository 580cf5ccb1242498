import { ScrollView, StyleSheet } from 'react-native';

import { useLogEdit } from '@/app/log-edit/use-log-edit';
import { useReduceMotion } from '@/platform/reduce-motion';
import { DateTimeCard } from '@/ui/log-edit/date-time-card';
import { DeleteEntryDialog } from '@/ui/log-edit/delete-entry-dialog';
import { CancelEditButton, DeleteEntryButton } from '@/ui/log-edit/entry-actions';
import { EntryFoodCard } from '@/ui/log-edit/entry-food-card';
import { LogEditHeader } from '@/ui/log-edit/log-edit-header';
import { PortionChoices } from '@/ui/log-edit/portion-choices';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { SectionLabel } from '@/ui/section-label';
import { theme } from '@/ui/theme';
import { UnavailableView } from '@/ui/unavailable-view';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function LogEditScreen() {
  const edit = useLogEdit();
  const reduceMotion = useReduceMotion();

  if (edit.state === 'missing' || edit.entry === null) {
    return (
      <UnavailableView
        title="Entry not available"
        message="This entry is no longer in your log."
        buttonTestID="edit-back-button"
        onBack={edit.back}
      />
    );
  }
  if (edit.state === 'not-editable') {
    return (
      <UnavailableView
        title={edit.entry.foodNameSnapshot}
        message="Entries older than 30 days can’t be edited."
        messageTestID="edit-not-editable"
        buttonTestID="edit-back-button"
        onBack={edit.back}
      />
    );
  }

  return (
    <ScreenSafeArea edges={ALL_EDGES}>
      <LogEditHeader onBack={edit.back} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <EntryFoodCard
          icon={edit.icon}
          name={edit.entry.foodNameSnapshot}
          servingContext={edit.servingContext}
          protein={edit.proteinText}
          portionWeight={edit.portionWeightText}
        />
        <SectionLabel style={styles.sectionLabel}>Portion Size</SectionLabel>
        <PortionChoices
          presets={edit.presetCards}
          choice={edit.choice}
          onSelect={edit.selectChoice}
          customText={edit.customText}
          onChangeCustomText={edit.changeCustomText}
          customError={edit.customError}
          calculatedProtein={edit.proteinText}
        />
        <SectionLabel style={styles.sectionLabel}>Date & Time</SectionLabel>
        <DateTimeCard
          dateText={edit.dateText}
          canStepBack={edit.canStepBack}
          canStepForward={edit.canStepForward}
          onStep={edit.stepDate}
          timeText={edit.timeText}
          onChangeTime={edit.changeTime}
          timeError={edit.timeError}
        />
        <PrimaryButton
          testID="edit-save-button"
          label={edit.isSaving ? 'Saving…' : 'Save Changes'}
          accessibilityHint="Saves changes and returns to Today"
          disabled={!edit.canSave}
          onPress={edit.save}
        />
        <DeleteEntryButton onPress={edit.openDeleteDialog} />
        <CancelEditButton onPress={edit.back} />
      </ScrollView>
      <DeleteEntryDialog
        visible={edit.isDeleteDialogOpen}
        foodName={edit.entry.foodNameSnapshot}
        reduceMotion={reduceMotion}
        onConfirm={edit.confirmDelete}
        onCancel={edit.closeDeleteDialog}
      />
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    gap: theme.spacing.md,
  },
  // Sits closer to its card than the screen's gap would put it.
  sectionLabel: { letterSpacing: 0.6, marginBottom: -theme.spacing.xs },
});
