/*
 * Makes the USDA list fail to load and checks what Portion and Add Food show, then lets it arrive
 * and retries. One flag, read at each access to the mocked export, decides between failure and the
 * real list. Order matters: a loaded catalogue stays in the module, so no failing test can follow
 * the one that succeeds.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type * as UsdaFoodsFile from '@/db/usda-foods-file';

import AddFoodScreen from '../../../routes/add-food/index';
import PortionScreen from '../../../routes/add-food/portion';
import { renderScreens } from '../testing/render-screen';
import { createTestServices } from '../testing/test-services';

// The USDA list fails to load while `mockFailing` is set, as a script that does not arrive would.
let mockFailing = true;
// Jest hoists this call above the imports and lets its factory use an outside variable only when
// the name starts with `mock`.
jest.mock('@/db/usda-foods-file', () => {
  const actual = jest.requireActual<typeof UsdaFoodsFile>('@/db/usda-foods-file');
  return {
    // A getter, so the flag is looked up at each read rather than fixed when the module is first
    // made.
    get USDA_FOODS_FILE() {
      if (mockFailing) throw new Error('The list did not load');
      return actual.USDA_FOODS_FILE;
    },
  };
});

jest.setTimeout(20_000);

beforeEach(() => {
  mockFailing = true;
});

async function render(initialUrl: string) {
  const services = await createTestServices({ now: '2024-03-07T14:20:00Z' });
  renderScreens(
    services,
    { 'add-food/index': AddFoodScreen, 'add-food/portion': PortionScreen },
    { initialUrl },
  );
}

// The list, once loaded, serves the rest of the run: the test that loads it comes last.
it('Portion of a USDA food not stored yet says it could not load it, each time it tries', async () => {
  await render('/add-food/portion?foodId=usda-171075');

  const message = 'Couldn’t load this food. Please try again.';
  expect(await screen.findByText(message)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The error stands in place of the portion controls, not beside them.
  expect(screen.queryByTestId('portion-serving-context')).toBeNull();
});

it('Add Food keeps its own matches when the USDA list fails, and lists it after Try Again', async () => {
  await render('/add-food');
  await screen.findByTestId('search-input');
  fireEvent.changeText(screen.getByTestId('search-input'), 'lentils');

  expect(await screen.findByTestId('usda-load-error')).toHaveTextContent(
    'Couldn’t load the USDA foods. Please try again.Try Again',
  );
  // The app's own match and its count of 1 do not depend on the USDA list.
  expect(screen.getByTestId('food-row-fdc-172421')).toBeOnTheScreen();
  expect(screen.getByTestId('search-result-count')).toHaveTextContent('1 result');
  expect(screen.queryAllByTestId(/^usda-food-row-/)).toEqual([]);

  // Cleared before the press, since the retry reads the flag; the failed load was forgotten, so a
  // new one starts.
  mockFailing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('More Foods')).toBeOnTheScreen();
  expect(screen.queryByTestId('usda-load-error')).toBeNull();
  expect(screen.getAllByTestId(/^usda-food-row-/).length).toBeGreaterThan(0);
  expect(screen.getByTestId('food-row-fdc-172421')).toBeOnTheScreen();
});
