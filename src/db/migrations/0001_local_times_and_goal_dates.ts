// Entries keep a local minute of the day instead of an instant; goals become one row per date.
// The minute is derived in the device's zone at the moment this runs ('localtime').
export default `CREATE TABLE \`__new_food_logs\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`food_definition_id\` text,
	\`food_name_snapshot\` text NOT NULL,
	\`serving_amount_hundredths_snapshot\` integer NOT NULL,
	\`serving_unit_snapshot\` text NOT NULL,
	\`protein_per_serving_hundredths_snapshot\` integer NOT NULL,
	\`portion_numerator\` integer NOT NULL,
	\`portion_denominator\` integer NOT NULL,
	\`protein_hundredths\` integer NOT NULL,
	\`local_time_minutes\` integer NOT NULL,
	\`local_date\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	FOREIGN KEY (\`food_definition_id\`) REFERENCES \`food_definitions\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
INSERT INTO \`__new_food_logs\`("id", "food_definition_id", "food_name_snapshot", "serving_amount_hundredths_snapshot", "serving_unit_snapshot", "protein_per_serving_hundredths_snapshot", "portion_numerator", "portion_denominator", "protein_hundredths", "local_time_minutes", "local_date", "created_at", "updated_at") SELECT "id", "food_definition_id", "food_name_snapshot", "serving_amount_hundredths_snapshot", "serving_unit_snapshot", "protein_per_serving_hundredths_snapshot", "portion_numerator", "portion_denominator", "protein_hundredths", CAST(strftime('%H', "occurred_at" / 1000, 'unixepoch', 'localtime') AS integer) * 60 + CAST(strftime('%M', "occurred_at" / 1000, 'unixepoch', 'localtime') AS integer), "local_date", "created_at", "updated_at" FROM \`food_logs\`;
--> statement-breakpoint
DROP TABLE \`food_logs\`;
--> statement-breakpoint
ALTER TABLE \`__new_food_logs\` RENAME TO \`food_logs\`;
--> statement-breakpoint
CREATE INDEX \`food_logs_local_date_idx\` ON \`food_logs\` (\`local_date\`);
--> statement-breakpoint
CREATE INDEX \`food_logs_food_definition_idx\` ON \`food_logs\` (\`food_definition_id\`);
--> statement-breakpoint
CREATE TABLE \`__new_protein_goal_periods\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`grams_per_day\` integer NOT NULL,
	\`effective_local_date\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);
--> statement-breakpoint
INSERT INTO \`__new_protein_goal_periods\`("id", "grams_per_day", "effective_local_date", "created_at", "updated_at") SELECT "id", "grams_per_day", "effective_local_date", "created_at", "created_at" FROM \`protein_goal_periods\` AS p WHERE p."sequence" = (SELECT MAX(q."sequence") FROM \`protein_goal_periods\` AS q WHERE q."effective_local_date" = p."effective_local_date");
--> statement-breakpoint
DROP TABLE \`protein_goal_periods\`;
--> statement-breakpoint
ALTER TABLE \`__new_protein_goal_periods\` RENAME TO \`protein_goal_periods\`;
--> statement-breakpoint
CREATE UNIQUE INDEX \`protein_goal_periods_effective_date_unique\` ON \`protein_goal_periods\` (\`effective_local_date\`);
--> statement-breakpoint
ALTER TABLE \`food_definitions\` ADD \`category\` text;
`;
