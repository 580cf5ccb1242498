/*
 * Draws the editor for one logged entry: its portion, its date and time, and buttons to save, log
 * again, delete or cancel. useLogEdit holds the entry and the changes being made, and its state
 * picks between two notices and the form. Input goes to its handlers, and the texts, errors and
 * canSave come back from it. Deleting takes two steps: the button only opens a dialog, and the
 * dialog's confirm calls confirmDelete.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useLogEdit } from '@/app/log-edit/use-log-edit';
import { useReduceMotion } from '@/platform/reduce-motion';
import { CalculatedProtein } from '@/ui/entry-form/calculated-protein';
import { DateTimeCard } from '@/ui/entry-form/date-time-card';
import {
  LOG_EDIT_IDS,
  PortionChoiceCards,
  weighedPresets,
} from '@/ui/entry-form/portion-choice-cards';
import { AmountPicks, GramsField } from '@/ui/entry-form/weighed-amount';
import { DeleteEntryDialog } from '@/ui/log-edit/delete-entry-dialog';
import { CancelEditButton, DeleteEntryButton } from '@/ui/log-edit/entry-actions';
import { EntryFoodCard } from '@/ui/log-edit/entry-food-card';
import { LogEditHeader } from '@/ui/log-edit/log-edit-header';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { SectionLabel } from '@/ui/section-label';
import { theme } from '@/ui/theme';
import { UnavailableView } from '@/ui/unavailable-view';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;
/**
 * The range in the label is plain text, separate from the check that produces customError; a
 * change to the limits has to be made in both.
 */
const CUSTOM_FIELD = { label: 'Custom servings (0.1–20)', placeholder: 'e.g. 1.5' };
/**
 * Without as const the values would widen to string, which a prop that accepts only certain icon
 * names would refuse.
 */
const DATE_TIME_ICONS = { date: 'info', time: 'clock' } as const;

export default function LogEditScreen() {
  const edit = useLogEdit();
  // Read here although only the dialog at the end uses it: as a hook it can't move below the early
  // returns.
  const reduceMotion = useReduceMotion();

  // Either condition is enough. The null test also narrows edit.entry, so the code below can read
  // foodNameSnapshot without a check. It has to come before the not-editable case, which takes its
  // title from the entry.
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
  // The entry still exists here, so its own name is the title. The hook decides what is too old;
  // the 30 days in the message are fixed text and have to be kept in step with it.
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

  // The presets and the custom card go through the same selectChoice, the custom one with the
  // literal 'custom', so one value holds the choice. proteinText feeds both the food card and the
  // calculated line, which therefore agree. The date moves a day per press: from 10 March,
  // stepDate(-1) asks for 9 March, and canStepBack and canStepForward tell the card which way is
  // open. The dialog sits outside the ScrollView, so it doesn't scroll with the form, and its
  // visible flag opens and closes it. Cancel and the header's back button share edit.back.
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
        <PortionChoiceCards
          framed
          ids={LOG_EDIT_IDS}
          presets={weighedPresets(edit.presetCards)}
          customIcon="pencil"
          customField={CUSTOM_FIELD}
          choice={edit.choice}
          onChoosePreset={edit.selectChoice}
          onChooseCustom={() => edit.selectChoice('custom')}
          customText={edit.customText}
          onChangeCustomText={edit.changeCustomText}
          customError={edit.customError}
          footer={
            <>
              <AmountPicks
                idPrefix="edit"
                testID="edit-household-portions"
                picks={edit.householdPicks}
                selectedKey={edit.selectedPick}
                onPick={edit.pick}
              />
              {edit.gramsText !== null ? (
                <GramsField
                  idPrefix="edit"
                  text={edit.gramsText}
                  onChangeText={edit.changeGramsText}
                  error={edit.gramsError}
                />
              ) : null}
              <CalculatedProtein value={edit.proteinText} />
            </>
          }
        />
        <SectionLabel style={styles.sectionLabel}>Date & Time</SectionLabel>
        <DateTimeCard
          idPrefix="edit"
          dateLabel="Date"
          timeLabel="Time"
          icons={DATE_TIME_ICONS}
          dateText={edit.dateText}
          canGoToPreviousDay={edit.canStepBack}
          canGoToNextDay={edit.canStepForward}
          onPreviousDay={() => edit.stepDate(-1)}
          onNextDay={() => edit.stepDate(1)}
          timeText={edit.timeText}
          onChangeTimeText={edit.changeTime}
          timeError={edit.timeError}
        />
        <PrimaryButton
          testID="edit-save-button"
          label="Save Changes"
          accessibilityHint="Saves changes and returns to Today"
          disabled={!edit.canSave}
          onPress={edit.save}
        />
        <PrimaryButton
          testID="log-again-today-button"
          label="Log Again Today"
          variant="secondary"
          accessibilityHint="Adds a copy of this entry to today and shows Today"
          onPress={edit.logAgainToday}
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

/**
 * The negative margin is added to the gap, so the space under a section label comes to spacing.md
 * minus spacing.xs, while the space above it stays at the full gap.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    gap: theme.spacing.md,
  },
  // Sits closer to its card than the screen's gap would put it.
  sectionLabel: { letterSpacing: 0.6, marginBottom: -theme.spacing.xs },
});
