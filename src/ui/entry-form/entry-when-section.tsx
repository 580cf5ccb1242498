import { StyleSheet, View } from 'react-native';

import { formatLocalDate, type LocalDate } from '@/domain/local-date';
import { DateTimeCard } from '@/ui/entry-form/date-time-card';
import { PrimaryButton } from '@/ui/primary-button';
import { SectionLabel } from '@/ui/section-label';
import { theme } from '@/ui/theme';

/** The date and time a new entry's form holds, and its day steps. */
export interface EntryWhenView {
  entryDate: LocalDate;
  canGoToPreviousDay: boolean;
  canGoToNextDay: boolean;
  previousDay: () => void;
  nextDay: () => void;
  timeText: string;
  setTimeText: (text: string) => void;
  timeError: string | null;
}

/** "When?" and the date-and-time card of a screen that logs a new entry (Portion, Quick Add). */
export function EntryWhenSection({ idPrefix, when }: { idPrefix: string; when: EntryWhenView }) {
  return (
    <>
      <SectionLabel>When?</SectionLabel>
      <DateTimeCard
        idPrefix={idPrefix}
        dateLabel="Date"
        timeLabel="Time (HH:MM)"
        dateText={formatLocalDate(when.entryDate)}
        canGoToPreviousDay={when.canGoToPreviousDay}
        canGoToNextDay={when.canGoToNextDay}
        onPreviousDay={when.previousDay}
        onNextDay={when.nextDay}
        timeText={when.timeText}
        onChangeTimeText={when.setTimeText}
        timeError={when.timeError}
      />
    </>
  );
}

interface SaveEntryFooterProps {
  testID: string;
  canSave: boolean;
  onSave: () => void;
}

/** The Save bar under a new entry's form, which returns to Today. */
export function SaveEntryFooter({ testID, canSave, onSave }: SaveEntryFooterProps) {
  return (
    <View style={styles.footer}>
      <PrimaryButton
        label="Save"
        testID={testID}
        accessibilityHint="Saves this entry and returns to Today"
        disabled={!canSave}
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: theme.spacing.screenPadding,
    paddingVertical: theme.spacing.sm,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
});
