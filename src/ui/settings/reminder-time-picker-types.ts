export interface ReminderTimePickerProps {
  /** The shown time as "HH:MM"; the picker starts at 9:00 AM when it does not parse. */
  value: string;
  /** A time was chosen (24-hour clock). */
  onPick: (hour: number, minute: number) => void;
  /** Closed without choosing; nothing changes. */
  onDismiss: () => void;
  testID?: string;
}
