// Test support: pinned clocks, small record builders and whole-table snapshots.
import type Database from 'better-sqlite3';

import { decodeLocalDate, type LocalDate } from '@/domain/local-date';

import type { AsyncEngine } from './bulk-insert';
import type { CuratedFoodEntry } from './curated-import';
import type { NewFoodLog } from './food-log-repository';

const TABLES = [
  'app_profile',
  'food_definitions',
  'food_logs',
  'protein_goal_periods',
  'reminder_preferences',
] as const;

/** A source of instants that starts at `start` and moves `stepMs` forward at every reading. */
export function createStepClock(start = '2024-03-07T08:00:00.000Z', stepMs = 60_000): () => Date {
  let next = new Date(start).getTime();
  return () => {
    const instant = new Date(next);
    next += stepMs;
    return instant;
  };
}

/** A `LocalDate` from its text form, for readable tests. */
export function day(text: string): LocalDate {
  return decodeLocalDate(text);
}

/** A valid catalogue entry, numbered so that ids and names stay unique. */
export function curatedEntry(
  index: number,
  overrides: Partial<CuratedFoodEntry> = {},
): CuratedFoodEntry {
  return {
    id: `fdc-${String(170000 + index)}`,
    name: `Curated food ${String(index).padStart(3, '0')}`,
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
    sourceVersion: 'fdc-sr-legacy-2021-10-28',
    ...overrides,
  };
}

/** `count` valid catalogue entries. */
export function curatedEntries(count: number): CuratedFoodEntry[] {
  return Array.from({ length: count }, (_, index) => curatedEntry(index));
}

/** A new entry of 100 g of chicken eaten at 12:30 on 2024-03-07, with `overrides` applied. */
export function foodLogInput(overrides: Partial<NewFoodLog> = {}): NewFoodLog {
  return {
    foodDefinitionId: null,
    foodNameSnapshot: 'Chicken breast, roasted',
    servingAmountHundredthsSnapshot: 10000,
    servingUnitSnapshot: 'g',
    proteinPerServingHundredthsSnapshot: 3100,
    portion: { numerator: 1, denominator: 1 },
    proteinHundredths: 3100,
    localTimeMinutes: 750,
    localDate: day('2024-03-07'),
    ...overrides,
  };
}

/** Every row of every table of the app, so a test can tell that nothing at all changed. */
export function snapshotTables(sqlite: Database.Database): Record<string, unknown[]> {
  return Object.fromEntries(
    TABLES.map((table) => [table, sqlite.prepare(`select * from ${table} order by rowid`).all()]),
  );
}

/** The engine's asynchronous calls over better-sqlite3, each answered in a later turn. */
export function asyncEngineOver(sqlite: Database.Database): AsyncEngine & { calls: string[] } {
  const calls: string[] = [];
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
    });
  return {
    calls,
    execAsync: (source) => {
      calls.push(source);
      return later(() => sqlite.exec(source));
    },
    runAsync: (source, params) => {
      calls.push(source);
      return later(() => sqlite.prepare(source).run(params));
    },
    getAllAsync: <Row>(source: string, params: unknown[]) => {
      calls.push(source);
      return later(() => sqlite.prepare(source).all(params) as Row[]);
    },
  };
}
