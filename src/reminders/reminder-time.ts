import { formatClockTime } from '@/domain/format';

/** The reminder time while none is stored. */
export const DEFAULT_REMINDER_LOCAL_TIME = '09:00';

/** A wall-clock time of day, hour 0–23 and minute 0–59. */
export interface ReminderClockTime {
  hour: number;
  minute: number;
}

const DEFAULT_CLOCK_TIME: Readonly<ReminderClockTime> = { hour: 9, minute: 0 };

const LOCAL_TIME_PATTERN = /^(\d{2}):(\d{2})$/;

/**
 * Reads "HH:MM" (24-hour, two digits each, surrounding blanks ignored); null for any other shape
 * or an hour above 23 or a minute above 59.
 * @example parseReminderLocalTime(' 07:05 ') // { hour: 7, minute: 5 }
 */
export function parseReminderLocalTime(text: string): ReminderClockTime | null {
  const match = LOCAL_TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/**
 * The hour and minute of `localTime`, or 9:00 when it is not a valid time.
 * @example reminderClockTimeOrDefault('7:30') // { hour: 9, minute: 0 }
 */
export function reminderClockTimeOrDefault(localTime: string): ReminderClockTime {
  return parseReminderLocalTime(localTime) ?? { ...DEFAULT_CLOCK_TIME };
}

/**
 * An hour and minute as "HH:MM".
 * @example formatReminderLocalTime(7, 5) // '07:05'
 */
export function formatReminderLocalTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * A stored time as the person reads it, on a 12-hour clock; a text that is not a valid time is
 * shown as the default "09:00".
 * @example formatReminderTimeFor12HourClock('00:05') // '12:05 AM'
 */
export function formatReminderTimeFor12HourClock(localTime: string): string {
  const time = parseReminderLocalTime(localTime);
  return time ? formatClockTime(time.hour * 60 + time.minute) : DEFAULT_REMINDER_LOCAL_TIME;
}

/**
 * The next moment, after `now`, at which the device's wall clock shows `localTime` (or 09:00 when
 * it is not a valid time). A time already reached today moves to the next calendar day at the same
 * wall-clock time, which is not always 24 hours later.
 * @example computeNextFireDate('09:00', new Date(2024, 2, 7, 8, 59, 59, 999)) // 2024-03-07 09:00 local
 */
export function computeNextFireDate(localTime: string, now: Date): Date {
  const { hour, minute } = reminderClockTimeOrDefault(localTime);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today.getTime() > now.getTime()) return today;
  // The Date constructor steps the calendar day, so a daylight-saving change keeps the wall time.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}

/** Before or after noon. */
export type DayPeriod = 'AM' | 'PM';

/** A time of day as a 12-hour clock shows it: hour 1–12, minute 0–59 and the half of the day. */
export interface TwelveHourClockTime {
  hour: number;
  minute: number;
  period: DayPeriod;
}

/**
 * A time of day on the 12-hour clock; midnight is 12 AM and noon 12 PM.
 * @example toTwelveHourClock({ hour: 0, minute: 5 }) // { hour: 12, minute: 5, period: 'AM' }
 */
export function toTwelveHourClock({ hour, minute }: ReminderClockTime): TwelveHourClockTime {
  return { hour: hour % 12 === 0 ? 12 : hour % 12, minute, period: hour < 12 ? 'AM' : 'PM' };
}

/**
 * A 12-hour clock time back on the 24-hour clock; null when the hour is not 1–12 or the minute
 * not 0–59 (whole numbers only).
 * @example fromTwelveHourClock({ hour: 12, minute: 30, period: 'AM' }) // { hour: 0, minute: 30 }
 */
export function fromTwelveHourClock({
  hour,
  minute,
  period,
}: TwelveHourClockTime): ReminderClockTime | null {
  if (!Number.isInteger(hour) || hour < 1 || hour > 12) return null;
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) return null;
  return { hour: (hour % 12) + (period === 'PM' ? 12 : 0), minute };
}
