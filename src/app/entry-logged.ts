import { bucketSmallCount } from '@/analytics/buckets';
import type { AnalyticsEvent } from '@/analytics/events';
import { handOverSavedEntry } from '@/app/today/saved-entries';
import type { FoodLog, FoodLogRepository } from '@/db/food-log-repository';
import type { ProfileRepository } from '@/db/profile-repository';
import type { Clock } from '@/domain/clock';

type LoggedEvent = Extract<AnalyticsEvent, { name: 'food_log_created' }>;

export interface EntryLoggedDeps {
  clock: Clock;
  foodLogRepository: Pick<FoodLogRepository, 'listByLocalDate'>;
  profileRepository: Pick<ProfileRepository, 'get' | 'update'>;
  track: (event: AnalyticsEvent) => void;
}

/**
 * What follows every new entry once it is stored: Today is handed the entry, the first
 * activation is stamped and the `food_log_created` event sent. None may fail the save (offering
 * it again would log it twice), so each fails quietly.
 */
export function noteEntryLogged(
  { clock, foodLogRepository, profileRepository, track }: EntryLoggedDeps,
  entry: FoodLog,
  kind: Pick<LoggedEvent, 'source_type' | 'portion_type'>,
): void {
  handOverSavedEntry(entry);
  try {
    const profile = profileRepository.get();
    if (profile !== null && profile.activationAt === null) {
      profileRepository.update({ activationAt: clock.now() });
    }
  } catch {
    // The stamp is still missing, so the next entry saved will set it.
  }
  try {
    track({
      name: 'food_log_created',
      ...kind,
      daily_log_index_bucket: bucketSmallCount(
        foodLogRepository.listByLocalDate(entry.localDate).length,
      ),
    });
  } catch {
    // Without the day's count there is no honest bucket to send.
  }
}
