/*
 * Gathers the properties sent with each event from the profile, the session, the device and the
 * current time.
 */
import { type AppProfile } from '@/db/profile-repository';
import { type DeviceInfo } from '@/platform/device-info';

import { bucketDaysSinceActivation, bucketSessionIndex, daysSinceActivation } from './buckets';
import { type CommonProperties } from './events';
import { type AnalyticsSession } from './session';

/**
 * Works only from its arguments, so the caller chooses the time. The session number and the age in
 * days leave here only as buckets.
 */
export function buildCommonProperties(
  profile: AppProfile,
  session: AnalyticsSession,
  device: DeviceInfo,
  now: Date,
): CommonProperties {
  // The key order is part of the result: the test compares it.
  return {
    install_id: profile.installId,
    app_version: device.appVersion,
    build_number: device.buildNumber,
    platform: 'ios',
    os_version_major: device.osVersionMajor,
    locale: profile.locale,
    session_index_bucket: bucketSessionIndex(session.sessionIndex),
    days_since_activation_bucket: bucketDaysSinceActivation(daysSinceActivation(profile, now)),
  };
}
