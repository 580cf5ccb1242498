import type { Clock } from './clock';

/**
 * A clock that always reads the same instant in the same zone, for tests and previews.
 * @example createFixedClock('2024-03-07T14:20:00Z', 'Europe/London').timeZone() // 'Europe/London'
 */
export function createFixedClock(instant: Date | string, timeZone: string): Clock {
  const ms = new Date(instant).getTime();
  if (Number.isNaN(ms)) throw new Error(`createFixedClock: invalid instant: ${String(instant)}`);
  return { now: () => new Date(ms), timeZone: () => timeZone };
}
