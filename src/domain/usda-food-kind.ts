import { FOOD_KIND, type FoodKind } from './forgiving-search';

// Groups whose foods are made dishes, sweets, snacks or for babies: after plain foods and products.
const DISH_GROUPS = new Set([
  'American Indian/Alaska Native Foods',
  'Baby Foods',
  'Fast Foods',
  'Meals, Entrees, and Side Dishes',
  'Restaurant Foods',
  'Snacks',
  'Sweets',
]);

// Groups of made products: after plain foods.
const PRODUCT_GROUPS = new Set([
  'Baked Products',
  'Beverages',
  'Breakfast Cereals',
  'Fats and Oils',
  'Soups, Sauces, and Gravies',
  'Spices and Herbs',
]);

// Words that make any food a mix, a dish or a sweet.
const DISH_WORDS =
  /\b(?:babyfood|baby|infant|toddler|candies|candy|meatless|dessert|pudding|frosting|pie|cake|cookies?|mix|mixes|mixture|formula|imitation|substitute|sandwich|pizza|burrito|entree)\b/i;

// A brand: a word in capitals ("KELLOGG'S") or a trademark sign.
const BRAND = /\b(?!USDA)[A-Z]{3,}\b|[®™]/;

/**
 * How plainly a USDA food stands for what was asked, from its name and its food group: brands,
 * dishes, sweets, snacks and baby foods last, made products before them, plain foods first.
 * @example usdaFoodKind('Bananas, raw', 'Fruits and Fruit Juices') // FOOD_KIND.plain
 */
export function usdaFoodKind(name: string, group: string | undefined): FoodKind {
  if (
    (group !== undefined && DISH_GROUPS.has(group)) ||
    BRAND.test(name) ||
    DISH_WORDS.test(name)
  ) {
    return FOOD_KIND.dish;
  }
  if (group !== undefined && PRODUCT_GROUPS.has(group)) return FOOD_KIND.product;
  return FOOD_KIND.plain;
}
