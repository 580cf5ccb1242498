import { bucketSmallCount } from '@/analytics/buckets';
import type { AppServices } from '@/app/services';
import { goalReachedMarkerKey } from '@/domain/day-boundary';
import type { LocalDate } from '@/domain/local-date';

// Markers being checked or written right now: two refreshes in quick succession must not both find
// the marker absent and send the event twice.
const inFlight = new Set<string>();

/**
 * Sends `daily_goal_reached` at most once per install id and date, guarded by a key-value marker
 * written just before the event. A marker that cannot be read or written sends nothing. Never fails.
 */
export async function maybeTrackDailyGoalReached(
  { analytics, keyValueStorage }: Pick<AppServices, 'analytics' | 'keyValueStorage'>,
  input: { installId: string; date: LocalDate; goalReached: boolean; loggedEntries: number },
): Promise<void> {
  if (!input.goalReached) return;
  const key = goalReachedMarkerKey(input.installId, input.date);
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    const marker = await keyValueStorage.getItem(key);
    if (marker !== null) return;
    await keyValueStorage.setItem(key, '1');
    analytics.track({
      name: 'daily_goal_reached',
      logged_entries_bucket: bucketSmallCount(input.loggedEntries),
    });
  } catch {
    // No marker, no event: better one missed than one sent twice.
  } finally {
    inFlight.delete(key);
  }
}
