import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { FieldMessage } from '@/ui/custom-food/form-field';
import { Icon, type IconName } from '@/ui/icon';
import { numberFieldProps } from '@/ui/number-field';
import { StepButton } from '@/ui/step-button';
import { fontFamilyFor, theme } from '@/ui/theme';

import { entryFieldStyle } from './field-style';

const { colors, typography, spacing } = theme;

// Window widths (in points at the standard text size) below which the date row is stacked.
const NARROW_BELOW = 360;

export interface DateTimeCardProps {
  /** Prefix of the control ids: "{prefix}-date-prev", "{prefix}-time-input", … */
  idPrefix: string;
  dateLabel: string;
  timeLabel: string;
  /** Small pictograms before the two labels, where the screen shows them. */
  icons?: { date: IconName; time: IconName };
  dateText: string;
  canGoToPreviousDay: boolean;
  canGoToNextDay: boolean;
  onPreviousDay: () => void;
  onNextDay: () => void;
  timeText: string;
  onChangeTimeText: (text: string) => void;
  timeError: string | null;
}

/** The entry's date, stepped a day at a time inside the window, and its time as "HH:MM". */
export function DateTimeCard({
  idPrefix,
  dateLabel,
  timeLabel,
  icons,
  dateText,
  canGoToPreviousDay,
  canGoToNextDay,
  onPreviousDay,
  onNextDay,
  timeText,
  onChangeTimeText,
  timeError,
}: DateTimeCardProps) {
  const window = useWindowDimensions();
  // Where both steps and the date do not fit on one line (a small phone, larger text), the date
  // takes a line of its own above the steps.
  const isNarrow = window.width / window.fontScale < NARROW_BELOW;
  const previous = (
    <StepButton
      label="−1 day"
      accessibilityLabel="Previous day"
      testID={`${idPrefix}-date-prev`}
      disabled={!canGoToPreviousDay}
      onPress={onPreviousDay}
    />
  );
  const next = (
    <StepButton
      label="+1 day"
      accessibilityLabel="Next day"
      testID={`${idPrefix}-date-next`}
      disabled={!canGoToNextDay}
      onPress={onNextDay}
    />
  );
  const date = (
    <Text testID={`${idPrefix}-date-value`} style={[styles.date, !isNarrow && styles.dateBetween]}>
      {dateText}
    </Text>
  );
  return (
    <View style={styles.card}>
      <FieldLabel icon={icons?.date} text={dateLabel} />
      {isNarrow ? (
        <>
          {date}
          <View style={styles.dateRow}>
            {previous}
            {next}
          </View>
        </>
      ) : (
        <View style={styles.dateRow}>
          {previous}
          {date}
          {next}
        </View>
      )}
      <FieldLabel icon={icons?.time} text={timeLabel} />
      <TextInput
        testID={`${idPrefix}-time-input`}
        value={timeText}
        onChangeText={onChangeTimeText}
        {...numberFieldProps('time')}
        placeholder="e.g. 08:30"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Entry time"
        maxLength={5}
        style={styles.input}
      />
      <FieldMessage testID={`${idPrefix}-time-error`} message={timeError} />
    </View>
  );
}

function FieldLabel({ icon, text }: { icon: IconName | undefined; text: string }) {
  return (
    <View style={styles.labelRow}>
      {icon !== undefined ? <Icon name={icon} size={16} color={colors.muted} /> : null}
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.panel,
    gap: spacing.sm,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  // The steps go one under the other where even side by side they would not fit.
  dateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  dateBetween: { flex: 1 },
  date: {
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  input: entryFieldStyle,
});
