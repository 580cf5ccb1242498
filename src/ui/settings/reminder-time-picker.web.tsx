// The web's reminder time picker. Where the browser shows times on a 12-hour clock, it is the
// browser's own time input (its wheel or clock on phones, keyboard and screen-reader support
// everywhere) with the app's "Set Time" and "Cancel". A page cannot choose the input's clock: it
// follows the browser's language, so where that uses a 24-hour clock the input would show one,
// and the app draws its own 12-hour fields instead (hour, minute, AM or PM).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type DayPeriod,
  formatReminderLocalTime,
  fromTwelveHourClock,
  parseReminderLocalTime,
  reminderClockTimeOrDefault,
  toTwelveHourClock,
} from '@/reminders/reminder-time';
import { useTextCrowded } from '@/ui/font-scale';
import { numberFieldProps } from '@/ui/number-field';
import { PrimaryButton } from '@/ui/primary-button';
import { fontFamilyFor, theme } from '@/ui/theme';

import type { ReminderTimePickerProps } from './reminder-time-picker-types';
import { TextButton } from './text-button';

export type { ReminderTimePickerProps } from './reminder-time-picker-types';

const { colors, typography, spacing, cardRecipes, MIN_TOUCH_TARGET } = theme;

/**
 * Whether times read on a 12-hour clock in this language (the page's best view of the browser's).
 * @example usesTwelveHourClock('en-US') // true
 */
export function usesTwelveHourClock(locale?: string): boolean {
  try {
    const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
    return hourCycle === 'h11' || hourCycle === 'h12';
  } catch {
    return false;
  }
}

export function ReminderTimePicker(props: ReminderTimePickerProps) {
  const [isBrowserInput] = useState(() => usesTwelveHourClock());
  return isBrowserInput ? <BrowserTimePicker {...props} /> : <TwelveHourTimeFields {...props} />;
}

function PickerActions({
  canSet,
  onSet,
  onCancel,
}: {
  canSet: boolean;
  onSet: () => void;
  onCancel: () => void;
}) {
  // Side by side "Set Time" would run off a narrow window; stacked, it spans the card.
  const crowded = useTextCrowded();
  return (
    <View style={[styles.actions, crowded && styles.actionsStacked]}>
      <TextButton
        label="Cancel"
        accessibilityLabel="Keep the current time"
        testID="reminder-time-cancel"
        onPress={onCancel}
      />
      <PrimaryButton
        label="Set Time"
        testID="reminder-time-set"
        disabled={!canSet}
        onPress={onSet}
      />
    </View>
  );
}

/** The browser's time input, starting at the shown time; "Set Time" gives what it holds. */
export function BrowserTimePicker({ value, onPick, onDismiss, testID }: ReminderTimePickerProps) {
  const [text, setText] = useState(() => {
    const { hour, minute } = reminderClockTimeOrDefault(value);
    return formatReminderLocalTime(hour, minute);
  });
  // The input gives "HH:MM" on the 24-hour clock, or nothing while a field is cleared.
  const picked = parseReminderLocalTime(text);
  const submit = () => {
    if (picked) onPick(picked.hour, picked.minute);
  };

  return (
    <View testID={testID} style={styles.card} aria-label="Reminder time picker">
      <input
        type="time"
        data-testid="reminder-time-input"
        aria-label="Reminder time"
        value={text}
        step={60}
        required
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
        style={timeInputStyle}
      />
      <PickerActions canSet={picked !== null} onSet={submit} onCancel={onDismiss} />
    </View>
  );
}

const timeInputStyle = {
  boxSizing: 'border-box',
  minHeight: MIN_TOUCH_TARGET,
  padding: `0 ${spacing.sm}px`,
  border: `1px solid ${colors.controlBoundary}`,
  borderRadius: 12,
  backgroundColor: colors.background,
  color: colors.text,
  fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
  fontSize: typography.size.bodyLarge,
} as const;

const PERIODS: readonly DayPeriod[] = ['AM', 'PM'];

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The app's own 12-hour fields, for browsers whose time input would show a 24-hour clock. */
export function TwelveHourTimeFields({
  value,
  onPick,
  onDismiss,
  testID,
}: ReminderTimePickerProps) {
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
          {...numberFieldProps('whole')}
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
          {...numberFieldProps('whole')}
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
      <PickerActions canSet={picked !== null} onSet={submit} onCancel={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardRecipes.panel,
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
    borderColor: colors.controlBoundary,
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
  actionsStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: spacing.xs,
  },
});
