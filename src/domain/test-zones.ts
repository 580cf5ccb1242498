/**
 * Zones that between them cover half-hour and 45-minute offsets, half-hour daylight saving,
 * southern-hemisphere summers and the extremes of ±12–14 hours; shared by the date and time tests.
 * @example ORACLE_TIME_ZONES.includes('Asia/Kathmandu') // true
 */
export const ORACLE_TIME_ZONES = [
  'America/New_York',
  'Europe/London',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'America/St_Johns',
  'Pacific/Chatham',
  'Pacific/Kiritimati',
  'UTC',
] as const;

/** 1970-01-01 to 2100-01-01 in epoch milliseconds, the span the oracle tests draw instants from. */
export const ORACLE_INSTANT_RANGE = { min: 0, max: 4_102_444_800_000 } as const;
