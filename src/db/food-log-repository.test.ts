/*
 * Checks the food log repository through its own methods, dropping to raw SQL where the stored
 * form or the row count is the point. Each test gets a new database and a repository over it, held
 * in two shared variables, and the connection is closed afterwards. The repository's clock starts
 * at 08:00 on 2024-03-07 and moves on a minute per reading, so entries made one after another have
 * rising createdAt values and expected instants can be written out. Inputs come from foodLogInput
 * plus the fields a test cares about; several tests rely on its default date being 2024-03-07.
 */
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository, type FoodLogRepository } from './food-log-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, day, foodLogInput, snapshotTables } from './test-fixtures';

let database: TestDatabase;
let logs: FoodLogRepository;

// The clock is renewed along with the database, so a test's first create is stamped 08:00 and its
// next create or update 08:01. An extra write placed before an existing one shifts the instants
// expected later in that test.
beforeEach(async () => {
  database = await createTestDatabase();
  logs = createFoodLogRepository(database.db, createStepClock('2024-03-07T08:00:00.000Z'));
});

afterEach(() => {
  database.sqlite.close();
});

describe('create', () => {
  // The food is made through a repository with a clock of its own, so it uses up no reading of the
  // log clock. Two readings inside create would put updatedAt at 08:01 and fail the comparison.
  it('gives the entry with a new id, its food and snapshot, stamped by one reading', () => {
    const shake = createFoodDefinitionRepository(database.db, createStepClock()).createCustom({
      name: 'Morning shake',
      servingAmountHundredths: 100,
      servingUnit: 'serving',
      proteinPerServingHundredths: 2550,
    });
    // A third of 2550 is 850, worked out here because the repository stores the protein it is
    // given. The date is the day before the clock's, which shows that it comes from the input and
    // not from the creation instant.
    const input = foodLogInput({
      foodDefinitionId: shake.id,
      foodNameSnapshot: 'Morning shake',
      servingAmountHundredthsSnapshot: 100,
      servingUnitSnapshot: 'serving',
      proteinPerServingHundredthsSnapshot: 2550,
      portion: { numerator: 1, denominator: 3 },
      proteinHundredths: 850,
      localTimeMinutes: 485,
      localDate: day('2024-03-06'),
    });

    const entry = logs.create(input);

    // Spreading the input covers the fields that change shape on the way: the portion is split
    // over two columns and rebuilt, and the date is encoded to text and decoded again.
    expect(entry).toEqual({
      id: expect.any(String),
      ...input,
      createdAt: new Date('2024-03-07T08:00:00.000Z'),
      updatedAt: new Date('2024-03-07T08:00:00.000Z'),
    });
    expect(logs.getById(entry.id)).toEqual(entry);
  });

  it('stores the date in its text form', () => {
    const entry = logs.create(foodLogInput({ localDate: day('2024-03-07') }));

    // Read with plain SQL because getById would decode the text back into a date and hide the
    // stored form. Range queries and ordering compare this text directly.
    expect(
      database.sqlite.prepare('select local_date from food_logs where id = ?').get(entry.id),
    ).toEqual({ local_date: '2024-03-07' });
  });

  it('keeps an entry without a food, with a null food id', () => {
    // Takes the key out altogether, so create sees undefined rather than null and has to turn it
    // into null itself.
    const { foodDefinitionId: _, ...withoutFood } = foodLogInput();

    expect(logs.create(withoutFood).foodDefinitionId).toBeNull();
  });
});

describe('listByLocalDate', () => {
  it('lists the latest time of day first and, at one minute, the newest-created first', () => {
    // Minutes are 480, 750 and 750, created at 08:00, 08:01 and 08:02. Time of day puts both
    // lunches before breakfast, and createdAt then puts the second lunch before the first.
    const breakfast = logs.create(foodLogInput({ localTimeMinutes: 8 * 60 }));
    const lunchFirst = logs.create(foodLogInput({ localTimeMinutes: 12 * 60 + 30 }));
    const lunchSecond = logs.create(foodLogInput({ localTimeMinutes: 12 * 60 + 30 }));
    logs.create(foodLogInput({ localDate: day('2024-03-08') }));

    expect(logs.listByLocalDate(day('2024-03-07')).map((entry) => entry.id)).toEqual([
      lunchSecond.id,
      lunchFirst.id,
      breakfast.id,
    ]);
  });

  it('gives an empty list for a day without entries', () => {
    // With a row on the following day, the empty result has to come from the date filter and not
    // from an empty table.
    logs.create(foodLogInput({ localDate: day('2024-03-07') }));

    expect(logs.listByLocalDate(day('2024-03-06'))).toEqual([]);
  });
});

describe('getLatestForFood', () => {
  function customFood(name: string) {
    return createFoodDefinitionRepository(database.db, createStepClock()).createCustom({
      name,
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 1000,
    }).id;
  }

  it('gives the entry created last, whatever its date and time, and only of that food', () => {
    const yogurt = customFood('Yogurt');
    const tofu = customFood('Tofu');
    logs.create(foodLogInput({ foodDefinitionId: yogurt, localDate: day('2024-03-07') }));
    // Created later, though dated a day earlier and at an earlier minute.
    const latest = logs.create(
      foodLogInput({
        foodDefinitionId: yogurt,
        portion: { numerator: 17, denominator: 10 },
        localDate: day('2024-03-06'),
        localTimeMinutes: 60,
      }),
    );
    // These two are created after the expected entry, so a query without the food filter would
    // return one of them instead.
    logs.create(foodLogInput({ foodDefinitionId: tofu }));
    logs.create(foodLogInput({ foodDefinitionId: null }));

    expect(logs.getLatestForFood(yogurt)).toEqual(latest);
  });

  it('follows a change of the latest portion and gives null once nothing of the food is left', () => {
    const yogurt = customFood('Yogurt');
    const entry = logs.create(foodLogInput({ foodDefinitionId: yogurt }));
    // An update leaves createdAt alone, so the entry stays the latest and its new portion is what
    // the next reading gives.
    logs.update(entry.id, { portion: { numerator: 3, denominator: 2 } });
    expect(logs.getLatestForFood(yogurt)?.portion).toEqual({ numerator: 3, denominator: 2 });

    logs.deleteById(entry.id);
    expect(logs.getLatestForFood(yogurt)).toBeNull();
    expect(logs.getLatestForFood('fdc-171477')).toBeNull();
  });
});

describe('update', () => {
  it('moves an entry from one day to another and keeps its createdAt', () => {
    const entry = logs.create(foodLogInput({ localDate: day('2024-03-07') }));

    // This is the second reading of the clock, hence 08:01 in updatedAt while createdAt stays at
    // 08:00.
    const moved = logs.update(entry.id, { localDate: day('2024-03-05') });

    expect(logs.listByLocalDate(day('2024-03-07'))).toEqual([]);
    expect(logs.listByLocalDate(day('2024-03-05'))).toEqual([moved]);
    expect(moved).toEqual({
      ...entry,
      localDate: day('2024-03-05'),
      updatedAt: new Date('2024-03-07T08:01:00.000Z'),
    });
  });

  it('writes the portion, protein and time given and leaves the food and its snapshot alone', () => {
    const entry = logs.create(foodLogInput());

    // Protein is passed together with the portion because update writes just the fields present
    // and recalculates nothing; a portion alone would leave the old protein in place. Minute 1439
    // is 23:59, the last of a day.
    const updated = logs.update(entry.id, {
      portion: { numerator: 3, denominator: 2 },
      proteinHundredths: 4650,
      localTimeMinutes: 1439,
    });

    expect(updated).toEqual({
      ...entry,
      portion: { numerator: 3, denominator: 2 },
      proteinHundredths: 4650,
      localTimeMinutes: 1439,
      updatedAt: new Date('2024-03-07T08:01:00.000Z'),
    });
    expect(logs.getById(entry.id)).toEqual(updated);
  });

  it('gives null for an unknown id and creates nothing', () => {
    expect(logs.update('no-such-entry', { proteinHundredths: 1 })).toBeNull();
    // Counts rows directly, since a null result alone would not rule out an update that inserts
    // the missing entry.
    expect(database.sqlite.prepare('select count(*) as n from food_logs').get()).toEqual({ n: 0 });
  });
});

describe('deleteById', () => {
  it('removes an existing entry for good and says so', () => {
    const entry = logs.create(foodLogInput());
    // A second row shows that the delete is limited to the given id.
    const other = logs.create(foodLogInput());

    expect(logs.deleteById(entry.id)).toBe(true);
    expect(logs.getById(entry.id)).toBeNull();
    expect(logs.getById(other.id)).toEqual(other);
  });

  it('gives false for an unknown id', () => {
    expect(logs.deleteById('no-such-entry')).toBe(false);
    expect(logs.getById('no-such-entry')).toBeNull();
  });
});

describe('sumProteinByLocalDateRange', () => {
  it('gives one exact sum per day with entries, earliest first, both ends included', () => {
    // The day just before the range, 2024 being a leap year. This row and the one on 2024-03-08
    // carry 9999, so a bound that lets either in adds a day to the result.
    logs.create(foodLogInput({ localDate: day('2024-02-29'), proteinHundredths: 9999 }));
    logs.create(foodLogInput({ localDate: day('2024-03-01'), proteinHundredths: 1 }));
    logs.create(foodLogInput({ localDate: day('2024-03-05'), proteinHundredths: 1550 }));
    logs.create(foodLogInput({ localDate: day('2024-03-02'), proteinHundredths: 3333 }));
    // The second entry for 2024-03-05, added after one for another day: 1550 + 2875 = 4425. Rows
    // go in out of date order, so the sorted result comes from the query and not from insertion.
    logs.create(foodLogInput({ localDate: day('2024-03-05'), proteinHundredths: 2875 }));
    logs.create(foodLogInput({ localDate: day('2024-03-07'), proteinHundredths: 7 }));
    logs.create(foodLogInput({ localDate: day('2024-03-08'), proteinHundredths: 9999 }));

    // Days without entries, such as 2024-03-03, have no element at all; a caller that needs a zero
    // must fill it in.
    expect(logs.sumProteinByLocalDateRange(day('2024-03-01'), day('2024-03-07'))).toEqual([
      { localDate: day('2024-03-01'), proteinHundredths: 1 },
      { localDate: day('2024-03-02'), proteinHundredths: 3333 },
      { localDate: day('2024-03-05'), proteinHundredths: 4425 },
      { localDate: day('2024-03-07'), proteinHundredths: 7 },
    ]);
  });

  it('counts entries that have no food', () => {
    logs.create(foodLogInput({ foodDefinitionId: null, proteinHundredths: 1200 }));

    expect(logs.sumProteinByLocalDateRange(day('2024-03-07'), day('2024-03-07'))).toEqual([
      { localDate: day('2024-03-07'), proteinHundredths: 1200 },
    ]);
  });

  // The entry is on 2024-03-07. The first range stops a day short of it; the second would contain
  // it if its ends were swapped, so a reversed range has to stay empty.
  it.each([
    ['a range without entries', '2024-03-01', '2024-03-06'],
    ['a range that ends before it starts', '2024-03-08', '2024-03-06'],
  ])('gives an empty list for %s', (_, from, to) => {
    logs.create(foodLogInput({ localDate: day('2024-03-07') }));

    expect(logs.sumProteinByLocalDateRange(day(from), day(to))).toEqual([]);
  });

  it('follows an entry that was moved to another day', () => {
    const entry = logs.create(
      foodLogInput({ localDate: day('2024-03-07'), proteinHundredths: 500 }),
    );
    // Sums are computed from the rows on each call, so the move needs no total adjusted: the old
    // day disappears and the new one appears.
    logs.update(entry.id, { localDate: day('2024-03-03') });

    expect(logs.sumProteinByLocalDateRange(day('2024-03-01'), day('2024-03-07'))).toEqual([
      { localDate: day('2024-03-03'), proteinHundredths: 500 },
    ]);
  });
});

describe('restore', () => {
  it('puts a deleted entry back as the same row, id and instants included', () => {
    const shake = createFoodDefinitionRepository(database.db, createStepClock()).createCustom({
      name: 'Morning shake',
      servingAmountHundredths: 100,
      servingUnit: 'serving',
      proteinPerServingHundredths: 2550,
    });
    const entry = logs.create(
      foodLogInput({
        foodDefinitionId: shake.id,
        foodNameSnapshot: 'Morning shake',
        servingAmountHundredthsSnapshot: 100,
        servingUnitSnapshot: 'serving',
        proteinPerServingHundredthsSnapshot: 2550,
        portion: { numerator: 3, denominator: 2 },
        proteinHundredths: 3825,
        localTimeMinutes: 1439,
        localDate: day('2024-03-05'),
      }),
    );
    // Editing first makes updatedAt 08:01 against a createdAt of 08:00, so a restore that stamped
    // both alike would be noticed.
    const edited = logs.update(entry.id, { localTimeMinutes: 1438 })!;
    const before = snapshotTables(database.sqlite).food_logs;
    logs.deleteById(edited.id);

    expect(logs.restore(edited)).toEqual(edited);
    // Compares raw rows, which also covers stored forms that the decoded entry does not show.
    expect(snapshotTables(database.sqlite).food_logs).toEqual(before);
    // Back in its place among the day's entries, before one made later at the same minute.
    const later = logs.create(
      foodLogInput({ localTimeMinutes: 1438, localDate: day('2024-03-05') }),
    );
    expect(logs.listByLocalDate(day('2024-03-05')).map((row) => row.id)).toEqual([
      later.id,
      edited.id,
    ]);
  });

  it('refuses to put back an entry that is still there, and leaves it as it is', () => {
    const entry = logs.create(foodLogInput());

    // The changed protein tells a refusal from an overwrite: had the row been replaced, the check
    // below would read 1.
    expect(() => logs.restore({ ...entry, proteinHundredths: 1 })).toThrow();
    expect(logs.getById(entry.id)).toEqual(entry);
  });
});

describe('lastPortionsOf', () => {
  function customFood(name: string) {
    return createFoodDefinitionRepository(database.db, createStepClock()).createCustom({
      name,
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 1000,
    });
  }

  it('gives the portion of each food’s most recently created entry, whatever its date', () => {
    const yogurt = customFood('Yogurt');
    const eggs = customFood('Eggs');
    const never = customFood('Tofu');
    const log = (foodId: string, numerator: number, denominator: number, date: string) =>
      logs.create(
        foodLogInput({
          foodDefinitionId: foodId,
          portion: { numerator, denominator },
          localDate: day(date),
        }),
      );
    log(yogurt.id, 17, 10, '2024-03-06');
    // Made later, for an earlier day: it is still the last one logged.
    log(yogurt.id, 1, 2, '2024-03-01');
    // Both egg entries share a date, so creation order alone decides and 1/3 wins over 2/1.
    log(eggs.id, 2, 1, '2024-03-07');
    log(eggs.id, 1, 3, '2024-03-07');
    logs.create(
      foodLogInput({ foodDefinitionId: null, portion: { numerator: 5, denominator: 1 } }),
    );

    // Tofu was never logged and has no key in the map, rather than a null value. The entry without
    // a food matches none of the ids asked for.
    expect(logs.lastPortionsOf([yogurt.id, eggs.id, never.id])).toEqual(
      new Map([
        [yogurt.id, { numerator: 1, denominator: 2 }],
        [eggs.id, { numerator: 1, denominator: 3 }],
      ]),
    );
    expect(logs.lastPortionsOf([eggs.id])).toEqual(
      new Map([[eggs.id, { numerator: 1, denominator: 3 }]]),
    );
    // An empty list is answered with an empty map before any query is run.
    expect(logs.lastPortionsOf([])).toEqual(new Map());
  });

  it('follows a portion changed afterwards and falls back to the one before when it is deleted', () => {
    const yogurt = customFood('Yogurt');
    const first = logs.create(
      foodLogInput({ foodDefinitionId: yogurt.id, portion: { numerator: 1, denominator: 1 } }),
    );
    const second = logs.create(
      foodLogInput({ foodDefinitionId: yogurt.id, portion: { numerator: 1, denominator: 2 } }),
    );
    // The second entry keeps its later createdAt through the edit, so its new portion, 17/10, is
    // the one reported.
    logs.update(second.id, { portion: { numerator: 17, denominator: 10 } });
    expect(logs.lastPortionsOf([yogurt.id]).get(yogurt.id)).toEqual({
      numerator: 17,
      denominator: 10,
    });

    // With that row gone, the greatest createdAt left for the food is the first entry's, so its
    // 1/1 comes back without anything having to be reset.
    logs.deleteById(second.id);
    expect(logs.lastPortionsOf([yogurt.id]).get(yogurt.id)).toEqual(first.portion);
  });
});
