import m0000 from './0000_initial';
import m0001 from './0001_local_times_and_goal_dates';
import m0002 from './0002_recently_used_index';
import { journal } from './journal';

/**
 * The one migration bundle, in the journal format the drizzle migrator reads. The app applies it
 * over expo-sqlite and the tests over better-sqlite3.
 */
export const migrations = {
  journal,
  migrations: { m0000, m0001, m0002 },
};

export type MigrationBundle = {
  journal: { entries: { idx: number; when: number; tag: string; breakpoints: boolean }[] };
  migrations: Record<string, string>;
};
