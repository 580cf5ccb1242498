import categoryList from '../../data/food-categories.json';

/**
 * The catalogue's food categories, in the order they are listed; the catalogue's build script
 * reads the same file.
 * @example FOOD_CATEGORIES[0] // 'poultry'
 */
export const FOOD_CATEGORIES: readonly string[] = categoryList;

/**
 * The pictogram names a food can be drawn with; every one is a name of the screen kit's icon set.
 * @example const icon: FoodIconName = 'drumstick';
 */
export type FoodIconName =
  | 'drumstick'
  | 'beef'
  | 'fish'
  | 'egg'
  | 'milk'
  | 'bean'
  | 'sprout'
  | 'blend'
  | 'egg-fried'
  | 'popcorn'
  | 'chef-hat'
  | 'utensils';

/**
 * The icon of a food without a category (every custom food) or with an unknown one.
 * @example foodCategoryIcon(null) === DEFAULT_FOOD_ICON // true
 */
export const DEFAULT_FOOD_ICON = 'utensils' satisfies FoodIconName;

const CATEGORY_ICONS = Object.freeze({
  poultry: 'drumstick',
  'red-meat': 'beef',
  'fish-seafood': 'fish',
  eggs: 'egg',
  dairy: 'milk',
  legumes: 'bean',
  soy: 'sprout',
  'protein-powder': 'blend',
  breakfast: 'egg-fried',
  snacks: 'popcorn',
  'ready-meals': 'chef-hat',
} satisfies Record<string, FoodIconName>);

/**
 * One of the catalogue's category keys: each has its icon.
 * @example const category: FoodCategory = 'dairy';
 */
export type FoodCategory = keyof typeof CATEGORY_ICONS;

function isFoodCategory(value: string): value is FoodCategory {
  // An own-property check, so keys such as "constructor" or "__proto__" are not categories.
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, value);
}

/**
 * The icon for a food's category; `DEFAULT_FOOD_ICON` for none or for a text that is not a category.
 * @example foodCategoryIcon('fish-seafood') // 'fish'
 */
export function foodCategoryIcon(category: string | null | undefined): FoodIconName {
  if (typeof category !== 'string' || !isFoodCategory(category)) return DEFAULT_FOOD_ICON;
  return CATEGORY_ICONS[category];
}

/**
 * What the search needs of a food: its id and its name as stored.
 * @example const food: SearchableFood = { id: 'fdc-171477', name: 'Chicken breast, roasted' };
 */
export interface SearchableFood {
  id: string;
  name: string;
}

/**
 * Orders two food names for a person; pass the `compare` of one `Intl.Collator` built for the
 * device's language.
 * @example const compareNames: NameComparator = new Intl.Collator('de-DE').compare;
 */
export type NameComparator = (a: string, b: string) => number;

let defaultCollator: Intl.Collator | undefined;

function defaultCompareNames(a: string, b: string): number {
  // Built once: a collator per comparison (or `localeCompare`) is many times slower.
  defaultCollator ??= new Intl.Collator();
  return defaultCollator.compare(a, b);
}

interface RankedFood<T> {
  food: T;
  tier: number;
  recentPosition: number;
}

/**
 * The foods to show for a query, best first. An empty query (after trimming) gives the foods as
 * received. Otherwise only names containing the query, matched as one piece in lower case, are
 * kept: names that start with it first, then by place in the recent list (`recentIds`, most recent
 * first; foods not in it after every recent one), then by name in the order `compareNames` gives.
 * @example
 * searchFoods(foods, ' CHICK ', ['canned'], collator.compare).map((food) => food.name)
 * // ['Chicken breast, roasted', 'Canned chicken']
 */
export function searchFoods<T extends SearchableFood>(
  foods: readonly T[],
  query: string,
  recentIds: readonly string[],
  compareNames: NameComparator = defaultCompareNames,
): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...foods];

  const recentPositions = new Map<string, number>();
  recentIds.forEach((id, position) => {
    if (!recentPositions.has(id)) recentPositions.set(id, position);
  });
  const notRecent = recentIds.length;

  const ranked: RankedFood<T>[] = [];
  for (const food of foods) {
    const at = food.name.toLowerCase().indexOf(needle);
    if (at < 0) continue;
    ranked.push({
      food,
      tier: at === 0 ? 0 : 1,
      recentPosition: recentPositions.get(food.id) ?? notRecent,
    });
  }
  ranked.sort(
    (a, b) =>
      a.tier - b.tier ||
      a.recentPosition - b.recentPosition ||
      compareNames(a.food.name, b.food.name),
  );
  return ranked.map((entry) => entry.food);
}
