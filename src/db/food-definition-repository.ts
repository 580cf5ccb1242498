import { and, asc, desc, eq, getTableColumns, isNotNull, ne, sql } from 'drizzle-orm';

import { createRandomId } from '@/platform/identifiers';

import type { AppDatabase } from './database';
import { foodDefinitions, foodLogs } from './schema';
import {
  USDA_SERVING_AMOUNT_HUNDREDTHS,
  USDA_SERVING_UNIT,
  USDA_SOURCE_TYPE,
  USDA_SOURCE_VERSION,
  usdaFoodId,
} from './usda-foods';

/**
 * How many foods the recently used list holds unless asked otherwise.
 * @example foods.listRecentlyUsed(RECENTLY_USED_LIMIT); // at most 20 foods
 */
export const RECENTLY_USED_LIMIT = 20;

/** Every kind of food the table holds; only curated ones come from the shipped catalogue. */
export const FOOD_SOURCE_TYPES = ['curated', 'custom', 'usda'] as const;

export type FoodSourceType = (typeof FOOD_SOURCE_TYPES)[number];

/** A curated, custom or USDA food, as stored in the food table. */
export interface FoodDefinition {
  id: string;
  sourceType: FoodSourceType;
  name: string;
  /** Catalogue category key; null for custom foods and for curated rows older than categories. */
  category: string | null;
  servingAmountHundredths: number;
  servingUnit: string;
  proteinPerServingHundredths: number;
  /** Release that supplied a curated or USDA food; null for custom foods. */
  sourceVersion: string | null;
  isDeleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/** The fields of a custom food that the user chooses, already checked by the custom food rules. */
export interface CustomFoodInput {
  name: string;
  servingAmountHundredths: number;
  servingUnit: string;
  proteinPerServingHundredths: number;
}

/** What is stored of a USDA food when it is first logged. */
export interface UsdaFoodInput {
  fdcId: number;
  name: string;
  category: string | null;
  proteinPer100gHundredths: number;
}

export interface FoodDefinitionRepository {
  /**
   * Every curated and custom food not deleted, by name (upper-case initials first). Stored USDA
   * foods are left out: search shows them in the USDA list, and once logged they are recent.
   */
  listActive(): FoodDefinition[];
  /** The food with that id, deleted or not, or null. */
  getById(id: string): FoodDefinition | null;
  /** Every custom food not deleted, by name. */
  listCustom(): FoodDefinition[];
  createCustom(input: CustomFoodInput): FoodDefinition;
  /** The changed food, or null (nothing written) when it is missing, curated or deleted. */
  updateCustom(id: string, changes: Partial<CustomFoodInput>): FoodDefinition | null;
  /** True when a custom food was deleted; false for a missing, curated or already deleted one. */
  softDelete(id: string): boolean;
  /** Up to `limit` active foods, the one whose latest entry was created last first. */
  listRecentlyUsed(limit?: number): FoodDefinition[];
  /**
   * The stored USDA food, written first if it is not stored yet; an existing row is kept. Raises
   * when the id is held by a food of another kind.
   */
  storeUsdaFood(input: UsdaFoodInput): FoodDefinition;
}

type FoodRow = typeof foodDefinitions.$inferSelect;

function toFoodDefinition(row: FoodRow): FoodDefinition {
  return {
    id: row.id,
    // Anything unknown is treated as curated, so an unexpected value can never become editable.
    sourceType:
      row.sourceType === 'custom' || row.sourceType === USDA_SOURCE_TYPE
        ? row.sourceType
        : 'curated',
    name: row.name,
    category: row.category,
    servingAmountHundredths: row.servingAmountHundredths,
    servingUnit: row.servingUnit,
    proteinPerServingHundredths: row.proteinPerServingHundredths,
    sourceVersion: row.sourceVersion,
    isDeleted: row.isDeleted !== 0,
    createdAt: new Date(row.createdAt),
    updatedAt: new Date(row.updatedAt),
  };
}

function isEditable(row: FoodRow | undefined): row is FoodRow {
  return row !== undefined && row.sourceType === 'custom' && row.isDeleted === 0;
}

/**
 * The repository of curated and custom foods. `now` stamps `createdAt` and `updatedAt`.
 * @example
 * const foods = createFoodDefinitionRepository(db);
 * const shake = foods.createCustom({
 *   name: 'Morning shake',
 *   servingAmountHundredths: 100,
 *   servingUnit: 'serving',
 *   proteinPerServingHundredths: 2500,
 * });
 * foods.softDelete(shake.id); // true
 */
export function createFoodDefinitionRepository(
  db: AppDatabase,
  now: () => Date = () => new Date(),
): FoodDefinitionRepository {
  const readRow = (id: string): FoodRow | undefined =>
    db.select().from(foodDefinitions).where(eq(foodDefinitions.id, id)).get();

  return {
    listActive() {
      return db
        .select()
        .from(foodDefinitions)
        .where(
          and(eq(foodDefinitions.isDeleted, 0), ne(foodDefinitions.sourceType, USDA_SOURCE_TYPE)),
        )
        .orderBy(asc(foodDefinitions.name))
        .all()
        .map(toFoodDefinition);
    },

    getById(id) {
      const row = readRow(id);
      return row ? toFoodDefinition(row) : null;
    },

    listCustom() {
      return db
        .select()
        .from(foodDefinitions)
        .where(and(eq(foodDefinitions.sourceType, 'custom'), eq(foodDefinitions.isDeleted, 0)))
        .orderBy(asc(foodDefinitions.name))
        .all()
        .map(toFoodDefinition);
    },

    createCustom(input) {
      const at = now().getTime();
      const row = db
        .insert(foodDefinitions)
        .values({
          id: createRandomId(),
          sourceType: 'custom',
          name: input.name,
          category: null,
          servingAmountHundredths: input.servingAmountHundredths,
          servingUnit: input.servingUnit,
          proteinPerServingHundredths: input.proteinPerServingHundredths,
          sourceVersion: null,
          isDeleted: 0,
          createdAt: at,
          updatedAt: at,
        })
        .returning()
        .get();
      return toFoodDefinition(row);
    },

    updateCustom(id, changes) {
      if (!isEditable(readRow(id))) return null;
      const values: Partial<FoodRow> = { updatedAt: now().getTime() };
      if (changes.name !== undefined) values.name = changes.name;
      if (changes.servingAmountHundredths !== undefined) {
        values.servingAmountHundredths = changes.servingAmountHundredths;
      }
      if (changes.servingUnit !== undefined) values.servingUnit = changes.servingUnit;
      if (changes.proteinPerServingHundredths !== undefined) {
        values.proteinPerServingHundredths = changes.proteinPerServingHundredths;
      }
      const row = db
        .update(foodDefinitions)
        .set(values)
        .where(eq(foodDefinitions.id, id))
        .returning()
        .get();
      return row ? toFoodDefinition(row) : null;
    },

    softDelete(id) {
      if (!isEditable(readRow(id))) return false;
      const deleted = db
        .update(foodDefinitions)
        .set({ isDeleted: 1, updatedAt: now().getTime() })
        .where(eq(foodDefinitions.id, id))
        .returning({ id: foodDefinitions.id })
        .all();
      return deleted.length > 0;
    },

    listRecentlyUsed(limit = RECENTLY_USED_LIMIT) {
      // A negative LIMIT means "no limit" to SQLite; a non-positive request simply gets nothing.
      if (!Number.isFinite(limit) || limit < 1) return [];
      // Asked per food rather than grouped over the log: each answer is one step into the index on
      // (food, created), so the cost follows the number of foods, not years of entries.
      const lastUsedAt = sql<number | null>`(
        select max(${foodLogs.createdAt}) from ${foodLogs}
        where ${foodLogs.foodDefinitionId} = ${foodDefinitions.id}
      )`;
      return db
        .select(getTableColumns(foodDefinitions))
        .from(foodDefinitions)
        .where(and(eq(foodDefinitions.isDeleted, 0), isNotNull(lastUsedAt)))
        .orderBy(desc(lastUsedAt), asc(foodDefinitions.name))
        .limit(Math.floor(limit))
        .all()
        .map(toFoodDefinition);
    },

    storeUsdaFood(input) {
      const id = usdaFoodId(input.fdcId);
      const at = now().getTime();
      db.insert(foodDefinitions)
        .values({
          id,
          sourceType: USDA_SOURCE_TYPE,
          name: input.name,
          category: input.category,
          servingAmountHundredths: USDA_SERVING_AMOUNT_HUNDREDTHS,
          servingUnit: USDA_SERVING_UNIT,
          proteinPerServingHundredths: input.proteinPer100gHundredths,
          sourceVersion: USDA_SOURCE_VERSION,
          isDeleted: 0,
          createdAt: at,
          updatedAt: at,
        })
        .onConflictDoNothing({ target: foodDefinitions.id })
        .run();
      const row = readRow(id);
      if (!row) throw new Error(`USDA food ${id} was not stored`);
      // A row of another kind under this id is never handed out as the USDA food.
      if (row.sourceType !== USDA_SOURCE_TYPE) {
        throw new Error(`USDA food ${id} clashes with a ${row.sourceType} food`);
      }
      return toFoodDefinition(row);
    },
  };
}
