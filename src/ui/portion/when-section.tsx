/*
 * Lets a person move the entry's date by a day and type its time. Nothing is worked out here:
 * dates and times come in as text, the buttons and the field report back, and the caller answers
 * with new props. Limits and errors come from the caller too.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FieldError } from '@/ui/field-error';
import { numberFieldProps } from '@/ui/number-field';
import { StepButton } from '@/ui/step-button';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

export interface WhenSectionProps {
  /**
   * Drawn exactly as given, so the caller chooses the format.
   */
  dateText: string;
  /**
   * False disables the "−1 day" button; this flag and the next are the only signs of the window's
   * ends that this section gets.
   */
  canGoToPreviousDay: boolean;
  canGoToNextDay: boolean;
  onPreviousDay: () => void;
  onNextDay: () => void;
  /**
   * What has been typed so far, which may be unfinished, such as "08:". It must not be treated as
   * a valid time.
   */
  timeText: string;
  /**
   * Gets the whole new text after each edit, not just the added character. The field stops at five
   * characters, the length of "08:30".
   */
  onChangeTimeText: (text: string) => void;
  /**
   * Null draws nothing; any string, even an empty one, draws the error under the field.
   */
  timeError: string | null;
}

/** The entry's date, stepped a day at a time within the window, and its time as HH:MM. */
export function WhenSection({
  dateText,
  canGoToPreviousDay,
  canGoToNextDay,
  onPreviousDay,
  onNextDay,
  timeText,
  onChangeTimeText,
  timeError,
}: WhenSectionProps) {
  // The step buttons show "−1 day" and "+1 day" but carry labels in words, "Previous day" and
  // "Next day", for assistive technology.
  return (
    <View style={styles.card}>
      <Text style={styles.fieldLabel}>Date</Text>
      <View style={styles.dateRow}>
        <StepButton
          label="−1 day"
          accessibilityLabel="Previous day"
          testID="portion-date-prev"
          disabled={!canGoToPreviousDay}
          onPress={onPreviousDay}
        />
        <Text testID="portion-date-value" style={styles.date}>
          {dateText}
        </Text>
        <StepButton
          label="+1 day"
          accessibilityLabel="Next day"
          testID="portion-date-next"
          disabled={!canGoToNextDay}
          onPress={onNextDay}
        />
      </View>
      <Text style={styles.fieldLabel}>Time (HH:MM)</Text>
      <TextInput
        testID="portion-time-input"
        value={timeText}
        onChangeText={onChangeTimeText}
        {...numberFieldProps('time')}
        placeholder="e.g. 08:30"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Entry time"
        maxLength={5}
        style={styles.input}
      />
      {timeError !== null ? (
        <FieldError testID="portion-time-error" message={timeError} live="assertive" />
      ) : null}
    </View>
  );
}

/**
 * The date takes the width between the two buttons and centres its text there, so the buttons stay
 * at the edges as the text changes length.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fieldLabel: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginBottom: spacing.xs,
  },
  date: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  input: {
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
});
