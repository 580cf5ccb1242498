// The system time picker has no browser version, so the web gets a small 12-hour time input of
// its own: hour, minute, AM or PM, and "Set Time"; "Cancel" closes it and changes nothing.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type DayPeriod,
  fromTwelveHourClock,
  reminderClockTimeOrDefault,
  toTwelveHourClock,
} from '@/reminders/reminder-time';
import { PrimaryButton } from '@/ui/primary-button';
import { fontFamilyFor, theme } from '@/ui/theme';

import type { ReminderTimePickerProps } from './reminder-time-picker-types';
import { TextButton } from './text-button';

export type { ReminderTimePickerProps } from './reminder-time-picker-types';

const { colors, typography, spacing, cardRecipes, MIN_TOUCH_TARGET } = theme;

const PERIODS: readonly DayPeriod[] = ['AM', 'PM'];

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function ReminderTimePicker({ value, onPick, onDismiss, testID }: ReminderTimePickerProps) {
  const [start] = useState(() => toTwelveHourClock(reminderClockTimeOrDefault(value)));
  const [hourText, setHourText] = useState(String(start.hour));
  const [minuteText, setMinuteText] = useState(String(start.minute).padStart(2, '0'));
  const [period, setPeriod] = useState<DayPeriod>(start.period);

  const picked = fromTwelveHourClock({
    hour: wholeNumber(hourText),
    minute: wholeNumber(minuteText),
    period,
  });
  const submit = () => {
    if (picked) onPick(picked.hour, picked.minute);
  };

  return (
    <View testID={testID} style={styles.card} aria-label="Reminder time picker">
      <View style={styles.fields}>
        <TextInput
          testID="reminder-time-hour"
          accessibilityLabel="Hour"
          value={hourText}
          onChangeText={setHourText}
          onSubmitEditing={submit}
          inputMode="numeric"
          maxLength={2}
          selectTextOnFocus
          style={styles.field}
        />
        <Text style={styles.colon}>:</Text>
        <TextInput
          testID="reminder-time-minute"
          accessibilityLabel="Minute"
          value={minuteText}
          onChangeText={setMinuteText}
          onSubmitEditing={submit}
          inputMode="numeric"
          maxLength={2}
          selectTextOnFocus
          style={styles.field}
        />
        <View style={styles.periods} accessibilityRole="radiogroup">
          {PERIODS.map((option) => (
            <Pressable
              key={option}
              testID={`reminder-time-${option.toLowerCase()}`}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={period === option}
              onPress={() => setPeriod(option)}
              style={[styles.period, period === option && styles.periodSelected]}
            >
              <Text style={styles.periodText}>{option}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.actions}>
        <TextButton
          label="Cancel"
          accessibilityLabel="Keep the current time"
          testID="reminder-time-cancel"
          onPress={onDismiss}
        />
        <PrimaryButton
          label="Set Time"
          testID="reminder-time-set"
          disabled={picked === null}
          onPress={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardRecipes.surface,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.md,
  },
  fields: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  field: {
    width: 56,
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.background,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  colon: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
  },
  periods: {
    flexDirection: 'row',
    marginLeft: spacing.xs,
    gap: spacing.xxs,
  },
  period: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.xs,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundTertiary,
  },
  periodSelected: {
    backgroundColor: colors.accent,
  },
  periodText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
