// The first schema, as the first release shipped it. Never edit: files in the field were built from it.
export default `CREATE TABLE \`app_profile\` (
	\`id\` integer PRIMARY KEY NOT NULL,
	\`install_id\` text NOT NULL,
	\`onboarding_completed_at\` integer,
	\`activation_at\` integer,
	\`locale\` text NOT NULL,
	\`created_at\` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE \`food_definitions\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`source_type\` text NOT NULL,
	\`name\` text NOT NULL,
	\`serving_amount_hundredths\` integer NOT NULL,
	\`serving_unit\` text NOT NULL,
	\`protein_per_serving_hundredths\` integer NOT NULL,
	\`source_version\` text,
	\`is_deleted\` integer DEFAULT 0 NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE \`food_logs\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`food_definition_id\` text,
	\`food_name_snapshot\` text NOT NULL,
	\`serving_amount_hundredths_snapshot\` integer NOT NULL,
	\`serving_unit_snapshot\` text NOT NULL,
	\`protein_per_serving_hundredths_snapshot\` integer NOT NULL,
	\`portion_numerator\` integer NOT NULL,
	\`portion_denominator\` integer NOT NULL,
	\`protein_hundredths\` integer NOT NULL,
	\`occurred_at\` integer NOT NULL,
	\`local_date\` text NOT NULL,
	\`created_at\` integer NOT NULL,
	\`updated_at\` integer NOT NULL,
	FOREIGN KEY (\`food_definition_id\`) REFERENCES \`food_definitions\`(\`id\`) ON UPDATE no action ON DELETE no action
);
--> statement-breakpoint
CREATE INDEX \`food_logs_local_date_idx\` ON \`food_logs\` (\`local_date\`);
--> statement-breakpoint
CREATE INDEX \`food_logs_food_definition_idx\` ON \`food_logs\` (\`food_definition_id\`);
--> statement-breakpoint
CREATE TABLE \`protein_goal_periods\` (
	\`id\` text PRIMARY KEY NOT NULL,
	\`grams_per_day\` integer NOT NULL,
	\`effective_local_date\` text NOT NULL,
	\`sequence\` integer NOT NULL,
	\`created_at\` integer NOT NULL
);
--> statement-breakpoint
CREATE UNIQUE INDEX \`protein_goal_periods_sequence_unique\` ON \`protein_goal_periods\` (\`sequence\`);
--> statement-breakpoint
CREATE INDEX \`protein_goal_periods_effective_date_idx\` ON \`protein_goal_periods\` (\`effective_local_date\`);
--> statement-breakpoint
CREATE TABLE \`reminder_preferences\` (
	\`id\` integer PRIMARY KEY NOT NULL,
	\`enabled\` integer DEFAULT 0 NOT NULL,
	\`local_time\` text,
	\`authorization_state\` text NOT NULL,
	\`last_scheduled_at\` integer
);
`;
