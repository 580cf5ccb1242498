import { dayOfWeek, type LocalDate } from '@/domain/local-date';

// English names whatever the device's language: the screen's texts are English throughout, and
// the names come from the calendar date itself, never from a time zone.
const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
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

/** "Jan 5": the three-letter month and the day without a leading zero. */
export function formatMonthDay(date: LocalDate): string {
  return `${MONTHS_SHORT[date.month - 1] ?? ''} ${date.day}`;
}

/** "Mon": the three-letter weekday. */
export function formatWeekdayShort(date: LocalDate): string {
  return (WEEKDAYS_LONG[dayOfWeek(date)] ?? '').slice(0, 3);
}

/** "Monday, Jan 5". */
export function formatWeekdayMonthDay(date: LocalDate): string {
  return `${WEEKDAYS_LONG[dayOfWeek(date)] ?? ''}, ${formatMonthDay(date)}`;
}
