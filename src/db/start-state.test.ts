/*
 * Checks that readStartState gives the same two answers through an asynchronous engine and through
 * the repositories. Every test gets a freshly migrated in-memory database; each table case first
 * puts in the profile and foods it names, then asks about a list of ids. Two further tests pin
 * what the engine path adds: a single statement for 300 ids, and a rejected read that reaches the
 * caller.
 */
import { importCuratedFoods } from './curated-import';
import { createProfileRepository } from './profile-repository';
import { readStartState } from './start-state';
import { createTestDatabase, type TestDatabase } from './test-database';
import { asyncEngineOver, curatedEntries } from './test-fixtures';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => {
  database.sqlite.close();
});

// Ids as curatedEntries(n) names them: fdc-170000 upwards.
const id = (index: number) => `fdc-${170000 + index}`;

// The second way has to give null: undefined would bring in the parameter's default,
// asyncEngineOf(db).
describe.each([
  ['in one asynchronous read', (db: TestDatabase) => asyncEngineOver(db.sqlite)],
  ['through the repositories', () => null],
])('reading what a start needs %s', (_way, engineOf) => {
  // A repeated id counts once: [id(0), id(0)] becomes one wanted id and one food is present, so 1
  // === 1 gives true. With no ids, 0 === 0 is true as well.
  it.each([
    ['a new file', { profile: false, foods: 0 }, [id(0), id(1)], false, false],
    ['a profile and every food', { profile: true, foods: 3 }, [id(0), id(2)], true, true],
    ['a profile, one food missing', { profile: true, foods: 2 }, [id(0), id(2)], true, false],
    ['every food but no profile', { profile: false, foods: 3 }, [id(1)], false, true],
    ['an id asked for twice', { profile: true, foods: 1 }, [id(0), id(0)], true, true],
    ['no ids asked for', { profile: true, foods: 0 }, [], true, true],
  ])('%s', async (_case, held, ids, hasProfile, hasCuratedFoods) => {
    if (held.profile) {
      createProfileRepository(database.db).create({ installId: 'install-1', locale: 'en-US' });
    }
    if (held.foods > 0) importCuratedFoods(database.db, curatedEntries(held.foods));

    await expect(readStartState(database.db, ids, engineOf(database))).resolves.toEqual({
      hasProfile,
      hasCuratedFoods,
    });
  });
});

it('asks the engine one statement, whatever the number of ids', async () => {
  const engine = asyncEngineOver(database.sqlite);

  await readStartState(
    database.db,
    curatedEntries(300).map((entry) => entry.id),
    engine,
  );

  expect(engine.calls).toHaveLength(1);
});

it('passes on a failing read', async () => {
  const engine = {
    ...asyncEngineOver(database.sqlite),
    getAllAsync: () => Promise.reject(new Error('disk I/O error')),
  };

  await expect(readStartState(database.db, [id(0)], engine)).rejects.toThrow('disk I/O error');
});
