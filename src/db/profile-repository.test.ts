/*
 * Checks the single-row profile store, both through the repository and through the startup helper
 * that creates the row only when it is absent. Each test gets its own database and a repository
 * whose clock starts at a fixed time, so creation dates can be compared exactly. Results are
 * checked twice over where it matters: as the records the repository returns and as raw table
 * rows.
 */
import {
  createProfileIfMissing,
  createProfileRepository,
  type ProfileRepository,
} from './profile-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { asyncEngineOver, createStepClock } from './test-fixtures';

let database: TestDatabase;
let profiles: ProfileRepository;

beforeEach(async () => {
  database = await createTestDatabase();
  profiles = createProfileRepository(database.db, createStepClock('2024-03-07T08:00:00.000Z'));
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Reads past the repository, so the tests see the row id and the stored column values, which the
 * returned records leave out or convert.
 */
function profileRows(): unknown[] {
  return database.sqlite.prepare('select * from app_profile').all();
}

describe('get and create', () => {
  it('finds no profile in an empty table', () => {
    expect(profiles.get()).toBeNull();
  });

  it('creates row 1 with both milestones empty and gives the same record that get reads', () => {
    const created = profiles.create({ installId: 'install-1', locale: 'en-US' });

    // The date equals the clock's start because create reads the clock once, and both milestones
    // are written as null, not left undefined.
    expect(created).toEqual({
      installId: 'install-1',
      onboardingCompletedAt: null,
      activationAt: null,
      locale: 'en-US',
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
    });
    expect(profiles.get()).toEqual(created);
    expect(profileRows()).toEqual([expect.objectContaining({ id: 1 })]);
  });

  it('refuses a second create and leaves the first row unchanged', () => {
    profiles.create({ installId: 'install-1', locale: 'en-US' });
    const before = profileRows();

    // Jest compares only the message when toThrow is given an error object. The repository looks
    // for the row before inserting, so the second input never reaches the table.
    expect(() => profiles.create({ installId: 'install-2', locale: 'fr-FR' })).toThrow(
      new Error('AppProfile already exists'),
    );
    expect(profileRows()).toEqual(before);
  });
});

describe('update', () => {
  it('gives null for a missing row and creates none', () => {
    expect(profiles.update({ activationAt: new Date('2024-03-07T09:00:00.000Z') })).toBeNull();
    // An update looks for the row first and returns null, so it never acts as an insert.
    expect(profileRows()).toEqual([]);
  });

  it.each([
    ['onboardingCompletedAt', { onboardingCompletedAt: new Date('2024-03-07T09:00:00.000Z') }],
    ['activationAt', { activationAt: new Date('2024-03-07T09:30:00.000Z') }],
  ])('writes %s alone and gives the whole record', (_, changes) => {
    const created = profiles.create({ installId: 'install-1', locale: 'en-US' });

    const updated = profiles.update(changes);

    // Spreading the change over the created record also proves that the fields not named in it
    // kept their values.
    expect(updated).toEqual({ ...created, ...changes });
    expect(profiles.get()).toEqual(updated);
  });

  it('keeps a milestone that was set when the other one is stamped', () => {
    profiles.create({ installId: 'install-1', locale: 'en-US' });
    profiles.update({ onboardingCompletedAt: new Date('2024-03-07T09:00:00.000Z') });

    const updated = profiles.update({ activationAt: new Date('2024-03-07T09:30:00.000Z') });

    // Fields left out of the change are undefined and are skipped, while an explicit null would
    // clear the milestone. Writing both columns each time would lose the 09:00 stamp here.
    expect(updated?.onboardingCompletedAt).toEqual(new Date('2024-03-07T09:00:00.000Z'));
    expect(updated?.activationAt).toEqual(new Date('2024-03-07T09:30:00.000Z'));
  });

  it('gives the record unchanged when asked to change nothing', () => {
    const created = profiles.create({ installId: 'install-1', locale: 'en-US' });

    // With no values collected, the repository runs no UPDATE and simply reads the row back.
    expect(profiles.update({})).toEqual(created);
  });
});

describe('creating the profile when it is missing, as startup does', () => {
  // Builds a fresh clock on each call, so the reference row and the row under test get the same
  // createdAt.
  const clock = () => createStepClock('2024-03-07T08:00:00.000Z');
  // The engine's asynchronous calls, or the repository where the engine has none.
  describe.each([
    ['asynchronously', (db: TestDatabase) => asyncEngineOver(db.sqlite)],
    ['through the repository', () => null],
  ])('%s', (_way, engineOf) => {
    it('writes the row the repository would write, asking for the input once', async () => {
      const reference = await createTestDatabase();
      try {
        createProfileRepository(reference.db, clock()).create({
          installId: 'install-1',
          locale: 'de-DE',
        });
        const input = jest.fn(() => ({ installId: 'install-1', locale: 'de-DE' }));

        // The engine must be null, not undefined, to select the repository path, since undefined
        // would bring in the default engine lookup.
        await expect(
          createProfileIfMissing(database.db, input, clock(), engineOf(database)),
        ).resolves.toBe(true);

        expect(input).toHaveBeenCalledTimes(1);
        expect(profileRows()).toEqual(reference.sqlite.prepare('select * from app_profile').all());
      } finally {
        reference.sqlite.close();
      }
    });

    it('leaves a profile that is there alone and never asks for the input', async () => {
      profiles.create({ installId: 'install-1', locale: 'en-US' });
      // The stamped milestone makes the stored row differ from a newly created one, so overwriting
      // it would show in the comparison.
      profiles.update({ onboardingCompletedAt: new Date('2024-03-08T00:00:00.000Z') });
      const before = profileRows();
      const input = jest.fn(() => ({ installId: 'install-2', locale: 'fr-FR' }));

      await expect(
        createProfileIfMissing(database.db, input, clock(), engineOf(database)),
      ).resolves.toBe(false);

      expect(input).not.toHaveBeenCalled();
      expect(profileRows()).toEqual(before);
    });
  });
});
