import DateTimePicker from '@react-native-community/datetimepicker';

import { reminderClockTimeOrDefault } from '@/reminders/reminder-time';

import type { ReminderTimePickerProps } from './reminder-time-picker-types';

export type { ReminderTimePickerProps } from './reminder-time-picker-types';

/** The system's time-of-day picker, on a 12-hour clock, in its default presentation. */
export function ReminderTimePicker({ value, onPick, onDismiss, testID }: ReminderTimePickerProps) {
  const { hour, minute } = reminderClockTimeOrDefault(value);
  // Only the wall-clock hour and minute matter; the date is arbitrary.
  const start = new Date(2000, 0, 1, hour, minute);
  return (
    <DateTimePicker
      testID={testID}
      value={start}
      mode="time"
      is24Hour={false}
      locale="en-US"
      onValueChange={(_event, picked) => onPick(picked.getHours(), picked.getMinutes())}
      onDismiss={onDismiss}
    />
  );
}
