import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { failNthWrite } from '@/db/test-write-failure';
import type { Portion } from '@/domain/portions';
import { showAlert } from '@/platform/alert';

import TodayScreen from '../../../routes/(tabs)/today';
import AddFoodScreen from '../../../routes/add-food/index';
import PortionScreen from '../../../routes/add-food/portion';
import { renderScreens } from '../testing/render-screen';
import { createTestServices, type TestServices } from '../testing/test-services';
import { FIRST_LOG_COACHMARK_SHOWN_KEY } from '../today/first-log-coachmark';
import { logEntry, MARCH_7 } from '../today/test-entries';

// With the module mocked, a failed save opens no dialog and the tests can read the title and
// message it would have shown. Jest lifts this call above the imports, so the screen gets the mock
// as well.
jest.mock('@/platform/alert');

/**
 * Amounts here are in whole units, while storage holds hundredths: 2.5 oz becomes 250 and 31 g of
 * protein becomes 3100. The foods differ in how their serving weight is found: grams directly,
 * ounces by conversion, and a piece through a weight looked up by the food's id. That makes the
 * egg's id matter: with another one the gram tests would have no 50 g to work from.
 */
const FOODS = [
  {
    id: 'whey',
    name: 'Whey scoop',
    category: 'protein-powder',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 25,
  },
  {
    id: 'canned',
    name: 'Canned chicken',
    category: 'poultry',
    servingAmount: 2.5,
    servingUnit: 'oz',
    proteinPerServing: 31,
  },
  {
    id: 'breast',
    name: 'Chicken breast, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
  },
  {
    id: 'fdc-171287',
    name: 'Egg, large, raw',
    category: 'eggs',
    servingAmount: 1,
    servingUnit: 'piece',
    proteinPerServing: 6.3,
  },
];

/**
 * Builds a screen that prints its label followed by its route parameters as JSON. One text check
 * then covers both the destination and what was passed to it: "Today {}" means Today was reached
 * with no parameters.
 */
function Stand(label: string) {
  return function StandIn() {
    const router = useRouter();
    const params = useLocalSearchParams();
    return (
      <View>
        <Text testID="stand-in">
          {label} {JSON.stringify(params)}
        </Text>
        <Text onPress={() => router.back()}>Go back</Text>
      </View>
    );
  };
}

/**
 * The tests expect 14:20Z to read as 14:20 on the screen, so they rely on a local time zone that
 * matches UTC. Pass another time to place the test near midnight.
 */
async function setUp(now = '2024-03-07T14:20:00Z') {
  return createTestServices({ now, curatedFoods: FOODS });
}

/**
 * The query goes into the URL as it stands, so a value containing slashes must already be
 * percent-encoded by the caller.
 */
async function openPortion(services: TestServices, query = 'foodId=whey') {
  const view = renderScreens(
    services,
    {
      '(tabs)/today': Stand('Today'),
      'add-food/portion': PortionScreen,
      'history/[date]': Stand('History'),
    },
    { initialUrl: `/add-food/portion?${query}` },
  );
  // Waiting for the title here lets the tests use immediate lookups afterwards. It also means this
  // helper suits only foods that can be found, since the "not available" state is tested without
  // it.
  await screen.findByText('Log Food');
  return view;
}

/**
 * The element is looked up anew at each press, so a press after a redraw reaches the current
 * handler. A missing test ID throws instead of passing quietly.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the log from storage, not from the screen, for one local day. An entry saved under another
 * date is therefore missed unless that date is passed.
 */
const entries = (services: TestServices, date = MARCH_7) =>
  services.foodLogRepository.listByLocalDate(date);

// The mock is shared by the whole file, so its calls are cleared before each test. Otherwise an
// alert from an earlier failure test would break the later check that none was shown.
beforeEach(() => jest.mocked(showAlert).mockClear());

it('opens on today at the current time and saves one serving at once, back on Today', async () => {
  const services = await setUp();
  const view = await openPortion(services);

  expect(screen.getByText('Whey scoop')).toBeOnTheScreen();
  expect(screen.getByTestId('portion-serving-context')).toHaveTextContent('1 serving = 100 g');
  expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-03-07');
  expect(screen.getByTestId('portion-time-input')).toHaveDisplayValue('14:20');
  expect(screen.getByTestId('portion-one')).toBeSelected();
  expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('25.0 g');

  press('save-log-button');

  // Leaving the screen is followed by a redraw, so the destination is awaited before storage is
  // checked. The empty braces show that no return parameters were handed to Today.
  expect(await screen.findByTestId('stand-in')).toHaveTextContent('Today {}');
  expect(view.getPathname()).toBe('/today');
  expect(entries(services)).toHaveLength(1);
});

it('stores a snapshot of the food, stamps activation once and reports the entry', async () => {
  const services = await setUp();
  await openPortion(services, 'foodId=canned');
  press('portion-half');
  press('save-log-button');
  await screen.findByTestId('stand-in');

  // The snapshot copies the food's values into the entry in hundredths. Half of 3100 is 1550, and
  // 14:20 is stored as 860 minutes after midnight.
  const [entry] = entries(services);
  expect(entry).toMatchObject({
    foodDefinitionId: 'canned',
    foodNameSnapshot: 'Canned chicken',
    servingAmountHundredthsSnapshot: 250,
    servingUnitSnapshot: 'oz',
    proteinPerServingHundredthsSnapshot: 3100,
    portion: { numerator: 1, denominator: 2 },
    proteinHundredths: 1550,
    localTimeMinutes: 14 * 60 + 20,
    localDate: MARCH_7,
  });
  const activatedAt = services.profileRepository.get()?.activationAt;
  expect(activatedAt).toEqual(new Date('2024-03-07T14:20:00Z'));
  // Comparing the whole list also proves that a single event was sent. The bucket is "1" because
  // the entry just saved is counted and is the first of its day.
  expect(services.analytics.events).toEqual([
    {
      name: 'food_log_created',
      source_type: 'curated',
      portion_type: 'half',
      daily_log_index_bucket: '1',
    },
  ]);
});

// The stamp and the first entry are put in place before the screen opens. The save must then keep
// the date of 1 March, and the day's count becomes one existing entry plus the new one, giving
// bucket "2".
it('leaves an existing activation stamp alone and counts the day’s entries, the new one included', async () => {
  const services = await setUp();
  services.profileRepository.update({ activationAt: new Date('2024-03-01T08:00:00Z') });
  logEntry(services, { proteinHundredths: 1000 });
  const custom = services.foodDefinitionRepository.createCustom({
    name: 'My shake',
    servingAmountHundredths: 100,
    servingUnit: 'bottle',
    proteinPerServingHundredths: 3000,
  });
  await openPortion(services, `foodId=${custom.id}`);

  press('save-log-button');
  await screen.findByTestId('stand-in');

  expect(services.profileRepository.get()?.activationAt).toEqual(new Date('2024-03-01T08:00:00Z'));
  expect(services.analytics.events).toEqual([
    {
      name: 'food_log_created',
      source_type: 'custom',
      portion_type: 'one',
      daily_log_index_bucket: '2',
    },
  ]);
});

it('previews and saves a third of 25 g per 100 g as 8.3 g, 33.33 g and 833', async () => {
  const services = await setUp();
  await openPortion(services);

  press('portion-third');

  expect(screen.getByTestId('portion-third')).toBeSelected();
  expect(screen.getByTestId('portion-one')).not.toBeSelected();
  expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('8.3 g');
  expect(screen.getByTestId('portion-weight')).toHaveTextContent('33.33 g');
  expect(screen.getByTestId('portion-line')).toHaveTextContent('1/3 serving of Whey scoop');
  press('save-log-button');
  await screen.findByTestId('stand-in');

  expect(entries(services)[0]).toMatchObject({
    proteinHundredths: 833,
    portion: { numerator: 1, denominator: 3 },
  });
});

describe('the custom portion', () => {
  // Choosing the custom card with no text fills in 1.5, so there is a valid portion at once: 1.5 ×
  // 25 g is 37.5 g. The section is removed from the tree while a preset is selected, which is why
  // its absence is checked with a query that returns null instead of throwing.
  it('fills 1.5 when chosen empty, empties on a preset, and fills 1.5 again', async () => {
    await openPortion(await setUp());
    expect(screen.queryByTestId('portion-custom-section')).toBeNull();

    press('portion-custom-choice');
    expect(screen.getByTestId('portion-custom-choice')).toBeSelected();
    expect(screen.getByTestId('portion-custom-input')).toHaveDisplayValue('1.5');
    expect(screen.getByText('Range: 0.1–20 servings')).toBeOnTheScreen();
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('37.5 g');
    expect(screen.getByTestId('portion-line')).toHaveTextContent('1.5 servings of Whey scoop');

    press('portion-half');
    expect(screen.queryByTestId('portion-custom-section')).toBeNull();
    press('portion-custom-choice');
    expect(screen.getByTestId('portion-custom-input')).toHaveDisplayValue('1.5');
  });

  it('draws the shared portion cards in its own form: servings under the fractions, steps', async () => {
    await openPortion(await setUp());
    const one = within(screen.getByTestId('portion-one'));
    expect(one.getByText('1')).toBeOnTheScreen();
    expect(one.getByText('serving')).toBeOnTheScreen();

    press('portion-custom-choice');
    const section = within(screen.getByTestId('portion-custom-section'));
    expect(section.getByText('Number of servings')).toBeOnTheScreen();
    expect(screen.getByTestId('portion-custom-input')).toHaveProp('placeholder', '1.5');
    expect(section.getByLabelText('Decrease custom servings')).toBeOnTheScreen();
    expect(section.getByLabelText('Increase custom servings')).toBeOnTheScreen();
    expect(screen.queryByText('Calculated protein')).toBeNull();
  });

  // The default is filled in only when the field is empty. Were it filled in at each press, a
  // second tap on the selected card would wipe out the typed 2.25.
  it('keeps a typed custom text when the custom card is pressed again', async () => {
    await openPortion(await setUp());
    press('portion-custom-choice');
    typeInto('portion-custom-input', '2.25');

    press('portion-custom-choice');

    expect(screen.getByTestId('portion-custom-input')).toHaveDisplayValue('2.25');
  });

  // 0.05 is below the lower limit of 0.1, so there is no portion at all. Protein and weight are
  // computed from the portion and so show dashes, and the summary line falls back to wording
  // without a number.
  it('refuses 0.05 with its message and a disabled Save', async () => {
    const services = await setUp();
    await openPortion(services);
    press('portion-custom-choice');

    typeInto('portion-custom-input', '0.05');

    expect(screen.getByTestId('portion-custom-error')).toHaveTextContent(
      'Enter 0.1–20 servings, up to 2 decimals.',
    );
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('—');
    expect(screen.getByTestId('portion-weight')).toHaveTextContent('—');
    expect(screen.getByTestId('portion-line')).toHaveTextContent('Custom serving of Whey scoop');
    expect(screen.getByTestId('save-log-button')).toBeDisabled();
    press('save-log-button');
    expect(entries(services)).toHaveLength(0);
  });

  // A lone space counts as empty. Empty text is no mistake to complain about, but it gives no
  // portion either, so the message and the disabled button are decided separately.
  it('shows no message for an emptied field but keeps Save disabled', async () => {
    await openPortion(await setUp());
    press('portion-custom-choice');

    typeInto('portion-custom-input', ' ');

    expect(screen.queryByTestId('portion-custom-error')).toBeNull();
    expect(screen.getByTestId('save-log-button')).toBeDisabled();
  });

  // The stored portion is reduced to lowest terms, so it equals that of the ½ card. The reported
  // type follows how the amount was chosen, not its value, and stays "custom".
  it('saves 0.5 as the portion 1/2 reported as a custom portion', async () => {
    const services = await setUp();
    await openPortion(services);
    press('portion-custom-choice');
    typeInto('portion-custom-input', '0.5');

    press('save-log-button');
    await screen.findByTestId('stand-in');

    expect(entries(services)[0]?.portion).toEqual({ numerator: 1, denominator: 2 });
    expect(services.analytics.events[0]).toMatchObject({ portion_type: 'custom' });
  });

  // A step is 0.1 and the result is held within 0.1 to 20: 0.15 − 0.1 would be 0.05 and becomes
  // 0.1, and 19.95 + 0.1 would be 20.05 and becomes 20. Text that does not parse is stepped as if
  // it were 1, which gives 1.1 or 0.9. The result is written without trailing zeros.
  it.each([
    ['1.5', 'portion-custom-plus', '1.6'],
    ['1.5', 'portion-custom-minus', '1.4'],
    ['0.15', 'portion-custom-minus', '0.1'],
    ['0.1', 'portion-custom-minus', '0.1'],
    ['19.95', 'portion-custom-plus', '20'],
    ['abc', 'portion-custom-plus', '1.1'],
    ['abc', 'portion-custom-minus', '0.9'],
    ['0.3', 'portion-custom-plus', '0.4'],
  ])('steps %s with %s to %s', async (start, button, expected) => {
    await openPortion(await setUp());
    press('portion-custom-choice');
    typeInto('portion-custom-input', start);

    press(button);

    expect(screen.getByTestId('portion-custom-input')).toHaveDisplayValue(expected);
    expect(screen.getByTestId('portion-custom-choice')).toBeSelected();
  });
});

describe('the amount by weight', () => {
  // Grams are turned into a reduced fraction of the serving, and protein follows from that
  // fraction: 170 / 100 is 17/10, and 1.7 × 25 g is 42.5 g. The weight line answers in the
  // serving's own unit, not in grams, so 33 g of a 50 g egg reads as 0.66 piece.
  it.each([
    // 170 g of a 100 g serving: 1.7 servings, no arithmetic for the person.
    ['whey', '170', { numerator: 17, denominator: 10 }, '42.5 g', '170 g'],
    // 2.5 oz is 70.875 g: 85.05 g is 1.2 servings, exactly.
    ['canned', '85.05', { numerator: 6, denominator: 5 }, '37.2 g', '3 oz'],
    // The egg's serving weighs 50 g by its source row.
    ['fdc-171287', '75', { numerator: 3, denominator: 2 }, '9.4 g', '1.5 piece'],
    ['fdc-171287', '33', { numerator: 33, denominator: 50 }, '4.2 g', '0.66 piece'],
  ])('logs %s at %s g as %j', async (foodId, grams, portion, protein, weight) => {
    const services = await setUp();
    await openPortion(services, `foodId=${foodId}`);

    typeInto('portion-grams-input', grams);

    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent(protein);
    expect(screen.getByTestId('portion-weight')).toHaveTextContent(weight);
    // While grams set the portion no card may look selected, or the screen would show two sources
    // for one amount.
    for (const card of ['portion-third', 'portion-half', 'portion-one', 'portion-custom-choice']) {
      expect(screen.getByTestId(card)).not.toBeSelected();
    }
    press('save-log-button');
    await screen.findByTestId('stand-in');

    expect(entries(services)[0]).toMatchObject({ portion });
    expect(services.analytics.events[0]).toMatchObject({ portion_type: 'custom' });
  });

  // The limits are checked in servings, not grams: 5 g of a 100 g serving is 0.05, and 2000.01 g
  // is just over 20. The refused text stays in the field so that it can be corrected.
  it.each([
    ['5', 'below a tenth of a serving'],
    ['2000.01', 'above 20 servings'],
    ['1,5', 'with a comma'],
    ['1.255', 'with three decimals'],
  ])('refuses %s g (%s) with the servings message and a disabled Save', async (grams) => {
    await openPortion(await setUp());
    typeInto('portion-grams-input', grams);

    expect(screen.getByTestId('portion-grams-error')).toHaveTextContent(
      'Enter 0.1–20 servings, up to 2 decimals.',
    );
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('—');
    expect(screen.getByTestId('save-log-button')).toBeDisabled();
    expect(screen.getByTestId('portion-grams-input')).toHaveDisplayValue(grams);
  });

  // The last source touched decides the portion. Pressing ½ clears the grams and gives 50 g; a
  // change in the grams field then takes over again even though its new text is empty, which
  // leaves no portion to save and no error to show.
  it('gives way to a card: ½ empties the grams and is the portion again', async () => {
    const services = await setUp();
    await openPortion(services);
    typeInto('portion-grams-input', '170');
    press('portion-half');

    expect(screen.getByTestId('portion-half')).toBeSelected();
    expect(screen.getByTestId('portion-grams-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('portion-weight')).toHaveTextContent('50 g');
    typeInto('portion-grams-input', '');
    expect(screen.getByTestId('save-log-button')).toBeDisabled();
    expect(screen.queryByTestId('portion-grams-error')).toBeNull();
  });

  // A bottle has no known weight in grams, so grams could not be turned into servings. The whole
  // field is left out, not merely disabled.
  it('has no grams field for a food whose serving weight is not known', async () => {
    const services = await setUp();
    const bottle = services.foodDefinitionRepository.createCustom({
      name: 'Protein shake',
      servingAmountHundredths: 100,
      servingUnit: 'bottle',
      proteinPerServingHundredths: 3000,
    });
    await openPortion(services, `foodId=${bottle.id}`);

    expect(screen.queryByTestId('portion-grams-input')).toBeNull();
    expect(screen.queryByTestId('portion-household-portions')).toBeNull();
  });

  // For the egg, the food's own serving appears as a pick with its weight, and choosing it
  // deselects the custom card and gives one serving, 6.3 g. For a serving already in grams such a
  // pick would add nothing.
  it('offers a catalogue food its own serving by weight, and none for a serving in grams', async () => {
    const services = await setUp();
    const view = await openPortion(services, 'foodId=fdc-171287');
    expect(screen.getByTestId('portion-pick-serving')).toHaveTextContent('1 piece · 50 g');
    press('portion-custom-choice');
    press('portion-pick-serving');
    expect(screen.getByTestId('portion-pick-serving')).toBeSelected();
    expect(screen.getByTestId('portion-custom-choice')).not.toBeSelected();
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('6.3 g');
    // The first tree is taken down before the second opens on the same services, so the lookups
    // below cannot find the egg's screen.
    view.unmount();

    await openPortion(services, 'foodId=breast');
    expect(screen.queryByTestId('portion-pick-serving')).toBeNull();
  });
});

describe('last time', () => {
  // Writes an entry straight to the repository, at 08:00. The food name and serving are the whey's
  // whatever id is given, since the screen takes only the portion from the entry and the rest from
  // the food. Days are subtracted from the day number alone, so from 7 March it can go back six
  // days at most.
  function logBefore(services: TestServices, foodId: string, portion: Portion, createdDaysAgo = 0) {
    return services.foodLogRepository.create({
      foodDefinitionId: foodId,
      foodNameSnapshot: 'Whey scoop',
      servingAmountHundredthsSnapshot: 10000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 2500,
      portion,
      proteinHundredths: 0,
      localTimeMinutes: 480,
      localDate: { ...MARCH_7, day: MARCH_7.day - createdDaysAgo },
    });
  }

  // Two whey entries show that the later one wins, and today's chicken entry that other foods are
  // ignored. The past portion is only offered: opening still selects one serving, so a quick Save
  // logs 1 and not 1.7.
  it('offers the latest portion in one tap, while the screen still opens on one', async () => {
    const services = await setUp();
    logBefore(services, 'whey', { numerator: 1, denominator: 2 }, 2);
    logBefore(services, 'whey', { numerator: 17, denominator: 10 }, 1);
    logBefore(services, 'breast', { numerator: 3, denominator: 1 });
    await openPortion(services);

    expect(screen.getByTestId('portion-one')).toBeSelected();
    const lastTime = screen.getByTestId('portion-pick-last');
    // The title and the amount are separate texts, which the matcher joins without a space. The
    // spoken label is checked on its own because it needs punctuation in place of the layout.
    expect(lastTime).toHaveTextContent('Last time1.7 × 100 g · 170 g');
    expect(lastTime).not.toBeSelected();
    expect(lastTime.props.accessibilityLabel).toBe('Last time: 1.7 × 100 g, 170 g');

    press('portion-pick-last');
    expect(screen.getByTestId('portion-pick-last')).toBeSelected();
    expect(screen.getByTestId('portion-one')).not.toBeSelected();
    expect(screen.getByTestId('portion-protein-preview')).toHaveTextContent('42.5 g');
    press('save-log-button');
    await screen.findByTestId('stand-in');

    // Today now holds two entries, the chicken at 08:00 and this one at 14:20, and the list is
    // expected to put the newer first. 1.7 × 2500 is 4250.
    expect(entries(services)[0]).toMatchObject({
      portion: { numerator: 17, denominator: 10 },
      proteinHundredths: 4250,
    });
  });

  // A third is kept as a fraction instead of 0.33. Its weight comes from the serving in grams: 2.5
  // oz is 70.875 g, a third of that is 23.625, shown as 23.63 g. Two eggs at 50 g each make 100 g.
  it.each([
    [
      'a third of an oz serving',
      'canned',
      { numerator: 1, denominator: 3 },
      '1/3 × 2.5 oz · 23.63 g',
    ],
    ['two eggs', 'fdc-171287', { numerator: 2, denominator: 1 }, '2 × 1 piece · 100 g'],
  ])('reads %s as %s', async (_, foodId, portion, text) => {
    const services = await setUp();
    logBefore(services, foodId, portion);
    await openPortion(services, `foodId=${foodId}`);
    expect(screen.getByTestId('portion-pick-last')).toHaveTextContent(`Last time${text}`);
  });

  it('is not offered for a food never logged, nor when the log cannot be read', async () => {
    const services = await setUp();
    logBefore(services, 'breast', { numerator: 3, denominator: 1 });
    const view = await openPortion(services);
    expect(screen.queryByTestId('portion-pick-last')).toBeNull();
    view.unmount();

    // The failure must be set up before the screen opens, because the latest entry is read once,
    // on the first draw. The chicken does have an entry here, so the missing shortcut can come
    // only from the failed read, and saving must still work.
    jest.spyOn(services.foodLogRepository, 'getLatestForFood').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    await openPortion(services, 'foodId=breast');
    expect(screen.queryByTestId('portion-pick-last')).toBeNull();
    press('save-log-button');
    await screen.findByTestId('stand-in');
  });
});

describe('the date and time', () => {
  // The allowed window is today and the 29 days before it, so with a 29-day February the earliest
  // date is 2024-02-07. A date outside it, or one that is not written as a padded real date, falls
  // back to today and is not moved to the nearest allowed day.
  it.each([
    ['31 days ago', '2024-02-05'],
    ['30 days ago', '2024-02-06'],
    ['tomorrow', '2024-03-08'],
    ['a month 13', '2025-13-01'],
    ['a date without padding', '2024-3-5'],
  ])('starts on today for a date parameter of %s', async (_case, date) => {
    await openPortion(await setUp(), `foodId=whey&date=${date}`);

    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-03-07');
  });

  // 8 February is 28 days back, so one step remains. At 7 February the button is disabled, and a
  // further press leaves the date where it is.
  it('steps back no further than 29 days and forward no further than today', async () => {
    await openPortion(await setUp(), 'foodId=whey&date=2024-02-08');
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-02-08');
    expect(screen.getByTestId('portion-date-prev')).toBeEnabled();

    press('portion-date-prev');
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-02-07');
    expect(screen.getByTestId('portion-date-prev')).toBeDisabled();
    press('portion-date-prev');
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-02-07');

    press('portion-date-next');
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-02-08');
  });

  it('cannot step past today', async () => {
    await openPortion(await setUp(), 'foodId=whey&date=2024-03-06');

    press('portion-date-next');

    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-03-07');
    expect(screen.getByTestId('portion-date-next')).toBeDisabled();
    expect(screen.getByTestId('portion-date-prev')).toBeEnabled();
  });

  // 15:00 is well formed, so Save stays enabled and the comparison with 14:20 happens only on
  // pressing it. The message outlives a change of portion, which has no bearing on it, but goes
  // when the date changes, because 15:00 yesterday is in the past. It is stored as 900 minutes.
  it('refuses a time later than now, then saves it for yesterday after "−1 day"', async () => {
    const services = await setUp();
    await openPortion(services);
    typeInto('portion-time-input', '15:00');

    press('save-log-button');

    expect(screen.getByTestId('portion-time-error')).toHaveTextContent(
      "Time can't be in the future.",
    );
    expect(entries(services)).toHaveLength(0);
    press('portion-third');
    expect(screen.getByTestId('portion-time-error')).toBeOnTheScreen();

    press('portion-date-prev');
    expect(screen.queryByTestId('portion-time-error')).toBeNull();
    press('save-log-button');
    await screen.findByTestId('stand-in');

    expect(entries(services, { ...MARCH_7, day: 6 })).toEqual([
      expect.objectContaining({ localTimeMinutes: 900 }),
    ]);
  });

  // The clock passes midnight while the screen is open, so its date, 7 March, is now yesterday.
  // Comparing only times of day would refuse 23:59 against 00:00; date and time have to be judged
  // together. The entry stays on the day shown, at minute 1439.
  it('judges the time against the clock at the moment of saving', async () => {
    const services = await setUp('2024-03-07T23:59:00Z');
    await openPortion(services);
    services.clock.set('2024-03-08T00:00:30Z');

    press('save-log-button');

    expect(await screen.findByTestId('stand-in')).toBeOnTheScreen();
    expect(entries(services)).toEqual([expect.objectContaining({ localTimeMinutes: 1439 })]);
  });

  // As with the custom amount, malformed text gets a message while an empty field only disables
  // Save. Surrounding spaces and a one-digit hour are accepted.
  it('says how to write a time that does not parse and keeps Save disabled', async () => {
    await openPortion(await setUp());

    typeInto('portion-time-input', '8.30');
    expect(screen.getByTestId('portion-time-error')).toHaveTextContent(
      'Enter a time as HH:MM (24-hour).',
    );
    expect(screen.getByTestId('save-log-button')).toBeDisabled();

    typeInto('portion-time-input', '');
    expect(screen.queryByTestId('portion-time-error')).toBeNull();
    expect(screen.getByTestId('save-log-button')).toBeDisabled();

    typeInto('portion-time-input', ' 8:05 ');
    expect(screen.getByTestId('save-log-button')).toBeEnabled();
  });
});

describe('after saving', () => {
  it('replaces the screen with the History day it was opened from', async () => {
    const services = await setUp();
    // The return path is percent-encoded so that its slashes survive as part of one query value.
    // The entry's date comes from the separate date parameter.
    const view = await openPortion(
      services,
      'foodId=whey&date=2024-03-05&returnTo=%2Fhistory%2F2024-03-05',
    );
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-03-05');

    press('save-log-button');

    expect(await screen.findByTestId('stand-in')).toHaveTextContent(
      'History {"date":"2024-03-05"}',
    );
    expect(view.getPathname()).toBe('/history/2024-03-05');
    expect(entries(services, { ...MARCH_7, day: 5 })).toHaveLength(1);
  });

  it('saves once however quickly Save is pressed twice', async () => {
    const services = await setUp();
    await openPortion(services);

    const save = screen.getByTestId('save-log-button');
    // Both presses run inside one act, so no redraw comes between them and the second reaches the
    // same handler as the first. A flag held in state would still read false there; the ref
    // changes at once and stops the second save.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByTestId('stand-in');

    expect(entries(services)).toHaveLength(1);
  });
});

describe('when storage fails', () => {
  it('says so, keeps every input and writes nothing when the entry cannot be stored', async () => {
    const services = await setUp();
    await openPortion(services, 'foodId=whey&date=2024-03-05');
    press('portion-custom-choice');
    typeInto('portion-custom-input', '2');
    typeInto('portion-time-input', '09:15');
    // The failure is armed only after the screen is open and filled in, so the first write counted
    // is the one made by Save. The returned function lets writes through again.
    const restore = failNthWrite(services.sqlite, 1);

    press('save-log-button');

    expect(showAlert).toHaveBeenCalledWith({
      title: "Couldn't save",
      message: 'Your selection is kept — please try again.',
    });
    expect(entries(services, { ...MARCH_7, day: 5 })).toHaveLength(0);
    // The stamp and the event come after the entry is stored, so a failed entry must leave neither
    // behind.
    expect(services.profileRepository.get()?.activationAt).toBeNull();
    expect(services.analytics.names()).toEqual([]);
    expect(screen.getByTestId('portion-custom-input')).toHaveDisplayValue('2');
    expect(screen.getByTestId('portion-time-input')).toHaveDisplayValue('09:15');
    expect(screen.getByTestId('portion-date-value')).toHaveTextContent('2024-03-05');
    expect(screen.getByTestId('save-log-button')).toHaveTextContent('Save');
    expect(screen.getByTestId('save-log-button')).toBeEnabled();

    // Pressing again proves that the guard against double saves was released by the failure. If it
    // stayed set, the button would look enabled but do nothing. The second attempt stores the kept
    // inputs: 2 servings at 09:15, which is minute 555.
    restore();
    press('save-log-button');
    await screen.findByTestId('stand-in');
    expect(entries(services, { ...MARCH_7, day: 5 })).toEqual([
      expect.objectContaining({ portion: { numerator: 2, denominator: 1 }, localTimeMinutes: 555 }),
    ]);
  });

  it('says storage is full, that nothing was lost and what to do, keeping every input', async () => {
    const services = await setUp();
    await openPortion(services, 'foodId=whey&date=2024-03-05');
    typeInto('portion-time-input', '09:15');
    // The error's text is what marks this failure as a full disk, 13 being SQLite's code for it.
    // It gets advice to free up space, where another write error gets only the request to try
    // again.
    const restore = failNthWrite(
      services.sqlite,
      1,
      () => new Error('Error code 13: database or disk is full'),
    );

    press('save-log-button');

    expect(showAlert).toHaveBeenCalledWith({
      title: "Couldn't save",
      message:
        'This device’s storage is full. Nothing was lost, and your selection is kept. Free up some space on this device, then try again.',
    });
    expect(entries(services, { ...MARCH_7, day: 5 })).toHaveLength(0);
    expect(screen.getByTestId('portion-time-input')).toHaveDisplayValue('09:15');
    restore();
    press('save-log-button');
    await screen.findByTestId('stand-in');
    expect(entries(services, { ...MARCH_7, day: 5 })).toHaveLength(1);
  });

  it('still leaves, with the entry stored once, when only the activation stamp fails', async () => {
    const services = await setUp();
    await openPortion(services);
    // For a curated food the entry is the first write and the activation stamp the second. Once
    // the entry is stored, a later failure must not show an alert or keep the screen open, since
    // saving again would log the food twice. The event is still sent although the stamp is
    // missing.
    failNthWrite(services.sqlite, 2);

    press('save-log-button');

    expect(await screen.findByTestId('stand-in')).toHaveTextContent('Today {}');
    expect(showAlert).not.toHaveBeenCalled();
    expect(entries(services)).toHaveLength(1);
    expect(services.profileRepository.get()?.activationAt).toBeNull();
    expect(services.analytics.names()).toEqual(['food_log_created']);
  });
});

describe('the food', () => {
  // The food is looked up by id, and a soft-deleted one is still found that way, so a link to it
  // keeps working and the entry gets its name.
  it('can still be logged after it was deleted', async () => {
    const services = await setUp();
    const custom = services.foodDefinitionRepository.createCustom({
      name: 'Old shake',
      servingAmountHundredths: 100,
      servingUnit: 'bottle',
      proteinPerServingHundredths: 2000,
    });
    services.foodDefinitionRepository.softDelete(custom.id);
    await openPortion(services, `foodId=${custom.id}`);

    press('save-log-button');
    await screen.findByTestId('stand-in');

    expect(entries(services)).toEqual([expect.objectContaining({ foodNameSnapshot: 'Old shake' })]);
  });

  it.each([
    ['without a food id', 'date=2024-03-07'],
    ['with an unknown food id', 'foodId=nope'],
  ])('is not available %s, and "Go Back" goes back', async (_case, query) => {
    const services = await setUp();
    // The screen is reached by a push from a small opening screen, not directly by URL, so there
    // is a previous screen for "Go Back" to return to.
    renderScreens(
      services,
      {
        '(tabs)/today': Stand('Today'),
        'add-food/index': function Before() {
          const router = useRouter();
          return <Text onPress={() => router.push(`/add-food/portion?${query}`)}>Open</Text>;
        },
        'add-food/portion': PortionScreen,
      },
      { initialUrl: '/add-food' },
    );
    fireEvent.press(await screen.findByText('Open'));

    expect(await screen.findByText('Food not available')).toBeOnTheScreen();
    expect(screen.getByText('This food is no longer in your library.')).toBeOnTheScreen();
    expect(screen.queryByTestId('save-log-button')).toBeNull();
    press('portion-back-button');
    expect(await screen.findByText('Open')).toBeOnTheScreen();
  });
});

it('runs the main loop from Today through Add Food and Portion back to Today', async () => {
  // No foods are passed in, so the search runs on what the services provide by default. The stored
  // key marks the first-log hint as already shown, which keeps it out of this run.
  const services = await createTestServices({
    now: '2024-03-07T12:30:00Z',
    keyValues: { [FIRST_LOG_COACHMARK_SHOWN_KEY]: '1' },
  });
  services.goalRepository.saveForDate(90, MARCH_7);
  const view = renderScreens(
    services,
    {
      '(tabs)/today': TodayScreen,
      'add-food/index': AddFoodScreen,
      'add-food/portion': PortionScreen,
    },
    { initialUrl: '/today' },
  );
  fireEvent.press(await screen.findByTestId('add-food-button'));
  typeInto('search-input', 'chick');
  fireEvent.press(await screen.findByTestId('food-row-fdc-171477'));
  await screen.findByText('Log Food');

  press('portion-half');
  press('save-log-button');

  const logged = await screen.findByTestId('today-logged-value');
  expect(view.getPathname()).toBe('/today');
  // The entry keeps its decimal, but the totals are rounded separately: 15.5 g logged shows as 16,
  // and 90 − 15.5 = 74.5 left shows as 75. The two therefore need not add up to the goal of 90.
  expect(logged).toHaveTextContent('16');
  expect(screen.getByText('1 entry')).toBeOnTheScreen();
  expect(screen.getByText('15.5 g')).toBeOnTheScreen();
  expect(screen.getByTestId('today-remaining-value')).toHaveTextContent('75');
});
