// Typing awkward texts into the Custom Food screen's three fields.
import { fireEvent } from '@testing-library/react-native';

import {
  cleanCustomFoodNameInput,
  CUSTOM_FOOD_NAME_MAX_LENGTH,
  customFoodNameErrorMessage,
  parseProteinPerServingHundredths,
  parseServingAmountHundredths,
  proteinPerServingErrorMessage,
  servingAmountErrorMessage,
  validateCustomFoodName,
} from '@/domain/custom-food-rules';

import { byId, describeField, type Field, type Seeded, textsTried } from './bad-input-support';

// Jest's Babel plugin lifts this call above the imports, so the screens loaded through the support
// module already receive the mocked alert.
jest.mock('@/platform/alert');
// Each field takes over a hundred texts through a whole screen.
jest.setTimeout(20_000);

// The count lives in a variable of the support module. Jest loads modules afresh for each test
// file, so it covers the texts of this file alone.
afterAll(() => {
  console.log(`bad input, Custom Food: ${textsTried()} texts typed`);
});

/**
 * A save must leave exactly one custom food: none means the press did nothing, two means it saved
 * twice. The form is opened without any custom food, so the one found is the one just saved.
 */
function onlyFood({ services }: Seeded) {
  const custom = services.foodDefinitionRepository
    .listActive()
    .filter((food) => food.sourceType === 'custom');
  expect(custom).toHaveLength(1);
  return custom[0];
}

const FIELDS: Field[] = [
  {
    name: 'the custom food name',
    seed: 15,
    onboarded: true,
    url: () => '/add-food/custom',
    // The other two fields get valid values, so the name alone decides whether Save is enabled.
    prepare: () => {
      fireEvent.changeText(byId('custom-food-amount-input'), '100');
      fireEvent.changeText(byId('custom-food-protein-input'), '25');
    },
    input: 'custom-food-name-input',
    error: 'custom-food-name-error',
    save: 'custom-food-save-button',
    held: (typed) => {
      // The field drops control characters and broken emoji halves (tabs and line breaks become
      // spaces), then keeps the first 80 code units, never half of an emoji.
      const cut = cleanCustomFoodNameInput(typed).slice(0, CUSTOM_FOOD_NAME_MAX_LENGTH);
      // With 79 letters and then an emoji, the cut ends on the emoji's first half, which is
      // dropped to leave 79 units. Forty emoji fill the 80 units exactly and stay whole.
      return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
    },
    expectedMessage: (text) => {
      const result = validateCustomFoodName(text);
      return result.ok ? null : customFoodNameErrorMessage(result.error);
    },
    accepts: (text) => validateCustomFoodName(text).ok,
    expectStored: (seeded, text) => {
      // The field keeps outer spaces while the row does not: " egg " is held as typed and stored
      // as "egg". The 100 and 25 from prepare come back as 10000 and 2500 hundredths.
      expect(onlyFood(seeded)).toMatchObject({
        name: text.trim(),
        servingAmountHundredths: 10000,
        proteinPerServingHundredths: 2500,
      });
    },
  },
  {
    name: 'the custom food serving amount',
    seed: 16,
    onboarded: true,
    url: () => '/add-food/custom',
    prepare: () => {
      fireEvent.changeText(byId('custom-food-name-input'), 'Shake');
      fireEvent.changeText(byId('custom-food-protein-input'), '25');
    },
    input: 'custom-food-amount-input',
    error: 'custom-food-amount-error',
    save: 'custom-food-save-button',
    expectedMessage: (text) => {
      const result = parseServingAmountHundredths(text);
      return result.ok ? null : servingAmountErrorMessage(result.error);
    },
    accepts: (text) => parseServingAmountHundredths(text).ok,
    expectStored: (seeded, text) => {
      const parsed = parseServingAmountHundredths(text);
      // describeField passes accepted texts only, so both sides are numbers here; the checks on ok
      // are what let TypeScript read hundredths.
      expect(parsed.ok && onlyFood(seeded)?.servingAmountHundredths).toBe(
        parsed.ok && parsed.hundredths,
      );
    },
  },
  {
    name: 'the custom food protein',
    seed: 17,
    onboarded: true,
    url: () => '/add-food/custom',
    prepare: () => {
      fireEvent.changeText(byId('custom-food-name-input'), 'Shake');
      fireEvent.changeText(byId('custom-food-amount-input'), '100');
    },
    input: 'custom-food-protein-input',
    error: 'custom-food-protein-error',
    save: 'custom-food-save-button',
    expectedMessage: (text) => {
      const result = parseProteinPerServingHundredths(text);
      return result.ok ? null : proteinPerServingErrorMessage(result.error);
    },
    accepts: (text) => parseProteinPerServingHundredths(text).ok,
    expectStored: (seeded, text) => {
      const parsed = parseProteinPerServingHundredths(text);
      expect(parsed.ok && onlyFood(seeded)?.proteinPerServingHundredths).toBe(
        parsed.ok && parsed.hundredths,
      );
    },
  },
];

// Registers the tests while the module loads: for each field one run over the whole corpus, then
// up to three saves of accepted texts.
FIELDS.forEach(describeField);
