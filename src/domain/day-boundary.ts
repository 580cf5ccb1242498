import { formatLocalDate, type LocalDate, localDateFromInstant } from './local-date';

const SEARCH_SPAN_MS = 36 * 60 * 60 * 1000;

/**
 * Milliseconds (at least 1) until the local date in `timeZone` first differs from the date at
 * `instant`. Found by bisection over the following 36 hours, so days of 23 or 25 hours around a
 * daylight-saving change, and midnights that a change skips, come out right.
 * @example millisecondsUntilNextLocalDate(new Date('2024-03-07T23:59:59.999Z'), 'UTC') // 1
 */
export function millisecondsUntilNextLocalDate(instant: Date, timeZone: string): number {
  const start = localDateFromInstant(instant, timeZone);
  const startMs = instant.getTime();
  let low = startMs;
  let high = startMs + SEARCH_SPAN_MS;
  while (low + 1 < high) {
    const middle = low + Math.floor((high - low) / 2);
    const date = localDateFromInstant(new Date(middle), timeZone);
    if (date.year !== start.year || date.month !== start.month || date.day !== start.day) {
      high = middle;
    } else {
      low = middle;
    }
  }
  return Math.max(high - startMs, 1);
}

/**
 * The start of every key that marks a day on which the goal-reached event went out.
 * @example goalReachedMarkerKey(id, day).startsWith(GOAL_REACHED_MARKER_KEY_PREFIX) // true
 */
export const GOAL_REACHED_MARKER_KEY_PREFIX = 'analytics.goalReached.';

/**
 * The key-value key marking that the goal-reached event went out for this install and date.
 * @example goalReachedMarkerKey('abc', { year: 2024, month: 3, day: 7 }) // 'analytics.goalReached.abc.2024-03-07'
 */
export function goalReachedMarkerKey(installId: string, date: LocalDate): string {
  return `${GOAL_REACHED_MARKER_KEY_PREFIX}${installId}.${formatLocalDate(date)}`;
}
