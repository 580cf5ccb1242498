/**
 * The current instant and the device's IANA time zone; `now()` is read afresh at every call.
 * @example const fixed: Clock = { now: () => new Date('2024-03-07T12:00:00Z'), timeZone: () => 'UTC' };
 */
export interface Clock {
  now(): Date;
  timeZone(): string;
}
