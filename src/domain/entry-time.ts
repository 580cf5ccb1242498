import type { Clock } from './clock';
import {
  addDays,
  compareLocalDates,
  type LocalDate,
  localDateFromInstant,
  parseLocalDateParam,
  todayLocalDate,
} from './local-date';
import type { ValidationFailure } from './validation';
import { zoneFormatter } from './zone-formatter';

/**
 * How many days back from today an entry may be placed; with today the window holds 30 dates.
 * @example addDays(todayLocalDate(clock), -MAX_EDIT_AGE_DAYS) // the oldest date allowed
 */
export const MAX_EDIT_AGE_DAYS = 29;

/**
 * One of the four parts of the day an entry belongs to.
 * @example const meal: MealPeriod = mealForTimeMinutes(700); // 'lunch'
 */
export type MealPeriod = 'breakfast' | 'lunch' | 'snack' | 'dinner';

/**
 * A parsed "HH:MM" text; a failure carries no detail.
 * @example const result: TimeOfDayParseResult = { ok: true, hours: 8, minutes: 30 };
 */
export type TimeOfDayParseResult = { ok: true; hours: number; minutes: number } | { ok: false };

/**
 * A checked entry date and time; on success the date comes back unchanged.
 * @example const result: OccurrenceResult = { ok: false, error: 'future' };
 */
export type OccurrenceResult =
  { ok: true; localDate: LocalDate } | ValidationFailure<'future' | 'too-early'>;

/**
 * Shown under the time field when the chosen date and time lie ahead of the clock.
 * @example occurrenceErrorMessage('future') === FUTURE_OCCURRENCE_MESSAGE // true
 */
export const FUTURE_OCCURRENCE_MESSAGE = "Time can't be in the future.";
/**
 * Shown under the time field when the chosen date is older than the entry window.
 * @example occurrenceErrorMessage('too-early') === TOO_EARLY_OCCURRENCE_MESSAGE // true
 */
export const TOO_EARLY_OCCURRENCE_MESSAGE = 'Pick a date within the last 30 days.';
/**
 * Shown under the time field while its text is not empty and does not parse.
 * @example const timeError = text.trim() !== '' && !parseTimeOfDay(text).ok ? INVALID_TIME_MESSAGE : null;
 */
export const INVALID_TIME_MESSAGE = 'Enter a time as HH:MM (24-hour).';

/**
 * The minute of the day of a wall-clock time, without checking either value.
 * @example timeMinutesOfDay(8, 30) // 510
 */
export function timeMinutesOfDay(hours: number, minutes: number): number {
  return hours * 60 + minutes;
}

const timeFormatter = zoneFormatter({ hour: 'numeric', minute: 'numeric', hourCycle: 'h23' });

/**
 * The minute of the day that the wall clock of `timeZone` shows at `instant`; seconds are dropped.
 * @example localTimeMinutesFromInstant(new Date('2024-03-07T10:30:59Z'), 'UTC') // 630
 */
export function localTimeMinutesFromInstant(instant: Date, timeZone: string): number {
  let hours = 0;
  let minutes = 0;
  let dayPeriod: string | null = null;
  for (const part of timeFormatter(timeZone).formatToParts(instant)) {
    if (part.type === 'hour') hours = Number(part.value);
    else if (part.type === 'minute') minutes = Number(part.value);
    else if (part.type === 'dayPeriod') dayPeriod = part.value;
  }
  // An engine that ignores the 0–23 cycle writes 12 AM/PM, or midnight as 24; both map back here.
  if (dayPeriod !== null) hours = (hours % 12) + (/^p/i.test(dayPeriod) ? 12 : 0);
  return timeMinutesOfDay(hours % 24, minutes);
}

/**
 * The minute of the day on the clock's wall in its zone.
 * @example currentTimeMinutes(clockAt('2024-03-07T14:20:00Z', 'UTC')) // 860
 */
export function currentTimeMinutes(clock: Clock): number {
  return localTimeMinutesFromInstant(clock.now(), clock.timeZone());
}

const TIME_OF_DAY_PATTERN = /^([0-9]{1,2}):([0-9]{2})$/;

/**
 * Reads a 24-hour "H:MM" or "HH:MM" text, ignoring white space around it.
 * @example parseTimeOfDay(' 7:05 ') // { ok: true, hours: 7, minutes: 5 }
 */
export function parseTimeOfDay(text: string): TimeOfDayParseResult {
  const match = TIME_OF_DAY_PATTERN.exec(text.trim());
  if (!match) return { ok: false };
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return { ok: false };
  return { ok: true, hours, minutes };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The "HH:MM" text of a minute of the day. Stored minutes are always in range, so anything else is
 * a programming error and throws.
 * @example formatTimeMinutes(510) // '08:30'
 */
export function formatTimeMinutes(minutes: number): string {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > 1439) {
    throw new Error(`formatTimeMinutes: minutes out of range (0–1439): ${minutes}`);
  }
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * The part of the day a minute falls in: breakfast until 11:00, lunch until 15:00, snack until
 * 17:00, dinner after.
 * @example mealForTimeMinutes(660) // 'lunch'
 */
export function mealForTimeMinutes(minutes: number): MealPeriod {
  if (minutes < 660) return 'breakfast';
  if (minutes < 900) return 'lunch';
  if (minutes < 1020) return 'snack';
  return 'dinner';
}

/** The dates an entry may take: today and the days back to the oldest, both included. */
export interface EditWindow {
  today: LocalDate;
  oldest: LocalDate;
}

/**
 * The window as the clock reads now; a form reads it again at every draw, so it moves at midnight.
 * @example editWindow(clockOn7March2024).oldest // { year: 2024, month: 2, day: 7 }
 */
export function editWindow(clock: Clock): EditWindow {
  return editWindowEnding(todayLocalDate(clock));
}

/**
 * The window whose last day is `today`.
 * @example editWindowEnding({ year: 2024, month: 3, day: 7 }).oldest // { year: 2024, month: 2, day: 7 }
 */
export function editWindowEnding(today: LocalDate): EditWindow {
  return { today, oldest: addDays(today, -MAX_EDIT_AGE_DAYS) };
}

/**
 * Whether a date lies in the window, both ends included.
 * @example isInEditWindow(today, editWindow(clock)) // true
 */
export function isInEditWindow(date: LocalDate, { today, oldest }: EditWindow): boolean {
  return compareLocalDates(date, oldest) >= 0 && compareLocalDates(date, today) <= 0;
}

/**
 * The date a `date` route parameter asks an entry for: that date when it reads as one in the
 * window, otherwise today.
 * @example entryDateFromParam('2025-13-01', clock) // today
 */
export function entryDateFromParam(param: unknown, clock: Clock): LocalDate {
  const bounds = editWindow(clock);
  const requested = parseLocalDateParam(param);
  return requested !== null && isInEditWindow(requested, bounds) ? requested : bounds.today;
}

/**
 * Checks a chosen entry date and minute against the clock at the moment of the call: not ahead of
 * now, and not before the oldest date of the window.
 * @example validateEditedOccurrence({ year: 2024, month: 3, day: 7 }, 861, clockAt14h20) // { ok: false, error: 'future' }
 */
export function validateEditedOccurrence(
  localDate: LocalDate,
  minutes: number,
  clock: Clock,
): OccurrenceResult {
  // One reading of the clock: two could straddle midnight and judge the date by one day and the
  // minute by the next.
  const now = clock.now();
  const timeZone = clock.timeZone();
  const today = localDateFromInstant(now, timeZone);
  const order = compareLocalDates(localDate, today);
  if (order > 0) return { ok: false, error: 'future' };
  if (order === 0 && minutes > localTimeMinutesFromInstant(now, timeZone)) {
    return { ok: false, error: 'future' };
  }
  if (compareLocalDates(localDate, addDays(today, -MAX_EDIT_AGE_DAYS)) < 0) {
    return { ok: false, error: 'too-early' };
  }
  return { ok: true, localDate };
}

/**
 * The message for a failed occurrence check.
 * @example occurrenceErrorMessage('too-early') // 'Pick a date within the last 30 days.'
 */
export function occurrenceErrorMessage(kind: 'future' | 'too-early'): string {
  return kind === 'future' ? FUTURE_OCCURRENCE_MESSAGE : TOO_EARLY_OCCURRENCE_MESSAGE;
}
