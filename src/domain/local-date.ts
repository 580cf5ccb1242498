import type { Clock } from './clock';
import { zoneFormatter } from './zone-formatter';

/**
 * A calendar date with no time and no zone; month 1–12, day 1–31.
 * @example const leapDay: LocalDate = { year: 2024, month: 2, day: 29 };
 */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

const dateFormatter = zoneFormatter({ year: 'numeric', month: 'numeric', day: 'numeric' });

/**
 * The calendar date the wall clock of `timeZone` shows at `instant`.
 * @example localDateFromInstant(new Date('2024-03-07T23:30:00Z'), 'UTC') // { year: 2024, month: 3, day: 7 }
 */
export function localDateFromInstant(instant: Date, timeZone: string): LocalDate {
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of dateFormatter(timeZone).formatToParts(instant)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return { year, month, day };
}

/**
 * Today's date on the clock's wall in its zone.
 * @example todayLocalDate(clock) // { year: 2024, month: 3, day: 7 }
 */
export function todayLocalDate(clock: Clock): LocalDate {
  return localDateFromInstant(clock.now(), clock.timeZone());
}

/**
 * Negative when `a` is earlier, 0 when equal, positive when later; only the sign means anything.
 * @example compareLocalDates({ year: 2024, month: 3, day: 1 }, { year: 2024, month: 2, day: 29 }) > 0 // true
 */
export function compareLocalDates(a: LocalDate, b: LocalDate): number {
  if (a.year !== b.year) return a.year - b.year;
  if (a.month !== b.month) return a.month - b.month;
  return a.day - b.day;
}

const MS_PER_DAY = 86_400_000;

function utcMidnight(date: LocalDate): Date {
  const utc = new Date(0);
  // setUTCFullYear keeps years 0–99 as written, unlike Date.UTC.
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return utc;
}

/**
 * The date `n` days after `date`, counted on UTC midnights so no daylight-saving shift can move it.
 * A day beyond its month's length rolls over into the next month.
 * @example addDays({ year: 2024, month: 2, day: 28 }, 1) // { year: 2024, month: 2, day: 29 }
 */
export function addDays(date: LocalDate, n: number): LocalDate {
  const moved = new Date(utcMidnight(date).getTime() + n * MS_PER_DAY);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/**
 * The weekday of a date, Sunday 0 to Saturday 6.
 * @example dayOfWeek({ year: 2024, month: 3, day: 4 }) // 1 (a Monday)
 */
export function dayOfWeek(date: LocalDate): number {
  return utcMidnight(date).getUTCDay();
}

/**
 * Every date from `from` to `to`, both included, oldest first; empty when `from` is later.
 * @example localDateRange({ year: 2024, month: 2, day: 27 }, { year: 2024, month: 3, day: 1 }).length // 4
 */
export function localDateRange(from: LocalDate, to: LocalDate): LocalDate[] {
  const dates: LocalDate[] = [];
  for (let date = from; compareLocalDates(date, to) <= 0; date = addDays(date, 1)) {
    dates.push(date);
  }
  return dates;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The text form of a date: year, two-digit month and day joined by hyphens.
 * @example formatLocalDate({ year: 2024, month: 3, day: 7 }) // '2024-03-07'
 */
export function formatLocalDate(date: LocalDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/**
 * The text stored in the database for a date; the same as `formatLocalDate`.
 * @example encodeLocalDate({ year: 2024, month: 3, day: 7 }) // '2024-03-07'
 */
export function encodeLocalDate(date: LocalDate): string {
  return formatLocalDate(date);
}

/**
 * Reads back text that `encodeLocalDate` wrote. It checks nothing, so never give it user input.
 * @example decodeLocalDate('2024-03-07') // { year: 2024, month: 3, day: 7 }
 */
export function decodeLocalDate(text: string): LocalDate {
  const [year, month, day] = text.split('-');
  return { year: Number(year), month: Number(month), day: Number(day) };
}

// The year has no leading zero, as `formatLocalDate` writes it; years before 1000 never occur here.
const ROUTE_DATE_PATTERN = /^([1-9][0-9]{3})-([0-9]{2})-([0-9]{2})$/;

function daysInMonth(year: number, month: number): number {
  return addDays({ year, month: month + 1, day: 1 }, -1).day;
}

/**
 * Reads the `date` route parameter. Only a single text of the form yyyy-mm-dd naming a day that
 * exists gives a date; anything else (a list, a missing value, 2024-13-01, 2024-02-30) gives null,
 * so every date it gives is written back by `formatLocalDate` as the same text.
 * A day past its month's end is refused rather than rolled over, so no entry can land on a date
 * that no day view ever lists.
 * @example parseLocalDateParam('2024-02-29') // { year: 2024, month: 2, day: 29 }
 */
export function parseLocalDateParam(param: unknown): LocalDate | null {
  if (typeof param !== 'string') return null;
  const match = ROUTE_DATE_PATTERN.exec(param);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * The integer nearest to `value` × 100 as computed in double precision, halves upwards.
 * @example toHundredths(1.005) // 100, since 1.005 × 100 is 100.49999999999999
 */
export function toHundredths(value: number): number {
  // Adding 0 turns the -0 that Math.round gives for small negatives into 0.
  return Math.round(value * 100) + 0;
}
