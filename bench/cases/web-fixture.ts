// The database a browser profile is seeded with, and what Add Food must show for each keystroke.
import {
  createFoodDefinitionRepository,
  RECENTLY_USED_LIMIT,
} from '@/db/food-definition-repository';
import { openTestDatabase } from '@/db/test-database';
import { createFixedClock } from '@/domain/fixed-clock';
import { searchFoods } from '@/domain/food-search';
import { todayLocalDate } from '@/domain/local-date';

import { generateHistoryDatabase, oneMonth, tenYears } from './history-fixture';
import { KEYSTROKES } from './search-case';

/** What the list must show once a keystroke has been answered. */
export interface KeystrokeExpectation {
  text: string;
  count: number;
  /** The first rows' food ids, in order. */
  firstIds: string[];
}

export interface WebFixture {
  entries: number;
  keystrokes: KeystrokeExpectation[];
}

/**
 * Writes a year of entries (4 a day, ending today in UTC) to `file` and works out, with the app's
 * own ranking, what Add Food shows after each keystroke of "chicken breast".
 */
export async function buildWebFixture(file: string, now: Date): Promise<WebFixture> {
  const today = todayLocalDate(createFixedClock(now, 'UTC'));
  await generateHistoryDatabase(file, {
    ...tenYears(today),
    days: 365,
    entriesPerDay: 4,
    goalPeriods: 4,
  });
  const { db, sqlite } = openTestDatabase(file);
  const foods = createFoodDefinitionRepository(db);
  const active = foods.listActive();
  const recentIds = foods.listRecentlyUsed(RECENTLY_USED_LIMIT).map((food) => food.id);
  const entries = (sqlite.prepare('SELECT count(*) AS n FROM food_logs').get() as { n: number }).n;
  sqlite.close();
  const compareNames = new Intl.Collator('en-US').compare;
  return {
    entries,
    keystrokes: KEYSTROKES.map((text) => {
      const ranked = searchFoods(active, text, recentIds, compareNames);
      return { text, count: ranked.length, firstIds: ranked.slice(0, 3).map((food) => food.id) };
    }),
  };
}

/** Ten years and one month of the same person's history, ending today in UTC, as two files. */
export async function buildHistoryProfiles(
  tenYearsFile: string,
  oneMonthFile: string,
  now: Date,
): Promise<void> {
  const today = todayLocalDate(createFixedClock(now, 'UTC'));
  await generateHistoryDatabase(tenYearsFile, tenYears(today));
  await generateHistoryDatabase(oneMonthFile, oneMonth(today));
}
