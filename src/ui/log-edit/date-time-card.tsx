/*
 * Draws the editor card for an entry's date and time: two step buttons around the date, then a
 * text field with its error line. It is fully controlled and holds no state: presses and typing go
 * out through the callbacks, and the screen changes only when new props come back. Date
 * arithmetic, the allowed window and time validation all belong to the caller.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FieldMessage } from '@/ui/custom-food/form-field';
import { Icon } from '@/ui/icon';
import { numberFieldProps } from '@/ui/number-field';
import { StepButton } from '@/ui/step-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface DateTimeCardProps {
  dateText: string;
  /**
   * Decided by the caller, which knows the window's limits. False disables the button on that
   * side, and this is the only bound applied here.
   */
  canStepBack: boolean;
  canStepForward: boolean;
  /**
   * Receives a relative step, −1 for the previous day or 1 for the next, not a date; the caller
   * adds it to the current one.
   */
  onStep: (days: number) => void;
  timeText: string;
  /**
   * Gets the raw text after each edit, including unfinished input such as "08:", so the caller
   * must accept partial times and store them for the field to show.
   */
  onChangeTime: (text: string) => void;
  /**
   * Passed straight to the message line under the field; null stands for no error.
   */
  timeError: string | null;
}

/** The entry's date, stepped a day at a time inside the window, and its time as "HH:MM". */
export function DateTimeCard({
  dateText,
  canStepBack,
  canStepForward,
  onStep,
  timeText,
  onChangeTime,
  timeError,
}: DateTimeCardProps) {
  // The time field's shared props are spread before the placeholder, label, length limit and
  // style, so those written here win over any of the same name. The limit of 5 characters fits a
  // full "08:30" exactly.
  return (
    <View style={styles.box}>
      <View style={styles.labelRow}>
        <Icon name="info" size={16} color={colors.muted} />
        <Text style={styles.label}>Date</Text>
      </View>
      <View style={styles.dateRow}>
        <StepButton
          label="−1 day"
          accessibilityLabel="Previous day"
          testID="edit-date-prev"
          disabled={!canStepBack}
          onPress={() => onStep(-1)}
        />
        <Text testID="edit-date-value" style={styles.date}>
          {dateText}
        </Text>
        <StepButton
          label="+1 day"
          accessibilityLabel="Next day"
          testID="edit-date-next"
          disabled={!canStepForward}
          onPress={() => onStep(1)}
        />
      </View>
      <View style={styles.labelRow}>
        <Icon name="clock" size={16} color={colors.muted} />
        <Text style={styles.label}>Time</Text>
      </View>
      <TextInput
        testID="edit-time-input"
        value={timeText}
        onChangeText={onChangeTime}
        {...numberFieldProps('time')}
        placeholder="e.g. 08:30"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Entry time"
        maxLength={5}
        style={styles.input}
      />
      <FieldMessage testID="edit-time-error" message={timeError} />
    </View>
  );
}

/**
 * The date takes all the width between the two buttons and centres its text, so the buttons stay
 * at the ends of the row however long the date is. The input spreads its recipe first so that its
 * own height and padding take precedence.
 */
const styles = StyleSheet.create({
  box: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.sm,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  date: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  input: {
    ...theme.cardRecipes.surface,
    minHeight: theme.buttonRecipes.minHeight,
    paddingHorizontal: spacing.md,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
