/*
 * Tests copying entries to today and the summary text against a real test database, replacing only
 * the alert. Sources are created through the repository and copied under a fixed clock, and the
 * resulting rows are then read with plain SQL. The clock decides both the date of the copies and
 * the latest time they may have.
 */
import { createFoodLogRepository } from '@/db/food-log-repository';
import { createTestDatabase, type TestDatabase } from '@/db/test-database';
import { createStepClock, day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';
import type { Clock } from '@/domain/clock';
import { quickAddEntry } from '@/domain/quick-add';
import { showAlert } from '@/platform/alert';

import { copyEntriesToToday, logAgainSummary } from './log-again';

// The mock is created once for the whole file, so its calls are cleared before each test.
// Otherwise the check that no alert was shown would depend on test order.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
  jest.mocked(showAlert).mockClear();
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Stands still at one instant, and its zone decides which local date and minute that instant is.
 */
function clockAt(iso: string, timeZone = 'UTC'): Clock {
  return { now: () => new Date(iso), timeZone: () => timeZone };
}

const YESTERDAY = day('2024-03-06');
const TODAY = day('2024-03-07');

/**
 * Leaves out the id and timestamps, so a copy can be compared with its source. Month and day are
 * padded to two digits to match the stored text, as in 2024-03-07.
 */
function rowsOf(date = TODAY) {
  return database.sqlite
    .prepare(
      'select food_definition_id, food_name_snapshot, serving_amount_hundredths_snapshot, serving_unit_snapshot, protein_per_serving_hundredths_snapshot, portion_numerator, portion_denominator, protein_hundredths, local_time_minutes, local_date from food_logs where local_date = ? order by local_time_minutes',
    )
    .all(
      date.year +
        '-' +
        String(date.month).padStart(2, '0') +
        '-' +
        String(date.day).padStart(2, '0'),
    );
}

describe('copyEntriesToToday', () => {
  // A copy takes the earlier of its source's time and now. At 12:30, minute 750, the times 480 and
  // 600 stay and 1140 becomes 750. At 07:00, minute 420, all three are later than now and become
  // 420.
  it.each([
    {
      at: '2024-03-07T12:30:00Z',
      // Breakfast and a quick add stay at their times; dinner, later than now, becomes now.
      expected: [480, 600, 750],
    },
    { at: '2024-03-07T07:00:00Z', expected: [420, 420, 420] },
  ])('copies a day to today at $at with times $expected', ({ at, expected }) => {
    const logs = createFoodLogRepository(database.db, createStepClock());
    const sources = [
      logs.create(
        foodLogInput({
          foodDefinitionId: null,
          foodNameSnapshot: 'Oats',
          servingAmountHundredthsSnapshot: 4000,
          servingUnitSnapshot: 'g',
          proteinPerServingHundredthsSnapshot: 530,
          portion: { numerator: 3, denominator: 2 },
          proteinHundredths: 795,
          localTimeMinutes: 480,
          localDate: YESTERDAY,
        }),
      ),
      logs.create(quickAddEntry('Bar', 2000, 600, YESTERDAY)),
      logs.create(
        foodLogInput({
          foodNameSnapshot: 'Salmon',
          portion: { numerator: 1, denominator: 3 },
          proteinPerServingHundredthsSnapshot: 2500,
          proteinHundredths: 833,
          localTimeMinutes: 1140,
          localDate: YESTERDAY,
        }),
      ),
    ];
    // Read before copying, to serve both as the expected content of the copies and as proof that
    // the sources stay unchanged.
    const before = rowsOf(YESTERDAY);

    expect(copyEntriesToToday(sources, clockAt(at), logs)).toBe(true);

    const copies = rowsOf(TODAY) as Record<string, unknown>[];
    expect(copies.map((row) => row.local_time_minutes)).toEqual(expected);
    // Each copy is its source with today's date and its own time: food, snapshot, portion, protein.
    const strip = (row: Record<string, unknown>) => {
      const { local_date: _d, local_time_minutes: _t, ...rest } = row;
      return rest;
    };
    // Sorted by name on both sides because the query orders by time only, and in the 07:00 case
    // all copies share minute 420, which leaves their order open.
    expect(copies.map(strip).sort(byName)).toEqual(
      (before as Record<string, unknown>[]).map(strip).sort(byName),
    );
    expect(rowsOf(YESTERDAY)).toEqual(before);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('takes today as the clock’s zone has it, not the device’s', () => {
    const logs = createFoodLogRepository(database.db, createStepClock());
    const source = logs.create(quickAddEntry('Quick add', 3500, 1200, YESTERDAY));
    // 02:00 on 8 March in UTC is still 7 March, 21:00, in New York.
    copyEntriesToToday([source], clockAt('2024-03-08T02:00:00Z', 'America/New_York'), logs);
    // Now is 21:00 in New York, minute 1260, so 1200 is already past and is kept. Taken in UTC,
    // the copy would be dated 8 March and this list would be empty.
    expect(rowsOf(TODAY)).toEqual([expect.objectContaining({ local_time_minutes: 1200 })]);
  });

  it('stores none of the copies when one fails, and says nothing was added', () => {
    const logs = createFoodLogRepository(database.db, createStepClock());
    const sources = [
      logs.create(quickAddEntry('One', 1000, 480, YESTERDAY)),
      logs.create(quickAddEntry('Two', 1000, 540, YESTERDAY)),
    ];
    // Set up after both sources are stored, so the write that fails is the second copy. The first
    // has then been written and must be undone for today to stay empty.
    failNthWrite(database.sqlite, 2);

    expect(copyEntriesToToday(sources, clockAt('2024-03-07T12:00:00Z'), logs)).toBe(false);

    expect(rowsOf(TODAY)).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith({
      title: "Couldn't save",
      message: 'Nothing was added — please try again.',
    });
  });
});

describe('logAgainSummary', () => {
  it('names what is added and its protein', () => {
    const logs = createFoodLogRepository(database.db, createStepClock());
    const entries = [
      logs.create(quickAddEntry('Egg, large, raw', 1260, 480, YESTERDAY)),
      logs.create(quickAddEntry('Oats', 2470, 490, YESTERDAY)),
    ];
    // 1260 + 2470 = 3730 hundredths, shown as 37.3 g. Names are joined with semicolons, which
    // keeps a name that has commas of its own readable as one entry.
    expect(logAgainSummary(entries)).toBe(
      'Adds 2 entries (37.3 g protein) to today: Egg, large, raw; Oats.',
    );
    // A single entry takes the singular word, and the total covers only the entries passed in:
    // 2470 hundredths is 24.7 g.
    expect(logAgainSummary(entries.slice(1))).toBe('Adds 1 entry (24.7 g protein) to today: Oats.');
  });
});

function byName(a: Record<string, unknown>, b: Record<string, unknown>) {
  return String(a.food_name_snapshot).localeCompare(String(b.food_name_snapshot));
}
