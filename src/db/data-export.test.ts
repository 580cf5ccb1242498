import { importCuratedFoods } from './curated-import';
import { dailyTotalsCsv, entriesCsv } from './data-export';
import { createFoodDefinitionRepository } from './food-definition-repository';
import { createFoodLogRepository } from './food-log-repository';
import { createGoalRepository } from './goal-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { createStepClock, curatedEntries, day, foodLogInput } from './test-fixtures';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => database.sqlite.close());

function lines(text: string): string[] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return text.slice(1).split('\r\n').slice(0, -1);
}

function seed() {
  const now = createStepClock();
  importCuratedFoods(database.db, curatedEntries(1), now);
  const foods = createFoodDefinitionRepository(database.db, now);
  const mine = foods.createCustom({
    name: '=Shake, "vanilla"',
    servingAmountHundredths: 3050,
    servingUnit: 'scoop',
    proteinPerServingHundredths: 2475,
  });
  foods.softDelete(mine.id);
  const log = createFoodLogRepository(database.db, now);
  log.create(foodLogInput({ localDate: day('2024-03-06'), localTimeMinutes: 1200 }));
  log.create(
    foodLogInput({
      foodDefinitionId: mine.id,
      foodNameSnapshot: mine.name,
      servingAmountHundredthsSnapshot: 3050,
      servingUnitSnapshot: 'scoop',
      proteinPerServingHundredthsSnapshot: 2475,
      portion: { numerator: 1, denominator: 3 },
      proteinHundredths: 825,
      localTimeMinutes: 485,
      localDate: day('2024-03-07'),
    }),
  );
  log.create(
    foodLogInput({
      foodDefinitionId: 'fdc-170000',
      localTimeMinutes: 930,
      localDate: day('2024-03-07'),
    }),
  );
  const roasted = foods.storeUsdaFood({
    fdcId: 171477,
    name: 'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
    category: 'poultry',
    proteinPer100gHundredths: 3102,
  });
  log.create(
    foodLogInput({
      foodDefinitionId: roasted.id,
      foodNameSnapshot: roasted.name,
      servingAmountHundredthsSnapshot: 10000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 3102,
      portion: { numerator: 37, denominator: 20 },
      proteinHundredths: 5739,
      localTimeMinutes: 1110,
      localDate: day('2024-03-07'),
    }),
  );
  const goals = createGoalRepository(database.db, now);
  goals.saveForDate(30, day('2024-03-07'));
}

describe('entriesCsv', () => {
  it('writes one row per entry, newest first, with the portion as the app describes it', () => {
    seed();
    expect(lines(entriesCsv(database.db))).toEqual([
      'Date,Time,Meal,Food,Portion,Protein (g),Serving amount,Serving unit,Food source',
      '2024-03-07,18:30,Dinner,"Chicken, broilers or fryers, breast, meat only, cooked, roasted",185 g,57.39,100,g,USDA',
      '2024-03-07,15:30,Snack,"Chicken breast, roasted",1 × 100 g,31.00,100,g,Catalogue',
      '2024-03-07,08:05,Breakfast,"\'=Shake, ""vanilla""",1/3 × 30.5 scoop,8.25,30.5,scoop,Custom',
      '2024-03-06,20:00,Dinner,"Chicken breast, roasted",1 × 100 g,31.00,100,g,',
    ]);
  });

  it('is just the header without entries', () => {
    expect(lines(entriesCsv(database.db))).toHaveLength(1);
  });
});

describe('dailyTotalsCsv', () => {
  it('gives each day its total and the goal in force then, newest first', () => {
    seed();
    expect(lines(dailyTotalsCsv(database.db))).toEqual([
      'Date,Protein (g),Goal (g),Goal reached',
      '2024-03-07,96.64,30,yes',
      '2024-03-06,31.00,,',
    ]);
  });

  it('judges each day by the goal that was in force on it', () => {
    const now = createStepClock();
    const log = createFoodLogRepository(database.db, now);
    const goals = createGoalRepository(database.db, now);
    goals.saveForDate(30, day('2024-03-01'));
    goals.saveForDate(40, day('2024-03-05'));
    for (const date of ['2024-03-04', '2024-03-05', '2024-03-09']) {
      log.create(foodLogInput({ localDate: day(date), proteinHundredths: 3100 }));
    }
    expect(lines(dailyTotalsCsv(database.db)).slice(1)).toEqual([
      '2024-03-09,31.00,40,no',
      '2024-03-05,31.00,40,no',
      '2024-03-04,31.00,30,yes',
    ]);
  });
});
