/*
 * Tests the logic behind the log-again button without rendering anything: storing the entry,
 * choosing its day, wording the button and building the undo notice. The functions run against the
 * repositories, clock and analytics of fresh test services, and stored entries are mostly read
 * back from the database. The fixed clock decides the expected minute, today's date and the edges
 * of the editing window, so changing it shifts most of the expected values.
 */
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import type { FoodDefinition } from '@/db/food-definition-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import type { Portion } from '@/domain/portions';

import {
  logAgainDate,
  logAgainLabel,
  logAgainUndoNotice,
  logFoodAgain,
  shortPortionText,
} from './log-again';

let services: TestServices;

beforeEach(async () => {
  // 08:05 in New York, on the 7th there and in UTC alike.
  services = await createTestServices({
    now: '2024-03-07T13:05:00Z',
    timeZone: 'America/New_York',
  });
});

afterEach(() => {
  services.sqlite.close();
});

/**
 * Calls logFoodAgain with the current test's services. The default date is the day the clock
 * starts on, so callers name a date only when the day matters.
 */
function logAgain(food: FoodDefinition, portion: Portion, date = day('2024-03-07')) {
  return logFoodAgain(food, portion, date, {
    clock: services.clock,
    foodLogRepository: services.foodLogRepository,
    profileRepository: services.profileRepository,
    // Wrapped in an arrow so that track is called on the analytics object and keeps its `this`.
    track: (event) => services.analytics.track(event),
  });
}

/**
 * Functions, not ready foods, because services exists only once beforeEach has run, while this
 * object and the it.each tables are built as the file loads. For the same reason the rows name a
 * food by its key. The usda and custom entries also write to the database, so a food is stored
 * just in the tests that ask for it.
 */
const foods = {
  catalogue: () => services.foodDefinitionRepository.getById('fdc-171477')!,
  usda: () =>
    services.foodDefinitionRepository.storeUsdaFood({
      fdcId: 170903,
      name: 'Yogurt, Greek, plain, nonfat',
      category: 'dairy',
      proteinPer100gHundredths: 1017,
    }),
  custom: () =>
    services.foodDefinitionRepository.createCustom({
      name: 'Morning shake',
      servingAmountHundredths: 100,
      servingUnit: 'bottle',
      proteinPerServingHundredths: 2550,
    }),
};

describe('logFoodAgain', () => {
  // The protein is the food's protein per serving times the portion: 3100 × 1/2 = 1550, 1017 ×
  // 17/10 = 1728.9 rounded to 1729, and 2550 × 1. The portion type is the preset equal to the
  // portion; 17/10 equals none of them and becomes custom.
  it.each([
    {
      kind: 'a catalogue food at half a serving, today',
      food: 'catalogue' as const,
      portion: { numerator: 1, denominator: 2 },
      date: '2024-03-07',
      protein: 1550,
      portionType: 'half',
    },
    {
      kind: 'a USDA food at 170 g, on a History day',
      food: 'usda' as const,
      portion: { numerator: 17, denominator: 10 },
      date: '2024-02-08',
      protein: 1729,
      portionType: 'custom',
    },
    {
      kind: 'a custom food at one serving',
      food: 'custom' as const,
      portion: { numerator: 1, denominator: 1 },
      date: '2024-03-06',
      protein: 2550,
      portionType: 'one',
    },
  ])('stores $kind with the food as it now stands, at the current local minute', (row) => {
    const food = foods[row.food]();

    const entry = logAgain(food, row.portion, day(row.date));

    expect(entry).not.toBeNull();
    // Read back by id, so this checks the stored row and not just the returned object. The local
    // time is New York's 08:05, 485 minutes, even when the entry goes on an earlier day, while the
    // two timestamps hold the UTC instant.
    expect(services.foodLogRepository.getById(entry!.id)).toEqual({
      id: entry!.id,
      foodDefinitionId: food.id,
      foodNameSnapshot: food.name,
      servingAmountHundredthsSnapshot: food.servingAmountHundredths,
      servingUnitSnapshot: food.servingUnit,
      proteinPerServingHundredthsSnapshot: food.proteinPerServingHundredths,
      portion: row.portion,
      proteinHundredths: row.protein,
      localTimeMinutes: 8 * 60 + 5,
      localDate: day(row.date),
      createdAt: new Date('2024-03-07T13:05:00Z'),
      updatedAt: new Date('2024-03-07T13:05:00Z'),
    });
    // Compares the whole list, so a second event would fail as well. The index bucket is 1 because
    // the entry is the first on its day.
    expect(services.analytics.events).toEqual([
      {
        name: 'food_log_created',
        source_type: food.sourceType,
        portion_type: row.portionType,
        daily_log_index_bucket: '1',
      },
    ]);
  });

  it('snapshots a custom food changed since its last entry, not the old entry', () => {
    const shake = foods.custom();
    // The old entry carries 2000 hundredths a serving and the changed food 3000. At 3/2 the
    // expected 4500 can come only from the food as it now stands; the old snapshot would give
    // 3000.
    services.foodLogRepository.create(
      foodLogInput({ foodDefinitionId: shake.id, proteinPerServingHundredthsSnapshot: 2000 }),
    );
    const changed = services.foodDefinitionRepository.updateCustom(shake.id, {
      name: 'Evening shake',
      servingAmountHundredths: 100,
      servingUnit: 'bottle',
      proteinPerServingHundredths: 3000,
    })!;

    const entry = logAgain(changed, { numerator: 3, denominator: 2 })!;

    expect(entry.foodNameSnapshot).toBe('Evening shake');
    expect(entry.proteinHundredths).toBe(4500);
  });

  it('stamps the first activation, and leaves a stamp already there alone', () => {
    logAgain(foods.catalogue(), { numerator: 1, denominator: 1 });
    const stamped = services.profileRepository.get()!.activationAt;
    expect(stamped).toEqual(new Date('2024-03-07T13:05:00Z'));

    // Moves the clock so that a second stamp would differ from the first. At the same instant an
    // overwrite would go unnoticed.
    services.clock.advance(60_000);
    logAgain(foods.catalogue(), { numerator: 1, denominator: 1 });
    expect(services.profileRepository.get()!.activationAt).toEqual(stamped);
  });

  // February 6 is one day older than the oldest day allowed. The date is checked before anything
  // is created, so a refusal gives null and leaves neither an entry nor an event.
  it('stores nothing for a day that has left the window', () => {
    expect(logAgain(foods.catalogue(), { numerator: 1, denominator: 1 }, day('2024-02-06'))).toBe(
      null,
    );
    expect(services.foodLogRepository.listByLocalDate(day('2024-02-06'))).toEqual([]);
    expect(services.analytics.events).toEqual([]);
  });
});

describe('logAgainDate', () => {
  // With March 7 as today the window runs from February 7, thirty days counting both ends. A date
  // outside it, or one without zero padding, falls back to today here, whereas logFoodAgain
  // refuses a date that is too old.
  it.each([
    ['no date', undefined, '2024-03-07'],
    ['today', '2024-03-07', '2024-03-07'],
    ['a day of the window', '2024-03-01', '2024-03-01'],
    ['the window’s oldest day', '2024-02-07', '2024-02-07'],
    ['a day before the window', '2024-02-06', '2024-03-07'],
    ['tomorrow', '2024-03-08', '2024-03-07'],
    ['a malformed date', '2024-3-1', '2024-03-07'],
  ])('for %s (%s) gives %s', (_, param, expected) => {
    expect(logAgainDate(param, services.clock)).toEqual(day(expected));
  });
});

describe('the log-again button’s words', () => {
  // The source type, not the unit, decides the wording: the catalogue food is also served by 100 g
  // but reads as a multiple, while the USDA food at 17/10 of 100 g reads as 170 g. A half stays a
  // fraction, and 3/2 becomes a decimal.
  it.each([
    ['catalogue', { numerator: 1, denominator: 2 }, '1/2×', '1/2 × 100 g'],
    ['catalogue', { numerator: 3, denominator: 2 }, '1.5×', '1.5 × 100 g'],
    ['usda', { numerator: 17, denominator: 10 }, '170 g', '170 g'],
    ['custom', { numerator: 2, denominator: 1 }, '2×', '2 × 1 bottle'],
  ] as const)('a %s food at %o reads %s', (kind, portion, text, described) => {
    const food = foods[kind]();
    expect(shortPortionText(food, portion)).toBe(text);
    expect(logAgainLabel(food, portion)).toBe(`Log ${food.name} again, ${described}`);
  });
});

describe('undoing a log again', () => {
  // The clock stands still between the two logs, so the twins share food, portion, day and minute,
  // and only the id tells them apart. An undo that matched on anything else could take the wrong
  // one or both.
  it('removes exactly the entry it stored, not the same food logged at the same minute', () => {
    const chicken = foods.catalogue();
    const twin = logAgain(chicken, { numerator: 1, denominator: 1 })!;
    const entry = logAgain(chicken, { numerator: 1, denominator: 1 })!;
    const notice = logAgainUndoNotice(entry, services.foodLogRepository);
    expect(notice.message).toBe('Logged Chicken breast, roasted');
    expect(notice.undoLabel).toBe('Undo logging Chicken breast, roasted');

    notice.undo();

    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([twin]);
  });
});
