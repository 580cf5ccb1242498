// The ten years a browser profile is seeded with for the backup and restore case.
import { openTestDatabase } from '@/db/test-database';
import { createFixedClock } from '@/domain/fixed-clock';
import { todayLocalDate } from '@/domain/local-date';

import { generateHistoryDatabase, tenYears } from './history-fixture';

export interface BackupFixture {
  entries: number;
  goalPeriods: number;
  customFoods: number;
}

/** Writes ten years of entries (ten a day, ending today in UTC) to `file`, and counts its rows. */
export async function buildBackupFixture(file: string, now: Date): Promise<BackupFixture> {
  await generateHistoryDatabase(file, tenYears(todayLocalDate(createFixedClock(now, 'UTC'))));
  const { sqlite } = openTestDatabase(file);
  const count = (sql: string) => (sqlite.prepare(sql).get() as { n: number }).n;
  const fixture = {
    entries: count('SELECT count(*) AS n FROM food_logs'),
    goalPeriods: count('SELECT count(*) AS n FROM protein_goal_periods'),
    customFoods: count("SELECT count(*) AS n FROM food_definitions WHERE source_type = 'custom'"),
  };
  sqlite.close();
  return fixture;
}
