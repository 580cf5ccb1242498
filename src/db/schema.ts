import { index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';

/** The single profile row (id 1) of this installation. */
export const appProfile = sqliteTable('app_profile', {
  id: integer('id').primaryKey(),
  installId: text('install_id').notNull(),
  onboardingCompletedAt: integer('onboarding_completed_at'),
  activationAt: integer('activation_at'),
  locale: text('locale').notNull(),
  createdAt: integer('created_at').notNull(),
});

/** Curated and custom foods. Custom foods are soft-deleted, never removed. */
export const foodDefinitions = sqliteTable('food_definitions', {
  id: text('id').primaryKey(),
  sourceType: text('source_type').notNull(),
  name: text('name').notNull(),
  servingAmountHundredths: integer('serving_amount_hundredths').notNull(),
  servingUnit: text('serving_unit').notNull(),
  proteinPerServingHundredths: integer('protein_per_serving_hundredths').notNull(),
  sourceVersion: text('source_version'),
  isDeleted: integer('is_deleted').notNull().default(0),
  createdAt: integer('created_at').notNull(),
  updatedAt: integer('updated_at').notNull(),
  category: text('category'),
});

/** One row per logged entry, holding a snapshot of its food at the time it was logged. */
export const foodLogs = sqliteTable(
  'food_logs',
  {
    id: text('id').primaryKey(),
    foodDefinitionId: text('food_definition_id').references(() => foodDefinitions.id),
    foodNameSnapshot: text('food_name_snapshot').notNull(),
    servingAmountHundredthsSnapshot: integer('serving_amount_hundredths_snapshot').notNull(),
    servingUnitSnapshot: text('serving_unit_snapshot').notNull(),
    proteinPerServingHundredthsSnapshot: integer(
      'protein_per_serving_hundredths_snapshot',
    ).notNull(),
    portionNumerator: integer('portion_numerator').notNull(),
    portionDenominator: integer('portion_denominator').notNull(),
    proteinHundredths: integer('protein_hundredths').notNull(),
    localTimeMinutes: integer('local_time_minutes').notNull(),
    localDate: text('local_date').notNull(),
    createdAt: integer('created_at').notNull(),
    updatedAt: integer('updated_at').notNull(),
  },
  (table) => [
    index('food_logs_local_date_idx').on(table.localDate),
    index('food_logs_food_definition_idx').on(table.foodDefinitionId),
    // Serves the recently used list: the latest entry of each food is one step into this index.
    index('food_logs_food_definition_created_idx').on(table.foodDefinitionId, table.createdAt),
  ],
);

/** Goals as periods: each applies from its date until the next later period starts. */
export const proteinGoalPeriods = sqliteTable(
  'protein_goal_periods',
  {
    id: text('id').primaryKey(),
    gramsPerDay: integer('grams_per_day').notNull(),
    effectiveLocalDate: text('effective_local_date').notNull(),
    createdAt: integer('created_at').notNull(),
    updatedAt: integer('updated_at').notNull(),
  },
  (table) => [
    uniqueIndex('protein_goal_periods_effective_date_unique').on(table.effectiveLocalDate),
  ],
);

/** The single reminder-preference row (id 1). */
export const reminderPreferences = sqliteTable('reminder_preferences', {
  id: integer('id').primaryKey(),
  enabled: integer('enabled').notNull().default(0),
  localTime: text('local_time'),
  authorizationState: text('authorization_state').notNull(),
  lastScheduledAt: integer('last_scheduled_at'),
});

export const schema = {
  appProfile,
  foodDefinitions,
  foodLogs,
  proteinGoalPeriods,
  reminderPreferences,
};
