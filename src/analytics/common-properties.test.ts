/*
 * Checks how the common properties are put together from a profile, a session, a device and a
 * time. One test pins the whole result, and the others move the clock around an activation or
 * creation time to see which day bucket comes out.
 */
import { type AppProfile } from '@/db/profile-repository';
import { type DeviceInfo } from '@/platform/device-info';

import { buildCommonProperties } from './common-properties';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CREATED_AT = new Date('2025-03-01T08:00:00.000Z');
/**
 * More than three days after creation, so counting from the wrong one of the two dates would shift
 * the buckets.
 */
const ACTIVATED_AT = new Date('2025-03-04T21:15:00.000Z');

const device: DeviceInfo = { appVersion: '1.4.0', buildNumber: '42', osVersionMajor: '18' };

function profileWith(changes: Partial<AppProfile> = {}): AppProfile {
  return {
    installId: 'install-1',
    onboardingCompletedAt: null,
    activationAt: ACTIVATED_AT,
    locale: 'de-DE',
    createdAt: CREATED_AT,
    ...changes,
  };
}

/**
 * The start must match the date the profile counts from: pass the creation time when activation is
 * null.
 */
function daysBucket(profile: AppProfile, elapsedMs: number, from = ACTIVATED_AT) {
  const now = new Date(from.getTime() + elapsedMs);
  return buildCommonProperties(profile, { sessionIndex: 1 }, device, now)
    .days_since_activation_bucket;
}

describe('buildCommonProperties', () => {
  it('takes the profile, the device and the session, in the order they are sent', () => {
    const common = buildCommonProperties(
      profileWith(),
      { sessionIndex: 11 },
      device,
      new Date(ACTIVATED_AT.getTime() + 3 * DAY_MS),
    );

    // Compares entries because toEqual on plain objects ignores key order.
    expect(Object.entries(common)).toEqual([
      ['install_id', 'install-1'],
      ['app_version', '1.4.0'],
      ['build_number', '42'],
      ['platform', 'ios'],
      ['os_version_major', '18'],
      ['locale', 'de-DE'],
      ['session_index_bucket', '11+'],
      ['days_since_activation_bucket', '2-6'],
    ]);
  });

  it.each([
    ['24 h − 1 ms', DAY_MS - 1, '0'],
    ['exactly 24 h', DAY_MS, '1'],
    ['48 h − 1 ms', 2 * DAY_MS - 1, '1'],
    ['29 days', 29 * DAY_MS, '14-29'],
    ['30 days', 30 * DAY_MS, '30+'],
    ['a clock 5 days behind', -5 * DAY_MS, '0'],
  ])('counts whole 24-hour periods since activation: %s gives %p', (_label, elapsed, bucket) => {
    expect(daysBucket(profileWith(), elapsed)).toBe(bucket);
  });

  it('counts from the creation time while nothing has been logged yet', () => {
    const profile = profileWith({ activationAt: null });

    expect(daysBucket(profile, DAY_MS - 1, CREATED_AT)).toBe('0');
    expect(daysBucket(profile, DAY_MS, CREATED_AT)).toBe('1');
  });
});
