/*
 * Checks the goal repository against a new test database for every test: which period is in force
 * on a date, whether the resolver for a span agrees with the lookup for one date, and what a save
 * writes. Goals go in through `saveForDate` and come back through the two resolve methods, while
 * raw rows are read straight from SQLite where the stored state itself matters. The step clock
 * makes instants predictable: started at 08:00, its first reading gives 08:00 and its second
 * 08:01.
 */
import { createGoalRepository } from './goal-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, day, snapshotTables } from './test-fixtures';
import { failNthWrite } from './test-write-failure';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => {
  database.sqlite.close();
});

function goalRows() {
  // Reads past the repository, so the stored columns are compared as they are. The order by date
  // gives tests fixed positions to index.
  return database.sqlite
    .prepare('select * from protein_goal_periods order by effective_local_date')
    .all();
}

describe('resolveForDate', () => {
  it('finds no goal on any date while none was saved', () => {
    const goals = createGoalRepository(database.db, createStepClock());

    expect(goals.resolveForDate(day('2024-03-07'))).toBeNull();
  });

  it('applies a goal from its own date onwards and never before it', () => {
    const goals = createGoalRepository(database.db, createStepClock());
    goals.saveForDate(120, day('2024-03-07'));

    expect(goals.resolveForDate(day('2024-03-06'))).toBeNull();
    expect(goals.resolveForDate(day('2024-03-07'))?.gramsPerDay).toBe(120);
    expect(goals.resolveForDate(day('2025-01-01'))?.gramsPerDay).toBe(120);
  });

  it.each([
    ['2024-03-09', 120],
    ['2024-03-10', 140],
    ['2024-03-31', 140],
    ['2024-12-31', 140],
  ])('on %s takes the goal of the latest period starting on or before it (%i g)', (text, grams) => {
    // The later period is saved first, so a lookup that went by insertion order or by `createdAt`
    // would give 120 where 140 is due.
    const goals = createGoalRepository(database.db, createStepClock());
    goals.saveForDate(140, day('2024-03-10'));
    goals.saveForDate(120, day('2024-03-07'));

    expect(goals.resolveForDate(day(text))?.gramsPerDay).toBe(grams);
  });

  it('compares whole dates, not single digits, across month and year ends', () => {
    const goals = createGoalRepository(database.db, createStepClock());
    // Stored dates are compared as text, which works because month and day are padded to two
    // digits: '2024-01-09' sorts before '2024-01-10', whereas an unpadded 9 would sort after 10.
    goals.saveForDate(100, day('2023-12-31'));
    goals.saveForDate(110, day('2024-01-09'));
    goals.saveForDate(120, day('2024-01-10'));

    expect(goals.resolveForDate(day('2024-01-01'))?.gramsPerDay).toBe(100);
    expect(goals.resolveForDate(day('2024-01-09'))?.gramsPerDay).toBe(110);
    expect(goals.resolveForDate(day('2024-01-10'))?.gramsPerDay).toBe(120);
  });

  it('gives the period as a record with a local date and instants', () => {
    const goals = createGoalRepository(database.db, () => new Date('2024-03-07T08:00:00.000Z'));
    const saved = goals.saveForDate(120, day('2024-03-07'));

    // Asking for the 8th shows that `effectiveLocalDate` is the day the period starts, the 7th,
    // and not the day asked about.
    expect(goals.resolveForDate(day('2024-03-08'))).toEqual({
      id: saved.id,
      gramsPerDay: 120,
      effectiveLocalDate: { year: 2024, month: 3, day: 7 },
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
      updatedAt: new Date('2024-03-07T08:00:00.000Z'),
    });
  });
});

describe('resolverForRange', () => {
  it('answers every day of a span as resolveForDate does, out of one read', () => {
    const goals = createGoalRepository(database.db, createStepClock());
    for (const [grams, text] of [
      [90, '2023-12-01'],
      [100, '2024-02-20'],
      [120, '2024-03-03'],
      [140, '2024-03-10'],
      [160, '2024-04-02'],
    ] as const) {
      goals.saveForDate(grams, day(text));
    }
    // The spy goes on after the saves, so their statements are not counted. Its count is taken
    // before `mockRestore`, which clears the recorded calls, and before the loop, where
    // `resolveForDate` prepares a statement of its own.
    const reads = jest.spyOn(database.sqlite, 'prepare');
    const resolve = goals.resolverForRange(day('2024-03-01'), day('2024-03-30'));
    const statementsPrepared = reads.mock.calls.length;
    reads.mockRestore();

    // Three of the five periods matter here: 100 is already in force on 1 March, 120 takes over on
    // the 3rd and 140 on the 10th. The goal of 90 was replaced before the span, and 160 starts
    // after it. Pairing the result with its date makes a failure name the day.
    for (let date = 1; date <= 30; date += 1) {
      const text = `2024-03-${String(date).padStart(2, '0')}`;
      expect([text, resolve(day(text))]).toEqual([text, goals.resolveForDate(day(text))]);
    }
    expect(statementsPrepared).toBeLessThanOrEqual(1);
  });

  it.each([
    ['no goal at all', [], '2024-03-05', null],
    ['a goal starting after the span only', [[120, '2024-04-01']], '2024-03-05', null],
    ['a goal starting inside the span', [[120, '2024-03-04']], '2024-03-03', null],
    ['a goal starting inside the span, on its day', [[120, '2024-03-04']], '2024-03-04', 120],
    ['a goal from long before the span', [[80, '2020-01-01']], '2024-03-01', 80],
  ] as const)('with %s', (_case, saved, text, grams) => {
    const goals = createGoalRepository(database.db, createStepClock());
    for (const [g, t] of saved) goals.saveForDate(g, day(t));
    const resolve = goals.resolverForRange(day('2024-03-01'), day('2024-03-07'));
    // `?.` gives undefined when no period is found, so `?? null` brings it to the null used in the
    // table.
    expect(resolve(day(text))?.gramsPerDay ?? null).toBe(grams);
  });
});

describe('saveForDate', () => {
  it('stamps a new period with one reading of the clock', () => {
    const goals = createGoalRepository(database.db, createStepClock('2024-03-07T08:00:00.000Z'));

    const saved = goals.saveForDate(120, day('2024-03-07'));

    expect(saved.createdAt).toEqual(new Date('2024-03-07T08:00:00.000Z'));
    expect(saved.updatedAt).toEqual(saved.createdAt);
  });

  it('saving twice on one date leaves one row with the last goal and the first createdAt', () => {
    const goals = createGoalRepository(database.db, createStepClock('2024-03-07T08:00:00.000Z'));
    const first = goals.saveForDate(120, day('2024-03-07'));

    const second = goals.saveForDate(150, day('2024-03-07'));

    // The id and `createdAt` are those of the first save because the second one updates the row it
    // finds. `updatedAt` is 08:01, the clock's second reading, so each save took exactly one.
    expect(second).toEqual({
      id: first.id,
      gramsPerDay: 150,
      effectiveLocalDate: day('2024-03-07'),
      createdAt: first.createdAt,
      updatedAt: new Date('2024-03-07T08:01:00.000Z'),
    });
    expect(goalRows()).toHaveLength(1);
    expect(goals.resolveForDate(day('2024-03-07'))).toEqual(second);
  });

  it('leaves the periods of other dates, earlier and later, untouched', () => {
    const goals = createGoalRepository(database.db, createStepClock());
    goals.saveForDate(100, day('2024-03-01'));
    // A period dated after today, as after the device's date was set back.
    goals.saveForDate(160, day('2024-03-20'));
    const before = goalRows();

    goals.saveForDate(130, day('2024-03-07'));

    // Rows come back in date order, so the new period of the 7th sits between the two old ones,
    // which must be equal to their earlier copies in every column.
    expect(goalRows()).toEqual([before[0], expect.anything(), before[1]]);
    expect(goals.resolveForDate(day('2024-03-05'))?.gramsPerDay).toBe(100);
    expect(goals.resolveForDate(day('2024-03-19'))?.gramsPerDay).toBe(130);
    expect(goals.resolveForDate(day('2024-03-20'))?.gramsPerDay).toBe(160);
  });

  it.each([
    ['a new date', 0],
    ['a date that already has a goal', 1],
  ])('on %s leaves every table as it was when the write fails', (_, earlierSaves) => {
    const goals = createGoalRepository(database.db, createStepClock());
    // No earlier save sends the failing call down the insert branch; one earlier save sends it
    // down the update branch.
    for (let i = 0; i < earlierSaves; i += 1) goals.saveForDate(120, day('2024-03-07'));
    // The snapshot comes after the setup saves and before the failure is armed, so it holds
    // exactly what the failed save must leave behind.
    const before = snapshotTables(database.sqlite);
    failNthWrite(database.sqlite, 1);

    expect(() => goals.saveForDate(150, day('2024-03-07'))).toThrow('disk I/O error');

    expect(snapshotTables(database.sqlite)).toEqual(before);
    expect(database.sqlite.inTransaction).toBe(false);
    // The failed transaction is closed: the next save goes through.
    expect(goals.saveForDate(150, day('2024-03-07')).gramsPerDay).toBe(150);
  });
});
