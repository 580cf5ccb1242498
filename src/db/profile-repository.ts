import { eq } from 'drizzle-orm';

import { type AsyncEngine, asyncEngineOf } from './bulk-insert';
import type { AppDatabase } from './database';
import { appProfile } from './schema';

const PROFILE_ID = 1;

/** The installation's profile; its row id is always 1 and stays inside the repository. */
export interface AppProfile {
  installId: string;
  onboardingCompletedAt: Date | null;
  activationAt: Date | null;
  locale: string;
  createdAt: Date;
}

export interface ProfileRepository {
  /** The profile, or null when the row does not exist. */
  get(): AppProfile | null;
  /** Inserts the row; raises "AppProfile already exists" when it is there already. */
  create(input: { installId: string; locale: string }): AppProfile;
  /** Writes only the fields given; null (and nothing written) when there is no row. */
  update(changes: Partial<AppProfile>): AppProfile | null;
}

type ProfileRow = typeof appProfile.$inferSelect;

function toDate(ms: number | null): Date | null {
  return ms === null ? null : new Date(ms);
}

function toProfile(row: ProfileRow): AppProfile {
  return {
    installId: row.installId,
    onboardingCompletedAt: toDate(row.onboardingCompletedAt),
    activationAt: toDate(row.activationAt),
    locale: row.locale,
    createdAt: new Date(row.createdAt),
  };
}

type NewProfile = { installId: string; locale: string };

function newProfileRow({ installId, locale }: NewProfile, now: () => Date) {
  return {
    id: PROFILE_ID,
    installId,
    locale,
    onboardingCompletedAt: null,
    activationAt: null,
    createdAt: now().getTime(),
  };
}

/**
 * The repository of the single profile row. `now` is the source of `createdAt`.
 * @example createProfileRepository(db).create({ installId, locale: 'en-US' })
 */
export function createProfileRepository(
  db: AppDatabase,
  now: () => Date = () => new Date(),
): ProfileRepository {
  const get = (): AppProfile | null => {
    const row = db.select().from(appProfile).where(eq(appProfile.id, PROFILE_ID)).get();
    return row ? toProfile(row) : null;
  };

  return {
    get,
    create({ installId, locale }) {
      if (get() !== null) throw new Error('AppProfile already exists');
      const row = db
        .insert(appProfile)
        .values(newProfileRow({ installId, locale }, now))
        .returning()
        .get();
      return toProfile(row);
    },
    update(changes) {
      if (get() === null) return null;
      const values: Partial<ProfileRow> = {};
      if (changes.installId !== undefined) values.installId = changes.installId;
      if (changes.locale !== undefined) values.locale = changes.locale;
      if (changes.createdAt !== undefined) values.createdAt = changes.createdAt.getTime();
      if (changes.onboardingCompletedAt !== undefined) {
        values.onboardingCompletedAt = changes.onboardingCompletedAt?.getTime() ?? null;
      }
      if (changes.activationAt !== undefined) {
        values.activationAt = changes.activationAt?.getTime() ?? null;
      }
      if (Object.keys(values).length > 0) {
        db.update(appProfile).set(values).where(eq(appProfile.id, PROFILE_ID)).run();
      }
      return get();
    },
  };
}

/**
 * Creates the profile row when there is none, as startup does; `input` is asked for only then.
 * Through the engine's asynchronous calls where it has them, so that the page is not held while
 * the worker reads and writes; otherwise through the repository. True when it created the row.
 * @example await createProfileIfMissing(db, () => ({ installId: createId(), locale }), now)
 */
export async function createProfileIfMissing(
  db: AppDatabase,
  input: () => NewProfile,
  now: () => Date = () => new Date(),
  engine: AsyncEngine | null = asyncEngineOf(db),
): Promise<boolean> {
  if (!engine) {
    const repository = createProfileRepository(db, now);
    if (repository.get() !== null) return false;
    repository.create(input());
    return true;
  }
  const held = await engine.getAllAsync('SELECT 1 FROM app_profile WHERE id = ?', [PROFILE_ID]);
  if (held.length > 0) return false;
  const { sql, params } = db.insert(appProfile).values(newProfileRow(input(), now)).toSQL();
  await engine.runAsync(sql, params);
  return true;
}
