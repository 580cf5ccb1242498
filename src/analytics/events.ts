export type SmallCountBucket = '0' | '1' | '2' | '3-5' | '6+';
export type SessionIndexBucket = '1' | '2' | '3-5' | '6-10' | '11+';
export type DaysSinceActivationBucket = '0' | '1' | '2-6' | '7-13' | '14-29' | '30+';
export type OnboardingDurationBucket = 'under_1m' | '1-5m' | '5m+';
export type ReminderTimeBucket = 'morning' | 'afternoon' | 'evening' | 'night';

export type GoalSource = 'onboarding' | 'settings';
export type FoodSourceType = 'curated' | 'custom' | 'usda' | 'quick_add';
export type PortionType = 'one' | 'half' | 'third' | 'custom';
export type DateScope = 'today' | 'history';
export type TrendRangeParam = '7' | '30';
export type AuthorizationResult = 'granted' | 'denied';

/**
 * Every event the app may send. The union keeps screens from sending an event that is not in the
 * catalogue, or one with a missing or misspelt property.
 */
export type AnalyticsEvent =
  | { name: 'onboarding_started' }
  | { name: 'onboarding_completed'; duration_bucket: OnboardingDurationBucket }
  | { name: 'protein_goal_set'; source: GoalSource }
  | { name: 'food_search_performed'; result_count_bucket: SmallCountBucket }
  | {
      name: 'food_log_created';
      source_type: FoodSourceType;
      portion_type: PortionType;
      daily_log_index_bucket: SmallCountBucket;
    }
  | { name: 'food_log_edited'; date_scope: DateScope }
  | { name: 'food_log_deleted'; date_scope: DateScope }
  | { name: 'custom_food_created' }
  | { name: 'custom_food_updated' }
  | { name: 'custom_food_deleted' }
  | { name: 'daily_goal_reached'; logged_entries_bucket: SmallCountBucket }
  | { name: 'trend_viewed'; range: TrendRangeParam; logged_days_bucket: SmallCountBucket }
  | { name: 'trend_view_attempted'; range: TrendRangeParam }
  | {
      name: 'reminder_enabled';
      authorization_result: AuthorizationResult;
      time_bucket: ReminderTimeBucket;
    }
  | { name: 'all_local_data_deleted' };

export type AnalyticsEventName = AnalyticsEvent['name'];

/** Properties added to every event while a profile exists, in the order they are sent. */
export interface CommonProperties {
  install_id: string;
  app_version: string;
  build_number: string;
  platform: 'ios';
  os_version_major: string;
  locale: string;
  session_index_bucket: SessionIndexBucket;
  days_since_activation_bucket: DaysSinceActivationBucket;
}

export type EnrichedAnalyticsEvent = AnalyticsEvent & { common: CommonProperties };

/** What reaches a delivery sink: enriched while a profile exists, bare otherwise. */
export type DeliveredAnalyticsEvent = AnalyticsEvent | EnrichedAnalyticsEvent;
