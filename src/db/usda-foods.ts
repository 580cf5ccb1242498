// USDA SR Legacy foods beyond the curated catalogue. The list itself (data/usda-foods.json) is
// large, so it is loaded only when a search first reaches it, a script of its own on the web.
// Logging one stores it once as a food row of its own kind, keyed by its FoodData Central id.
import type { FoodDefinition } from './food-definition-repository';

/** The source type of a USDA food in the food table. */
export const USDA_SOURCE_TYPE = 'usda';

/** The release of SR Legacy the list comes from, as the curated catalogue names it. */
export const USDA_SOURCE_VERSION = 'fdc-sr-legacy-2021-10-28';

/** Every USDA food is logged by weight: one serving is 100 g, its protein the value per 100 g. */
export const USDA_SERVING_AMOUNT_HUNDREDTHS = 10000;
export const USDA_SERVING_UNIT = 'g';

/** One food of the compact file: fdc id, name, index into `groups`, protein per 100 g in hundredths. */
export type UsdaFoodRow = [number, string, number, number];

/** The compact foods file as the build script writes it. */
export interface UsdaFoodsFile {
  metadata: { sourceVersion: string; count: number; withoutProtein: number };
  groups: string[];
  foods: UsdaFoodRow[];
}

/** Household portions per fdc id: amount and measure as USDA writes them, and the grams. */
export interface UsdaPortionsFile {
  portions: Record<string, [string, string, string][]>;
}

/** A household portion of a USDA food. */
export interface UsdaPortion {
  amount: string;
  measure: string;
  grams: string;
}

const ID_PATTERN = /^usda-(\d{1,9})$/;

/**
 * The food id of a USDA food.
 * @example usdaFoodId(171477) // 'usda-171477'
 */
export function usdaFoodId(fdcId: number): string {
  return `usda-${fdcId}`;
}

/**
 * The fdc id inside a USDA food id, or null for any other id.
 * @example parseUsdaFoodId('usda-171477') // 171477
 */
export function parseUsdaFoodId(id: string): number | null {
  const match = ID_PATTERN.exec(id);
  return match ? Number(match[1]) : null;
}

/** True for the id of a USDA food, which is logged by weight. */
export function isUsdaFoodId(id: string | null): boolean {
  return id !== null && ID_PATTERN.test(id);
}

// USDA food groups drawn with one of the app's category icons; the rest get the default icon.
const GROUP_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  'Poultry Products': 'poultry',
  'Beef Products': 'red-meat',
  'Pork Products': 'red-meat',
  'Lamb, Veal, and Game Products': 'red-meat',
  'Sausages and Luncheon Meats': 'red-meat',
  'Finfish and Shellfish Products': 'fish-seafood',
  'Dairy and Egg Products': 'dairy',
  'Legumes and Legume Products': 'legumes',
  'Breakfast Cereals': 'breakfast',
  Snacks: 'snacks',
  'Nut and Seed Products': 'snacks',
  'Meals, Entrees, and Side Dishes': 'ready-meals',
  'Fast Foods': 'ready-meals',
  'Restaurant Foods': 'ready-meals',
});

/**
 * The app's category for a USDA food group, or null where none fits.
 * @example usdaGroupCategory('Poultry Products') // 'poultry'
 */
export function usdaGroupCategory(group: string | undefined): string | null {
  if (group === undefined || !Object.prototype.hasOwnProperty.call(GROUP_CATEGORIES, group)) {
    return null;
  }
  return GROUP_CATEGORIES[group] ?? null;
}

const NOT_STORED = new Date(0);

/**
 * A row of the compact file as a food the screens can show and log; `createdAt` and `updatedAt`
 * are placeholders until the food is stored.
 */
export function usdaFoodDefinition(row: UsdaFoodRow, groups: readonly string[]): FoodDefinition {
  const [fdcId, name, group, protein] = row;
  return {
    id: usdaFoodId(fdcId),
    sourceType: USDA_SOURCE_TYPE,
    name,
    category: usdaGroupCategory(groups[group]),
    servingAmountHundredths: USDA_SERVING_AMOUNT_HUNDREDTHS,
    servingUnit: USDA_SERVING_UNIT,
    proteinPerServingHundredths: protein,
    sourceVersion: USDA_SOURCE_VERSION,
    isDeleted: false,
    createdAt: NOT_STORED,
    updatedAt: NOT_STORED,
  };
}

/**
 * The list, loaded on first use (on the web, a script of its own). Under Jest the import becomes
 * a require (babel.config.js).
 */
export function loadUsdaFoodsFile(): Promise<UsdaFoodsFile> {
  return import('./usda-foods-file').then((module) => module.USDA_FOODS_FILE);
}

/** The household portions, loaded on first use, apart from the list. */
export function loadUsdaPortionsFile(): Promise<UsdaPortionsFile> {
  return import('./usda-portions-file').then((module) => module.USDA_PORTIONS_FILE);
}
