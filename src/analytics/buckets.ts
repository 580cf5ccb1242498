import { type AppProfile } from '@/db/profile-repository';

import {
  type DaysSinceActivationBucket,
  type OnboardingDurationBucket,
  type ReminderTimeBucket,
  type SessionIndexBucket,
  type SmallCountBucket,
} from './events';

const DAY_MS = 86_400_000;

export function bucketSmallCount(n: number): SmallCountBucket {
  if (n <= 0) return '0';
  if (n === 1) return '1';
  if (n === 2) return '2';
  if (n <= 5) return '3-5';
  return '6+';
}

export function bucketSessionIndex(n: number): SessionIndexBucket {
  if (n <= 1) return '1';
  if (n === 2) return '2';
  if (n <= 5) return '3-5';
  if (n <= 10) return '6-10';
  return '11+';
}

export function bucketDaysSinceActivation(days: number): DaysSinceActivationBucket {
  if (days <= 0) return '0';
  if (days === 1) return '1';
  if (days <= 6) return '2-6';
  if (days <= 13) return '7-13';
  if (days <= 29) return '14-29';
  return '30+';
}

export function bucketOnboardingDurationMs(ms: number): OnboardingDurationBucket {
  if (ms < 60_000) return 'under_1m';
  if (ms <= 300_000) return '1-5m';
  return '5m+';
}

/** Goes by the hour alone ("HH:mm"); an hour that cannot be read counts as morning. */
export function bucketReminderTime(text: string): ReminderTimeBucket {
  const hourText = text.split(':', 1)[0] ?? '';
  if (!/^\d+$/.test(hourText)) return 'morning';
  const hour = Number(hourText);
  if (hour > 23) return 'morning';
  if (hour >= 5 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 16) return 'afternoon';
  if (hour >= 17 && hour <= 21) return 'evening';
  return 'night';
}

/**
 * Whole 24-hour periods since the first entry was saved, or since the profile was created when
 * there is none yet. Not calendar days, so a change of zone does not move it. Negative when the
 * clock is behind the activation time.
 */
export function daysSinceActivation(
  profile: Pick<AppProfile, 'activationAt' | 'createdAt'>,
  now: Date,
): number {
  const activatedAt = profile.activationAt ?? profile.createdAt;
  return Math.floor((now.getTime() - activatedAt.getTime()) / DAY_MS);
}
