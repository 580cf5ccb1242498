/*
 * Drives the real Add Food and Portion screens through a router, on test services that hold one
 * curated food, with searches answered from the real USDA list. A test types a query, reads back
 * the rows by their test ids, and may go on through Portion to a saved log that it checks in the
 * repositories. The catalogue is module state shared by the tests: once one of them has loaded it,
 * later searches find it ready. The paging tests swap Add Food for a probe that draws every shown
 * row, and the test of a late result replaces the catalogue's loaders so that it decides when the
 * list arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, Text, TextInput } from 'react-native';

import AddFoodScreen from '../../../routes/add-food/index';
import PortionScreen from '../../../routes/add-food/portion';
import { useAddFood } from '../add-food/use-add-food';
import { renderScreens } from '../testing/render-screen';
import { createTestServices, type TestServices } from '../testing/test-services';
import type { UsdaCatalogue } from './usda-catalogue';
import * as usdaCatalogueModule from './usda-catalogue';

// The first search of a file loads and prepares the whole USDA list.
jest.setTimeout(20_000);

// The real USDA list and the shipped curated ids; the database holds one curated cottage cheese
// under its shipped id, as an installed app does.
const CURATED = [
  {
    id: 'fdc-172182',
    name: 'Cottage cheese, low-fat (2%)',
    category: 'dairy',
    servingAmount: 1,
    servingUnit: 'cup',
    proteinPerServing: 23.6,
  },
];

/**
 * Saving a log moves to this route, so the logging tests take its text as the sign that the save
 * went through before they read the repositories.
 */
function Today() {
  const params = useLocalSearchParams();
  return <Text testID="today-stand-in">Today {JSON.stringify(params)}</Text>;
}

/**
 * The fixed instant decides the day a log falls on: the logging tests read entries back for 7
 * March 2024, so this date and theirs must change together.
 */
async function setUp() {
  return createTestServices({ now: '2024-03-07T14:20:00Z', curatedFoods: CURATED });
}

/**
 * The three routes stand at the paths the screens navigate to, so a press on a food row really
 * opens Portion over Add Food. A test may also start at Portion itself, with a `foodId` in the
 * address.
 */
function render(services: TestServices, initialUrl: string) {
  return renderScreens(
    services,
    {
      '(tabs)/today': Today,
      'add-food/index': AddFoodScreen,
      'add-food/portion': PortionScreen,
    },
    { initialUrl },
  );
}

/**
 * Throws when the field is not drawn yet, so callers wait for `search-input` first.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * An empty list, not an error, comes back when no row is drawn, which lets a test assert that
 * there are none. The ids come in drawn order, so comparing the array checks the ranking too.
 */
const usdaRowIds = () =>
  screen.queryAllByTestId(/^usda-food-row-/).map((row) => String(row.props.testID));

describe('the USDA section of Add Food', () => {
  it('lists curated matches first, then the USDA foods without those the catalogue holds', async () => {
    render(await setUp(), '/add-food');
    await screen.findByTestId('search-input');

    type('cottage cheese');

    // The count covers the curated matches alone: it says 1 although six USDA rows are still to
    // come.
    expect(screen.getByTestId('search-result-count')).toHaveTextContent('1 result');
    expect(screen.getByTestId('food-row-fdc-172182')).toBeOnTheScreen();
    // Curated matches are drawn without waiting for the USDA list. This line needs the list to be
    // unloaded still, so the test must stay ahead of those that load it; with a prepared catalogue
    // the section would be ready at once.
    expect(screen.getByTestId('usda-loading')).toHaveTextContent('Loading USDA foods…');
    expect(await screen.findByText('More Foods')).toBeOnTheScreen();
    expect(screen.queryByTestId('usda-loading')).toBeNull();
    // Nine cottage cheeses in SR Legacy, three of them in the curated catalogue.
    expect(screen.getByText('More Foods').parent?.parent).toHaveTextContent('More Foods6');
    // Food 172182 is left out because the curated row `fdc-172182` already shows it. The order is
    // compared as well as the ids.
    expect(usdaRowIds()).toEqual([
      'usda-food-row-169078',
      'usda-food-row-172180',
      'usda-food-row-167703',
      'usda-food-row-167716',
      'usda-food-row-168114',
      'usda-food-row-172181',
    ]);
    const row = screen.getByTestId('usda-food-row-169078');
    expect(within(row).getByText('Cheese, cottage, with vegetables')).toBeOnTheScreen();
    expect(within(row).getByText('10.9 g protein · 100 g')).toBeOnTheScreen();
    // The label spells out “per 100 g”, where the visible text has only a dot between the two
    // amounts.
    expect(row).toHaveProp(
      'accessibilityLabel',
      'Cheese, cottage, with vegetables, 10.9 g protein per 100 g',
    );
  });

  // The second query is four characters long as typed, but one without its spaces, so the length
  // that counts is that of the trimmed text.
  it.each([
    ['one character', 'q'],
    ['one character among spaces', '  s '],
  ])('stays away for a query of %s', async (_case, query) => {
    render(await setUp(), '/add-food');
    await screen.findByTestId('search-input');

    type(query);

    expect(screen.queryByTestId('usda-loading')).toBeNull();
    expect(screen.queryByText('More Foods')).toBeNull();
  });

  it('says the closer matches answer when only they do, and shows the empty block only with no row', async () => {
    render(await setUp(), '/add-food');
    await screen.findByTestId('search-input');

    // The only curated food here is a cottage cheese, so whatever answers “quinoa” comes from the
    // USDA list.
    type('quinoa');
    expect(await screen.findByText('More Foods')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.queryByTestId('search-empty-create-custom-food-button')).toBeNull();
    expect(screen.getByTestId('search-close-matches')).toHaveTextContent(
      'Nothing is named “quinoa” as typed. These come closest.',
    );
    expect(screen.queryByTestId('search-result-count')).toBeNull();
    expect(usdaRowIds().length).toBeGreaterThan(0);

    // No food answers to the added word, so the rows go and the empty block takes over. Nothing is
    // awaited: the catalogue is loaded by now and the new answer is there in the same render.
    type('quinoa zzq');
    expect(screen.getByTestId('search-empty')).toHaveTextContent(/“quinoa zzq”/);
    expect(screen.queryByTestId('search-close-matches')).toBeNull();
    expect(screen.queryByText('More Foods')).toBeNull();
    expect(usdaRowIds()).toEqual([]);
  });
});

/** Add Food's model with the USDA section drawn in full, where the real list draws a window of it. */
function UsdaSectionProbe() {
  const model = useAddFood();
  // `showMore` is both the press handler and the sign that more rows are left. The row ids drop
  // the `usda-` prefix, so `usda-171075` becomes `usda-food-row-171075`, the form the real rows
  // have, and `usdaRowIds` can read both.
  const { more: usda } = model;
  return (
    <>
      <TextInput testID="search-input" value={model.query} onChangeText={model.setQuery} />
      {usda.status === 'ready' ? (
        <>
          <Text testID="usda-count">{usda.count}</Text>
          {usda.shown.map((food) => (
            <Text key={food.id} testID={`usda-food-row-${food.id.slice('usda-'.length)}`}>
              {food.name}
            </Text>
          ))}
          {usda.showMore ? (
            <Pressable testID="usda-show-more" onPress={usda.showMore}>
              <Text>Show more</Text>
            </Pressable>
          ) : null}
        </>
      ) : (
        <Text testID="usda-status">{usda.status}</Text>
      )}
    </>
  );
}

describe('a USDA result that lands while Portion covers Add Food', () => {
  // Without this the later tests would still get the replaced loaders, and their searches would
  // not see the real catalogue.
  afterEach(() => jest.restoreAllMocks());

  it('is drawn only once Add Food is back in view', async () => {
    // Loaded before the loaders are replaced, so what is delivered later is the real list.
    const catalogue = await usdaCatalogueModule.loadUsdaCatalogue();
    let deliver: (loaded: UsdaCatalogue) => void = () => {};
    // The real peek would now return the catalogue loaded just above, and the search would be
    // ready with nothing left to wait for.
    jest.spyOn(usdaCatalogueModule, 'peekUsdaCatalogue').mockReturnValue(null);
    jest.spyOn(usdaCatalogueModule, 'loadWantedUsdaCatalogue').mockReturnValue(
      new Promise((resolve) => {
        deliver = resolve;
      }),
    );
    const view = render(await setUp(), '/add-food');
    await screen.findByTestId('search-input');
    type('cottage cheese');
    expect(screen.getByTestId('usda-loading')).toBeOnTheScreen();
    // The curated row can be pressed while the USDA section is still loading, which puts Portion
    // over a search that is waiting.
    fireEvent.press(screen.getByTestId('food-row-fdc-172182'));
    expect(await screen.findByText('Log Food')).toBeOnTheScreen();

    // The async `act` lets the promise's handlers and the state updates they cause finish before
    // the checks that follow.
    await act(async () => deliver(catalogue));
    // The covered screen still shows what it showed when Portion opened over it.
    const hidden = { includeHiddenElements: true };
    // Queries skip hidden elements unless told otherwise, so without the option this would find no
    // rows even if the covered screen had drawn them.
    expect(screen.queryAllByTestId(/^usda-food-row-/, hidden)).toHaveLength(0);
    // Finding the loading line under the cover shows that Add Food is still mounted, so the
    // missing rows are not due to a missing screen.
    expect(screen.getByTestId('usda-loading', hidden)).toBeTruthy();

    fireEvent.press(screen.getByTestId('portion-top-back'));
    expect((await screen.findAllByTestId(/^usda-food-row-/)).length).toBeGreaterThan(0);
    expect(view.getPathname()).toBe('/add-food');
    expect(screen.queryByTestId('usda-loading')).toBeNull();
  });
});

describe('Show more', () => {
  // Gives the number of all matches, not of the rows drawn so far. It reads the number straight
  // from the text's child, which works because the probe puts nothing else in that element.
  async function search(query: string) {
    type(query);
    await screen.findByTestId('usda-count');
    return Number(screen.getByTestId('usda-count').props.children);
  }

  it('shows the first 50 matches, 50 more at each press, and no button once all are shown', async () => {
    renderScreens(
      await setUp(),
      { 'add-food/index': UsdaSectionProbe },
      { initialUrl: '/add-food' },
    );
    const count = await search('turkey');
    // More than 150 matches means at least four pages, so the loop below presses the button three
    // times or more.
    expect(count).toBeGreaterThan(150);
    expect(usdaRowIds()).toHaveLength(50);
    const firstPage = usdaRowIds();

    // `pages` is the number of pages shown after the press, and the last one may be part full.
    // With 160 matches it runs for 2, 3 and 4 and expects 100, 150 and 160 rows; 5 × 50 is not
    // below 210, so it stops there.
    for (let pages = 2; pages * 50 < count + 50; pages += 1) {
      fireEvent.press(screen.getByTestId('usda-show-more'));
      expect(usdaRowIds()).toHaveLength(Math.min(pages * 50, count));
    }
    expect(screen.queryByTestId('usda-show-more')).toBeNull();
    // Each page follows on from the ones before, in rank order, with no food twice.
    expect(usdaRowIds().slice(0, 50)).toEqual(firstPage);
    // As many different ids as matches also means that none was left out.
    expect(new Set(usdaRowIds()).size).toBe(count);
  });

  it('starts again at the first page for a new query', async () => {
    renderScreens(
      await setUp(),
      { 'add-food/index': UsdaSectionProbe },
      { initialUrl: '/add-food' },
    );
    await search('chicken');
    fireEvent.press(screen.getByTestId('usda-show-more'));
    expect(usdaRowIds()).toHaveLength(100);

    await search('chicken r');
    expect(usdaRowIds()).toHaveLength(50);
    // Going back to a query that had two pages open gives one page again: how far it was opened is
    // not remembered.
    await search('chicken');
    expect(usdaRowIds()).toHaveLength(50);
  });

  it('has no button for 50 matches or fewer', async () => {
    renderScreens(
      await setUp(),
      { 'add-food/index': UsdaSectionProbe },
      { initialUrl: '/add-food' },
    );
    const count = await search('cottage cheese');
    expect(usdaRowIds()).toHaveLength(count);
    expect(screen.queryByTestId('usda-show-more')).toBeNull();
  });
});

describe('logging a USDA food', () => {
  it('opens Portion with a 100 g serving and the household portions as choices', async () => {
    const services = await setUp();
    const view = render(services, '/add-food');
    await screen.findByTestId('search-input');
    // The words are not in the order of the food's name, where “roasted” comes last.
    type('roasted chicken breast skin');
    fireEvent.press(await screen.findByTestId('usda-food-row-171075'));

    expect(await screen.findByText('Log Food')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/add-food/portion');
    expect(
      screen.getByText('Chicken, broilers or fryers, breast, meat and skin, cooked, roasted'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('portion-serving-context')).toHaveTextContent('1 serving = 100 g');
    await screen.findByTestId('portion-household-portions');
    expect(
      ['portion-pick-household-0', 'portion-pick-household-1', 'portion-pick-household-2'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual([
      '1 cup, chopped or diced, 140 g',
      '1 unit (yield from 1 lb ready-to-cook chicken), 58 g',
      '0.5 breast, bone removed, 98 g',
    ]);
    // The custom portion counts servings: 1.85 × 100 g is 185 g, and 29.8 g of protein × 1.85 is
    // 55.13 g, shown as 55.1 g.
    fireEvent.press(screen.getByTestId('portion-custom-choice'));
    fireEvent.changeText(screen.getByTestId('portion-custom-input'), '1.85');
    expect(screen.getByTestId('portion-weight')).toHaveTextContent('185 g');
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('55.1 g');
  });

  it('stores the food on its first log, not again, and reports the USDA source', async () => {
    const services = await setUp();
    render(services, '/add-food/portion?foodId=usda-171075');
    expect(
      await screen.findByText(
        'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted',
      ),
    ).toBeOnTheScreen();
    // Opening Portion reads the food from the USDA list and writes nothing; the row appears with
    // the first log.
    expect(services.foodDefinitionRepository.getById('usda-171075')).toBeNull();

    fireEvent.press(screen.getByTestId('portion-half'));
    fireEvent.press(screen.getByTestId('save-log-button'));
    await screen.findByTestId('today-stand-in');

    const stored = services.foodDefinitionRepository.getById('usda-171075');
    expect(stored).toMatchObject({
      sourceType: 'usda',
      name: 'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted',
      category: 'poultry',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 2980,
    });
    // Amounts are in hundredths: 2980 is 29.8 g in a 100 g serving, and half of it gives the 1490
    // stored for the entry.
    const [entry] = services.foodLogRepository.listByLocalDate({ year: 2024, month: 3, day: 7 });
    expect(entry).toMatchObject({
      foodDefinitionId: 'usda-171075',
      foodNameSnapshot: 'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted',
      servingAmountHundredthsSnapshot: 10000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 2980,
      portion: { numerator: 1, denominator: 2 },
      proteinHundredths: 1490,
    });
    expect(services.analytics.events).toEqual([
      {
        name: 'food_log_created',
        source_type: 'usda',
        portion_type: 'half',
        daily_log_index_bucket: '1',
      },
    ]);
    expect(services.foodDefinitionRepository.listRecentlyUsed().map((food) => food.id)).toEqual([
      'usda-171075',
    ]);

    screen.unmount();
    // The same services are used again, so the database still holds the first log. With the clock
    // a minute on, a food written a second time with a new instant would no longer equal `stored`.
    services.clock.advance(60_000);
    render(services, '/add-food/portion?foodId=usda-171075');
    await screen.findByText('Chicken, broilers or fryers, breast, meat and skin, cooked, roasted');
    fireEvent.press(screen.getByTestId('save-log-button'));
    await screen.findByTestId('today-stand-in');

    expect(services.foodDefinitionRepository.getById('usda-171075')).toEqual(stored);
    expect(
      services.foodLogRepository.listByLocalDate({ year: 2024, month: 3, day: 7 }),
    ).toHaveLength(2);
  });

  // One id is absent from the list and the other is in it without a protein value; Portion cannot
  // log either and answers both alike.
  it.each([
    ['an fdc id the USDA list does not have', 'usda-1'],
    ['a USDA food without a protein value', 'usda-170864'],
  ])('says a food is not available for %s', async (_case, foodId) => {
    render(await setUp(), `/add-food/portion?foodId=${foodId}`);
    expect(await screen.findByText('Food not available')).toBeOnTheScreen();
  });
});
