/*
 * Checks the kind `usdaFoodKind` gives for pairs of USDA name and food group. Some rows let the
 * name overrule the group: eggs whose group is in neither set still become a dish through the word
 * "mixture".
 */
import { FOOD_KIND } from './forgiving-search';
import { usdaFoodKind } from './usda-food-kind';

describe('usdaFoodKind', () => {
  it.each([
    ['Bananas, raw', 'Fruits and Fruit Juices', FOOD_KIND.plain],
    ['Rice, white, long-grain, regular, cooked', 'Cereal Grains and Pasta', FOOD_KIND.plain],
    [
      "Rice, brown, long-grain, cooked (Includes foods for USDA's Food Distribution Program)",
      'Cereal Grains and Pasta',
      FOOD_KIND.plain,
    ],
    ['Bread, banana, prepared from recipe', 'Baked Products', FOOD_KIND.product],
    ['Soup, chicken noodle, canned', 'Soups, Sauces, and Gravies', FOOD_KIND.product],
    ['Babyfood, fruit, bananas with tapioca', 'Baby Foods', FOOD_KIND.dish],
    ['Fast foods, egg, scrambled', 'Fast Foods', FOOD_KIND.dish],
    ['Melon, banana (Navajo)', 'American Indian/Alaska Native Foods', FOOD_KIND.dish],
    ['Candies, milk chocolate', 'Sweets', FOOD_KIND.dish],
    ['Rice, brown, parboiled, cooked, UNCLE BENS', 'Cereal Grains and Pasta', FOOD_KIND.dish],
    ['Eggs, scrambled, frozen mixture', 'Dairy and Egg Products', FOOD_KIND.dish],
    ['Chicken, meatless', 'Legumes and Legume Products', FOOD_KIND.dish],
    ['Spices, basil, dried', undefined, FOOD_KIND.plain],
  ])('%s (%s) is of kind %i', (name, group, kind) => {
    // A group of undefined skips both set lookups, so dried basil comes out plain. "USDA's" does
    // not count as a brand, because the capitals pattern refuses a word starting with USDA.
    expect(usdaFoodKind(name, group)).toBe(kind);
  });
});
