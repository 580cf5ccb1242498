import { type AsyncEngine, asyncEngineOf } from './bulk-insert';
import { hasCuratedFoods } from './curated-import';
import type { AppDatabase } from './database';
import { createProfileRepository } from './profile-repository';

/** What a start has to know of the file before it can build its services. */
export interface StartState {
  /** The profile row is there. */
  hasProfile: boolean;
  /** Every one of the curated ids asked about has its food. */
  hasCuratedFoods: boolean;
}

const PROFILE_ID = 1;

// Both questions in one statement: on the web each statement is several round trips to the
// database worker, and a start waits for every one of them before its first screen.
const START_STATE = `SELECT
  EXISTS (SELECT 1 FROM app_profile WHERE id = ?) AS profile,
  (SELECT count(*) FROM food_definitions WHERE id IN (SELECT value FROM json_each(?))) AS present`;

/**
 * Whether the profile exists and whether the table holds a food for every one of `curatedIds`,
 * in one read through the engine's asynchronous calls where it has them (the page is not held);
 * otherwise through the repositories' own reads.
 * @example const { hasProfile, hasCuratedFoods } = await readStartState(db, SHIPPED_CATALOGUE.ids);
 */
export async function readStartState(
  db: AppDatabase,
  curatedIds: readonly string[],
  engine: AsyncEngine | null = asyncEngineOf(db),
): Promise<StartState> {
  const wanted = [...new Set(curatedIds)];
  if (!engine) {
    return {
      hasProfile: createProfileRepository(db).get() !== null,
      hasCuratedFoods: hasCuratedFoods(db, wanted),
    };
  }
  const [row] = await engine.getAllAsync<{ profile: number; present: number }>(START_STATE, [
    PROFILE_ID,
    JSON.stringify(wanted),
  ]);
  return {
    hasProfile: Number(row?.profile) === 1,
    hasCuratedFoods: Number(row?.present) === wanted.length,
  };
}
