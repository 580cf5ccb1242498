/*
 * Drives the Add Food route through a router with test services, and checks what a person sees,
 * where a press leads and which analytics events go out. A test usually makes its services, logs
 * any foods that should count as recent, opens the screen, then replaces the search text and reads
 * the row ids in the order they are drawn. Neighbouring routes are small doubles that print the
 * params they were given, so a navigation is checked by what arrives. The clock of the services
 * orders the log entries, while Jest's fake timers drive the delay of the search event; the two
 * are advanced separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams, useRouter } from 'expo-router';
import { FlatList, Text, View } from 'react-native';

import AddFoodScreen from '../../../routes/add-food/index';
import { renderScreens } from '../testing/render-screen';
import { createTestServices, type TestServices } from '../testing/test-services';
import { logEntry } from '../today/test-entries';
import { peekUsdaCatalogue } from '../usda/usda-catalogue';

/**
 * The order here is deliberately not name order, so a list shown unsorted fails. For "chick",
 * three names start with the query and "Canned chicken" only contains it, which separates the two
 * ranks. The 12.25 g of that food also exercises rounding to one decimal.
 */
const FOODS = [
  {
    id: 'breast',
    name: 'Chicken breast, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
  },
  {
    id: 'thigh',
    name: 'Chicken thigh, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 24.8,
  },
  {
    id: 'chickpeas',
    name: 'Chickpeas, canned',
    category: 'legumes',
    servingAmount: 0.5,
    servingUnit: 'cup',
    proteinPerServing: 5.9,
  },
  {
    id: 'canned',
    name: 'Canned chicken',
    category: 'poultry',
    servingAmount: 2.5,
    servingUnit: 'oz',
    proteinPerServing: 12.25,
  },
  {
    id: 'egg',
    name: 'Egg, whole, large',
    category: 'eggs',
    servingAmount: 1,
    servingUnit: 'piece',
    proteinPerServing: 6.3,
  },
  {
    id: 'yogurt',
    name: 'Greek yogurt, plain',
    category: 'dairy',
    servingAmount: 1,
    servingUnit: 'cup',
    proteinPerServing: 23.2,
  },
];

/**
 * Takes the place of both Portion and the custom food form. The params are printed as JSON so that
 * a test can compare exactly what was handed over, and "Go back" returns to the Add Food that is
 * still below it.
 */
function Elsewhere() {
  const router = useRouter();
  const params = useLocalSearchParams();
  return (
    <View>
      <Text testID="elsewhere-params">{JSON.stringify(params)}</Text>
      <Text onPress={() => router.back()}>Go back</Text>
    </View>
  );
}

/**
 * Gives Add Food a screen underneath, which tests of closing and of prefetching need: they start
 * here and push the route, rather than opening it by its address.
 */
function Before() {
  const router = useRouter();
  return <Text onPress={() => router.push('/add-food')}>Open Add Food</Text>;
}

async function setUp() {
  return createTestServices({ curatedFoods: FOODS });
}

/** Logs foods one minute apart, oldest first, so the last one is the most recent. */
function useFoods(services: TestServices, ids: string[]) {
  for (const id of ids) {
    // The clock moves before each entry, so no two share a time. With ['thigh', 'chickpeas'] the
    // chickpeas entry is a minute newer and must come first among the recent foods.
    services.clock.advance(60_000);
    logEntry(services, { foodId: id, proteinHundredths: 100 });
  }
}

/**
 * Add Food is the first route here, so nothing lies below it to close back to. The wait for the
 * search field comes before any query, and the field is expected even when the food lists fail to
 * load.
 */
async function openAddFood(services: TestServices, initialUrl = '/add-food') {
  const view = renderScreens(
    services,
    {
      index: Before,
      'add-food/index': AddFoodScreen,
      'add-food/portion': Elsewhere,
      'add-food/custom': Elsewhere,
    },
    { initialUrl },
  );
  await screen.findByTestId('search-input');
  return view;
}

/**
 * Matches recent rows and plain food rows together, in drawn order, so one comparison covers both
 * blocks. The pattern is anchored at the start, which leaves out ids such as "usda-food-row-…".
 */
const rowIds = () =>
  screen.queryAllByTestId(/^(recent-)?food-row-/).map((row) => String(row.props.testID));

/**
 * Sets the whole text of the field rather than adding to it, so each call passes the complete
 * query: 'chi' and then 'chic', not 'chi' and then 'c'.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

describe('before anything is typed', () => {
  it('shows the empty recent block above every food in name order', async () => {
    await openAddFood(await setUp());

    const empty = screen.getByTestId('recent-empty-state');
    expect(within(empty).getByText('No recent foods yet')).toBeOnTheScreen();
    expect(
      within(empty).getByText('Start by searching for a food above to log your first meal.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('All Foods')).toBeOnTheScreen();
    expect(screen.queryByText('Recent Foods')).toBeNull();
    // "Chicken" sorts before "Chickpeas" because e comes before p, and "Canned chicken" leads
    // although it stands fourth in the fixture.
    expect(rowIds()).toEqual([
      'food-row-canned',
      'food-row-breast',
      'food-row-thigh',
      'food-row-chickpeas',
      'food-row-egg',
      'food-row-yogurt',
    ]);
    expect(screen.queryByTestId('search-clear-button')).toBeNull();
  });

  it('lists recent foods, most recent first, and again among all foods', async () => {
    const services = await setUp();
    // Egg is logged twice on purpose. Three entries make two recent foods, so the block's count is
    // 2, and egg's place comes from its later entry, ahead of breast.
    useFoods(services, ['egg', 'breast', 'egg']);
    await openAddFood(services);

    expect(screen.queryByTestId('recent-empty-state')).toBeNull();
    expect(screen.getByText('Recent Foods')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(rowIds().slice(0, 3)).toEqual([
      'recent-food-row-egg',
      'recent-food-row-breast',
      'food-row-canned',
    ]);
    expect(rowIds()).toContain('food-row-egg');
  });

  it('describes each food by its protein per serving', async () => {
    await openAddFood(await setUp());

    const row = screen.getByTestId('food-row-canned');
    // 12.25 g is shown as 12.3 g. The spoken name joins protein and serving with "per", while the
    // visible text uses a dot, so the two are checked separately.
    expect(row).toHaveAccessibleName('Canned chicken, 12.3 g protein per 2.5 oz');
    expect(row.props.accessibilityHint).toBe('Opens portion selection');
    expect(within(row).getByText('12.3 g protein · 2.5 oz')).toBeOnTheScreen();
  });
});

describe('searching', () => {
  it('ranks names starting with the query first, even before a substring match used a minute ago', async () => {
    const services = await setUp();
    useFoods(services, ['canned']);
    await openAddFood(services);

    type('chick');

    // "Canned chicken" is the only food with a log entry, yet it stays last: being recent orders
    // foods within a rank and does not lift a match inside the name above one at its start.
    expect(rowIds()).toEqual([
      'food-row-breast',
      'food-row-thigh',
      'food-row-chickpeas',
      'food-row-canned',
    ]);
    expect(screen.getByTestId('search-result-count')).toHaveTextContent('4 results');
    expect(screen.queryByText('All Foods')).toBeNull();
    expect(screen.queryByText('Recent Foods')).toBeNull();
  });

  it('puts recent foods first among those that start with the query, most recent first', async () => {
    const services = await setUp();
    useFoods(services, ['thigh', 'chickpeas']);
    await openAddFood(services);

    type('chick');

    // Chickpeas was logged last, then thigh; breast has no entry and follows them. "Canned
    // chicken" matches only inside its name, so it ends the list.
    expect(rowIds()).toEqual([
      'food-row-chickpeas',
      'food-row-thigh',
      'food-row-breast',
      'food-row-canned',
    ]);
  });

  it('treats CHICKEN with spaces around it as chicken', async () => {
    await openAddFood(await setUp());
    type('chicken');
    const lower = rowIds();

    type('  CHICKEN ');

    expect(rowIds()).toEqual(lower);
    // Without this check, two empty lists would also compare as equal. The three are canned
    // chicken, breast and thigh; "Chickpeas" does not contain "chicken".
    expect(lower).toHaveLength(3);
  });

  it('says "1 result" for a single match', async () => {
    await openAddFood(await setUp());

    // The query runs across the comma and the space in the middle of a name, so it must be matched
    // as one piece of text. Only "Chicken breast, roasted" contains it.
    type('breast, ro');

    // Anchored at both ends so that the plural "1 results" does not pass.
    expect(screen.getByTestId('search-result-count')).toHaveTextContent(/^1 result$/);
    expect(rowIds()).toEqual(['food-row-breast']);
  });

  it('offers to create the food when nothing matches, quoting the trimmed query', async () => {
    const view = await openAddFood(await setUp());

    type('  Tofu Bar ');

    const empty = screen.getByTestId('search-empty');
    expect(within(empty).getByText('No foods found')).toBeOnTheScreen();
    expect(
      within(empty).getByText(
        'We couldn’t find anything matching “Tofu Bar”. Try a different term or create it.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('search-result-count')).toBeNull();
    expect(rowIds()).toEqual([]);

    fireEvent.press(screen.getByTestId('search-empty-create-custom-food-button'));
    // The empty params show that the typed text is not passed on to the custom food form.
    expect(await screen.findByTestId('elsewhere-params')).toHaveTextContent('{}');
    expect(view.getPathname()).toBe('/add-food/custom');
  });

  it('keeps the no-query layout for a query of spaces, with the clear button shown', async () => {
    await openAddFood(await setUp());

    type('   ');

    // The button goes by the raw text, which is three spaces here, while the layout and the count
    // go by the trimmed query, which is empty.
    expect(screen.getByTestId('search-clear-button')).toBeOnTheScreen();
    expect(screen.getByText('All Foods')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-result-count')).toBeNull();
    expect(rowIds()).toHaveLength(6);
  });

  it('empties the field with the clear button', async () => {
    await openAddFood(await setUp());
    type('egg');

    fireEvent.press(screen.getByTestId('search-clear-button'));

    expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('search-clear-button')).toBeNull();
    expect(rowIds()).toHaveLength(6);
  });
});

describe('a long list of matches', () => {
  // More matches than fill a screen, named so that each key narrows them: "Chili dish 01" to 30
  // match "chi" and "chil"; "Chicken dish 01" to 30 match "chi" only.
  const MANY = ['Chicken', 'Chili'].flatMap((kind) =>
    Array.from({ length: 30 }, (_, index) => {
      const number = String(index + 1).padStart(2, '0');
      return {
        id: `${kind.toLowerCase()}-${number}`,
        name: `${kind} dish ${number}`,
        category: 'poultry',
        servingAmount: 100,
        servingUnit: 'g',
        proteinPerServing: 20,
      };
    }),
  );
  // Builds the ids of the first `count` Chili rows, from 01 up, to compare with however many rows
  // the list has drawn.
  const chili = (count: number) =>
    Array.from(
      { length: count },
      (_, index) => `food-row-chili-${String(index + 1).padStart(2, '0')}`,
    );

  async function openWithMany() {
    await openAddFood(await createTestServices({ curatedFoods: MANY }));
  }

  /** The list as a person scrolls it: `y` points down its content. */
  function scrollListTo(y: number) {
    // The event carries all three measures a scroll reports. With content 4000 high in a 700 high
    // window, an offset of 900 lies well inside the list, so neither end is reached.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  }

  it.each([
    { where: 'at the top of the list', y: 0 },
    { where: 'scrolled down the list', y: 900 },
  ])(
    'answers keys typed one after another with the last query’s matches ($where)',
    async ({ y }) => {
      await openWithMany();
      scrollListTo(y);

      // The first three queries match all 60 foods and the last one only the 30 Chili dishes, so a
      // leftover from an earlier query would show as a Chicken row or a wrong count.
      for (const text of ['c', 'ch', 'chi', 'chil']) type(text);

      expect(screen.getByTestId('search-result-count')).toHaveTextContent(/^30 results$/);
      const shown = rowIds();
      // The list may draw only some of the 30 matches, so the number of rows is left open. It must
      // not be zero, though, or the comparison below would pass with nothing drawn.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual(chili(shown.length));
    },
  );

  it('hands the list every match of a query, not only the first screen of them', async () => {
    await openWithMany();
    type('c');
    type('chi');

    const data = screen.UNSAFE_getByType(FlatList).props.data as { key: string }[];
    // Reads the list's data instead of its drawn rows, since those may be fewer. The key prefix
    // picks out the food items: 30 Chicken and 30 Chili dishes make 60.
    expect(data.filter((item) => item.key.startsWith('food-'))).toHaveLength(60);
  });
});

describe('the search event', () => {
  // The delay before the event is then stepped by hand, to the millisecond. Real timers come back
  // after each test so that later waits run on actual time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Wrapped in act so that state changes made by a timer are applied before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('goes out once, 300 ms after the search settles, with the bucketed count only', async () => {
    const services = await setUp();
    await openAddFood(services);

    type('chi');
    advance(200);
    type('chic');
    // Typing at 200 ms restarts the wait, so the event is due at 500 ms. This step stops at 499,
    // past the 300 at which 'chi' alone would have sent it. The last millisecond releases one
    // event, whose four matches fall in '3-5'.
    advance(299);
    expect(services.analytics.names()).toEqual([]);
    advance(1);

    expect(services.analytics.events).toEqual([
      { name: 'food_search_performed', result_count_bucket: '3-5' },
    ]);
  });

  it('sends nothing new for a trailing space, which changes neither query nor count', async () => {
    const services = await setUp();
    await openAddFood(services);
    type('egg');
    advance(300);

    type('egg ');
    advance(1000);

    expect(services.analytics.events).toEqual([
      { name: 'food_search_performed', result_count_bucket: '1' },
    ]);
  });

  it('sends nothing when the field is cleared within 300 ms', async () => {
    const services = await setUp();
    await openAddFood(services);

    type('chick');
    // 50 ms short of the delay, so the search is still waiting when the field is cleared.
    advance(250);
    fireEvent.press(screen.getByTestId('search-clear-button'));
    advance(1000);

    expect(services.analytics.names()).toEqual([]);
  });

  it('sends "0" for a search without matches, and nothing once the screen is left', async () => {
    const services = await setUp();
    await openAddFood(services);
    type('zzz');
    advance(300);
    expect(services.analytics.events).toEqual([
      { name: 'food_search_performed', result_count_bucket: '0' },
    ]);

    // This search is left pending when the screen changes. Had it been sent, there would be a
    // second event with '1', so the length of 1 below shows that leaving drops it.
    type('egg');
    fireEvent.press(screen.getByTestId('create-custom-food-button'));
    await screen.findByTestId('elsewhere-params');
    advance(1000);

    expect(services.analytics.events).toHaveLength(1);
  });
});

describe('moving on', () => {
  it('opens Portion with the food alone when opened from Today', async () => {
    const view = await openAddFood(await setUp());

    fireEvent.press(screen.getByTestId('food-row-egg'));

    expect(await screen.findByTestId('elsewhere-params')).toHaveTextContent('{"foodId":"egg"}');
    expect(view.getPathname()).toBe('/add-food/portion');
  });

  it('hands date and returnTo on untouched when opened from History', async () => {
    const services = await setUp();
    // The return path is percent-encoded in the address and is expected decoded, as
    // '/history/2024-03-05', in the params of the next screen.
    await openAddFood(services, '/add-food?date=2024-03-05&returnTo=%2Fhistory%2F2024-03-05');

    fireEvent.press(screen.getByTestId('food-row-breast'));
    expect(
      JSON.parse(String((await screen.findByTestId('elsewhere-params')).props.children)),
    ).toEqual({
      foodId: 'breast',
      date: '2024-03-05',
      returnTo: '/history/2024-03-05',
    });
    fireEvent.press(screen.getByText('Go back'));

    type('egg');
    // The same Add Food is used again after going back. The custom form must get the date and
    // return path but no foodId, so the breast chosen earlier must not linger in the params. The
    // button is there although 'egg' has a match.
    fireEvent.press(await screen.findByTestId('create-custom-food-button'));
    expect(
      JSON.parse(String((await screen.findByTestId('elsewhere-params')).props.children)),
    ).toEqual({
      date: '2024-03-05',
      returnTo: '/history/2024-03-05',
    });
  });

  it('re-reads the lists on coming back, keeping the query', async () => {
    const services = await setUp();
    await openAddFood(services);
    type('tofu');
    fireEvent.press(screen.getByTestId('create-custom-food-button'));
    await screen.findByTestId('elsewhere-params');
    // Saved straight to the repository while Add Food is covered, because the double saves
    // nothing. Amounts are in hundredths: 10000 is 100 g and 1730 is 17.3 g of protein.
    const tofu = services.foodDefinitionRepository.createCustom({
      name: 'Tofu, firm',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 1730,
    });

    fireEvent.press(screen.getByText('Go back'));

    // No food in the fixture matches 'tofu', so this row can only come from a new read of the
    // foods with the kept query.
    expect(await screen.findByTestId(`food-row-${tofu.id}`)).toBeOnTheScreen();
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('tofu');
  });

  it('closes back to the previous screen', async () => {
    const view = renderScreens(
      await setUp(),
      { index: Before, 'add-food/index': AddFoodScreen },
      { initialUrl: '/' },
    );
    fireEvent.press(await screen.findByText('Open Add Food'));

    fireEvent.press(await screen.findByTestId('add-food-close'));

    expect(await screen.findByText('Open Add Food')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });
});

describe('an Add Food built ahead', () => {
  it('stays out of reach, then opens with an empty search and the foods as they are by then', async () => {
    const services = await setUp();
    renderScreens(
      services,
      { index: Before, 'add-food/index': AddFoodScreen, 'add-food/portion': Elsewhere },
      { initialUrl: '/' },
    );
    await screen.findByText('Open Add Food');
    act(() => router.prefetch('/add-food'));
    expect(screen.queryByTestId('search-input')).toBeNull();
    // Logged after the prefetch, so lists read only when the screen was built ahead would miss it.
    // The yogurt row appears only if they are read again on opening.
    useFoods(services, ['yogurt']);

    fireEvent.press(screen.getByText('Open Add Food'));
    expect(await screen.findByTestId('recent-food-row-yogurt')).toBeOnTheScreen();
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
    // Leaves a query behind before closing, so that the empty field checked at the second opening
    // means something.
    type('egg');
    fireEvent.press(screen.getByTestId('add-food-close'));

    // The next one built ahead knows nothing of the last search.
    await screen.findByText('Open Add Food');
    act(() => router.prefetch('/add-food'));
    useFoods(services, ['egg']);
    fireEvent.press(screen.getByText('Open Add Food'));
    expect(await screen.findByTestId('search-input')).toHaveDisplayValue('');
    expect(rowIds().slice(0, 2)).toEqual(['recent-food-row-egg', 'recent-food-row-yogurt']);
  });

  it('has the USDA list ready by the first search, once it has stood in view', async () => {
    const services = await setUp();
    renderScreens(
      services,
      { index: Before, 'add-food/index': AddFoodScreen },
      { initialUrl: '/' },
    );
    await screen.findByText('Open Add Food');
    act(() => router.prefetch('/add-food'));
    fireEvent.press(screen.getByText('Open Add Food'));
    await screen.findByTestId('search-input');
    // Typing waits until the catalogue is present, so the keystroke below cannot be what loads it.
    // The 15 s limit is under the test's own 20 s, so a load that never ends is reported here.
    await waitFor(() => expect(peekUsdaCatalogue()).not.toBeNull(), { timeout: 15_000 });

    // No food in the fixture contains this word, so the matches have to come from the USDA list.
    // The checks that follow do not wait, so the rows must be there as soon as the text changes.
    type('lentils');
    // Drawn with the keystroke itself, with no loading row first.
    expect(screen.queryByTestId('usda-loading')).toBeNull();
    expect(screen.getByText('More Foods')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^usda-food-row-/).length).toBeGreaterThan(0);
  }, 20_000);
});

it('offers to read the lists again when they cannot be read', async () => {
  const services = await setUp();
  // Put in place before the screen opens, so that its first read already fails.
  const failing = jest
    .spyOn(services.foodDefinitionRepository, 'listActive')
    .mockImplementation(() => {
      throw new Error('disk I/O error');
    });
  await openAddFood(services);

  expect(screen.getByText('Couldn’t load your foods. Please try again.')).toBeOnTheScreen();
  // The real method has to be back before the button is pressed, or the second read would meet the
  // same error. The checks after the press do not wait, so the retry must show all six foods at
  // once.
  failing.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

  expect(screen.queryByTestId('add-food-load-error')).toBeNull();
  expect(rowIds()).toHaveLength(6);
});
