import { dayOfWeek, type LocalDate } from '@/domain/local-date';

// English names whatever the device's language: the app's texts are English throughout, and
// the names come from the calendar date itself, never from a time zone.
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS_LONG = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "January". */
export function formatMonthLong(date: LocalDate): string {
  return MONTHS_LONG[date.month - 1] ?? '';
}

/** "Jan": the three-letter month. */
export function formatMonthShort(date: LocalDate): string {
  return formatMonthLong(date).slice(0, 3);
}

/** "Jan 5": the three-letter month and the day without a leading zero. */
export function formatMonthDay(date: LocalDate): string {
  return `${formatMonthShort(date)} ${date.day}`;
}

/** "Monday". */
export function formatWeekdayLong(date: LocalDate): string {
  return WEEKDAYS_LONG[dayOfWeek(date)] ?? '';
}

/** "Mon": the three-letter weekday. */
export function formatWeekdayShort(date: LocalDate): string {
  return formatWeekdayLong(date).slice(0, 3);
}

/** "Monday, Jan 5". */
export function formatWeekdayMonthDay(date: LocalDate): string {
  return `${formatWeekdayLong(date)}, ${formatMonthDay(date)}`;
}
