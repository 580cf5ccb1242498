/*
 * Renders the real Log Edit route above probe screens and checks what it shows, what it stores and
 * where it leads afterwards. A test stores an entry through the repository, openEdit puts its id
 * into the address and presses the Today probe's button, and the assertions then read the screen,
 * the stored row and the recorded analytics events. The helpers share `services` and `target`, so
 * an entry has to exist before openEdit is called with its id. The clock stands at 14:00 on
 * 2024-03-07, and today, future times and the edit window are all measured from it.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { type Href, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { addressOpener, renderScreens } from '@/app/testing/render-screen';
import {
  createTestServices,
  TEST_CURATED_FOODS,
  type TestServices,
} from '@/app/testing/test-services';
import type { FoodLog, NewFoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';
import { showAlert } from '@/platform/alert';

import LogEditScreen from '../../../routes/log-edit';
import { runUndo, subscribeToUndoNotice, type UndoNotice } from '../undo-notice';

// Jest hoists this call above the imports, so the screen under test and this file get the same
// mock and no real alert opens.
jest.mock('@/platform/alert');
const showAlertMock = jest.mocked(showAlert);

let services: TestServices;
/**
 * Read through the arrow function given to addressOpener, so the probe can be built before a value
 * exists. It must be set before renderScreens runs.
 */
let target: Href;

/** The screen below Log Edit: opens it with the parameters under test. */
const TodayProbe = addressOpener('Today probe', 'Open entry', () => target);

/**
 * Shows the route's date, so that a test can tell which day was returned to and not merely that
 * some history day opened.
 */
function HistoryProbe() {
  const { date } = useLocalSearchParams();
  return <Text>History probe {String(date)}</Text>;
}

/**
 * The keys are route names: `[date]` is a dynamic segment, so /history/2024-03-04 reaches
 * HistoryProbe with the date 2024-03-04.
 */
const ROUTES = {
  today: TodayProbe,
  'history/[date]': HistoryProbe,
  'log-edit': LogEditScreen,
};

// The alert mock outlives a single test. Without clearing it, an alert from an earlier test could
// satisfy toHaveBeenCalledWith in a later one.
beforeEach(async () => {
  showAlertMock.mockClear();
  // Thursday 2024-03-07, 14:00 on the wall clock; the window starts on 2024-02-07.
  services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
});

/**
 * Stores an entry without going through the screen and returns it as the baseline that the
 * "nothing changed" tests compare with getById. Tests without overrides lean on the fixture's
 * defaults, which the expectations show to be one 100 g serving of chicken breast with 31 g
 * protein, dated today.
 */
function logEntry(overrides: Partial<NewFoodLog> = {}): FoodLog {
  return services.foodLogRepository.create(foodLogInput(overrides));
}

/**
 * Starts on Today and opens Log Edit from there, so Today lies beneath it whatever `returnTo`
 * says. It does not wait for the form, which is why callers begin with a findBy query.
 */
async function openEdit(params: { logId?: string; returnTo?: string }) {
  target = { pathname: '/log-edit', params };
  renderScreens(services, ROUTES, { initialUrl: '/today' });
  const user = userEvent.setup();
  await user.press(screen.getByText('Open entry'));
  return user;
}

describe('Log Edit starts from the stored entry', () => {
  // The choice follows the stored fraction: 1/3, 1/2 and 1/1 select their presets, and the other
  // rows open the custom field with a decimal. 33/100 therefore stays 0.33 and is not taken for a
  // third.
  it.each([
    { stored: { numerator: 1, denominator: 3 }, selected: 'edit-portion-third', customText: null },
    { stored: { numerator: 1, denominator: 2 }, selected: 'edit-portion-half', customText: null },
    { stored: { numerator: 1, denominator: 1 }, selected: 'edit-portion-one', customText: null },
    {
      stored: { numerator: 3, denominator: 2 },
      selected: 'edit-portion-custom-choice',
      customText: '1.5',
    },
    {
      stored: { numerator: 33, denominator: 100 },
      selected: 'edit-portion-custom-choice',
      customText: '0.33',
    },
    // 2/4 is a half in value but not as written, so it is not the preset.
    {
      stored: { numerator: 2, denominator: 4 },
      selected: 'edit-portion-custom-choice',
      customText: '0.5',
    },
  ])(
    'opens $stored.numerator/$stored.denominator on $selected',
    async ({ stored, selected, customText }) => {
      const entry = logEntry({ portion: stored });
      await openEdit({ logId: entry.id });

      expect(await screen.findByTestId(selected)).toBeSelected();
      // With a preset the custom field is not drawn at all, which is different from being drawn
      // empty.
      if (customText === null) {
        expect(screen.queryByTestId('edit-portion-custom-input')).toBeNull();
      } else {
        expect(screen.getByTestId('edit-portion-custom-input')).toHaveDisplayValue(customText);
      }
    },
  );

  it('shows the snapshot, the date and the time of the entry', async () => {
    // 510 minutes after midnight is 8 × 60 + 30, which the time field shows as 08:30.
    const entry = logEntry({ localTimeMinutes: 510, localDate: day('2024-03-05') });
    await openEdit({ logId: entry.id });

    expect(await screen.findByText('Chicken breast, roasted')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-serving-context')).toHaveTextContent('1 serving = 100 g');
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('31.0g');
    expect(screen.getByText('~100 g')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-date-value')).toHaveTextContent('2024-03-05');
    expect(screen.getByTestId('edit-time-input')).toHaveDisplayValue('08:30');
    // The search is limited to the third's own card: 100 g / 3 is 33.33 g at two decimals.
    expect(within(screen.getByTestId('edit-portion-third')).getByText('~33.33g')).toBeOnTheScreen();
  });
});

describe('an entry whose id reads like an escape', () => {
  // Decoding one of these once too often yields a different id: e%41x becomes eAx and e%25x
  // becomes e%x. A bare e%x is a malformed escape, on which decodeURIComponent throws, and the id
  // with a space, +, & and = would fall apart in a query string that was not escaped.
  it.each(['e%41x', 'e%2Fx', 'e%25x', 'e%x', 'a b+c&d=e', 'e%E2%80%9Cx'])(
    'opens the entry %s itself',
    async (id) => {
      const entry = logEntry({ foodNameSnapshot: 'Odd id food' });
      // The id is changed by SQL after the entry is stored, so `entry.id` no longer names a row
      // and openEdit has to be given `id`.
      services.sqlite.prepare('update food_logs set id = ? where id = ?').run(id, entry.id);
      await openEdit({ logId: id });

      expect(await screen.findByText('Odd id food')).toBeOnTheScreen();
      expect(screen.queryByText('Entry not available')).toBeNull();
    },
  );
});

describe('saving a change', () => {
  it('recomputes the protein from the snapshot, not from the food as it is now', async () => {
    const food = services.foodDefinitionRepository.createCustom({
      name: 'Tempeh',
      servingAmountHundredths: 2500,
      servingUnit: 'g',
      proteinPerServingHundredths: 2500,
    });
    const entry = logEntry({
      foodDefinitionId: food.id,
      foodNameSnapshot: 'Tempeh',
      servingAmountHundredthsSnapshot: 2500,
      proteinPerServingHundredthsSnapshot: 2500,
      proteinHundredths: 2500,
    });
    // The food now has 40 g per serving while the entry's snapshot keeps 25 g. A third of the
    // snapshot is 2500 / 3, rounded to 833 hundredths and shown as 8.3g; a third of the changed
    // food would be 1333.
    services.foodDefinitionRepository.updateCustom(food.id, { proteinPerServingHundredths: 4000 });
    const user = await openEdit({ logId: entry.id });

    await user.press(await screen.findByTestId('edit-portion-third'));
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('8.3g');
    await user.press(screen.getByTestId('edit-save-button'));

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    // The snapshot fields and createdAt have to come through the save untouched; only the portion
    // and the protein worked out from it change.
    expect(services.foodLogRepository.getById(entry.id)).toMatchObject({
      portion: { numerator: 1, denominator: 3 },
      proteinHundredths: 833,
      proteinPerServingHundredthsSnapshot: 2500,
      foodNameSnapshot: 'Tempeh',
      createdAt: entry.createdAt,
    });
    expect(services.analytics.events).toEqual([{ name: 'food_log_edited', date_scope: 'today' }]);
  });

  it('moves yesterday’s entry to today and counts it as a history edit', async () => {
    const entry = logEntry({ localDate: day('2024-03-06'), localTimeMinutes: 600 });
    const user = await openEdit({ logId: entry.id });

    await user.press(await screen.findByTestId('edit-date-next'));
    expect(screen.getByTestId('edit-date-value')).toHaveTextContent('2024-03-07');
    // Today is the last day an entry can be moved to, so the step forward ends here.
    expect(screen.getByTestId('edit-date-next')).toBeDisabled();
    await user.press(screen.getByTestId('edit-save-button'));

    expect(services.foodLogRepository.getById(entry.id)?.localDate).toEqual(day('2024-03-07'));
    // The scope follows the day the entry had when it was opened, not the day it was moved to:
    // from 2024-03-06 to today still counts as history.
    expect(services.analytics.events).toEqual([{ name: 'food_log_edited', date_scope: 'history' }]);
  });

  it('refuses a time later than now today, and writes nothing', async () => {
    const entry = logEntry({ localTimeMinutes: 600 });
    const user = await openEdit({ logId: entry.id });
    const time = await screen.findByTestId('edit-time-input');

    await user.clear(time);
    // 14:01 is minute 841, one past the clock's 14:00 (minute 840), so it is the earliest time
    // that is too late for today.
    await user.type(time, '14:01');
    await user.press(screen.getByTestId('edit-save-button'));

    expect(screen.getByTestId('edit-time-error')).toHaveTextContent("Time can't be in the future.");
    // Comparing the whole row with the baseline shows that no field was written, not just that the
    // time stayed the same.
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    expect(services.analytics.events).toEqual([]);

    // Moving the date clears the message, and the same time yesterday is fine.
    await user.press(screen.getByTestId('edit-date-prev'));
    expect(screen.queryByTestId('edit-time-error')).toBeNull();
    await user.press(screen.getByTestId('edit-save-button'));
    expect(services.foodLogRepository.getById(entry.id)).toMatchObject({
      localDate: day('2024-03-06'),
      localTimeMinutes: 841,
    });
  });

  // 8.30 has a dot where the colon belongs. 0.05 has an allowed number of decimals but lies below
  // the minimum of 0.1.
  it.each([
    { field: 'edit-time-input', text: '8.30', message: 'Enter a time as HH:MM (24-hour).' },
    {
      field: 'edit-portion-custom-input',
      text: '0.05',
      message: 'Enter 0.1–20 servings, up to 2 decimals.',
    },
  ])('disables saving while $field holds $text', async ({ field, text, message }) => {
    // 3/2 is no preset, so the custom field is on the screen from the start and the second case
    // can find it without choosing it first.
    const entry = logEntry({ portion: { numerator: 3, denominator: 2 } });
    const user = await openEdit({ logId: entry.id });
    const input = await screen.findByTestId(field);

    await user.clear(input);
    await user.type(input, text);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('edit-save-button')).toBeDisabled();
  });

  it('fills an empty custom field with 1.5, and a preset empties it again', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });

    await user.press(await screen.findByTestId('edit-portion-custom-choice'));
    expect(screen.getByTestId('edit-portion-custom-input')).toHaveDisplayValue('1.5');
    // One and a half servings of 31 g make 46.5 g, so the filled-in value counts at once, before
    // anything is typed.
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('46.5g');

    await user.press(screen.getByTestId('edit-portion-half'));
    await user.press(screen.getByTestId('edit-portion-custom-choice'));
    expect(screen.getByTestId('edit-portion-custom-input')).toHaveDisplayValue('1.5');
  });

  it('draws the shared portion cards in its own form: weights under the fractions, no steps', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });

    const one = within(await screen.findByTestId('edit-portion-one'));
    expect(one.getByText('1×')).toBeOnTheScreen();
    // The card writes its weight without a space, and getByText matches the whole string, so this
    // is not the "~100 g" shown elsewhere on the screen.
    expect(one.getByText('~100g')).toBeOnTheScreen();
    await user.press(screen.getByTestId('edit-portion-custom-choice'));
    const section = within(screen.getByTestId('edit-custom-section'));
    expect(section.getByText('Custom servings (0.1–20)')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-portion-custom-input')).toHaveProp('placeholder', 'e.g. 1.5');
    expect(screen.queryByLabelText('Increase custom servings')).toBeNull();
    expect(screen.queryByText('Range: 0.1–20 servings')).toBeNull();
    expect(screen.getByText('Calculated protein')).toBeOnTheScreen();
  });

  it('returns to the history day it came from', async () => {
    const entry = logEntry({ localDate: day('2024-03-04') });
    // The screen was opened from Today, so arriving at the history day shows that `returnTo`, not
    // the screen beneath, decides where saving leads.
    const user = await openEdit({ logId: entry.id, returnTo: '/history/2024-03-04' });

    // Nothing was edited, yet saving is possible and leaves the screen as usual.
    await user.press(await screen.findByTestId('edit-save-button'));

    expect(await screen.findByText('History probe 2024-03-04')).toBeOnTheScreen();
  });

  it('says storage is full, that nothing was lost and what to do', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });
    await user.press(await screen.findByTestId('edit-portion-half'));
    // Set up after logEntry, so that the first write to fail is the save and not the creation of
    // the entry. The text of this error is what brings up the storage message; the next test fails
    // without it and gets the general one.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await user.press(screen.getByTestId('edit-save-button'));

    expect(showAlertMock).toHaveBeenCalledWith({
      title: "Couldn't save",
      message:
        'This device’s storage is full. Nothing was lost, and your changes are kept. Free up some space on this device, then try again.',
    });
    // The chosen half is still selected while the stored row keeps its old portion, so the person
    // can save again without redoing the change.
    expect(screen.getByTestId('edit-portion-half')).toBeSelected();
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
  });

  it('keeps every input and offers the save again when storing fails', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });
    await user.press(await screen.findByTestId('edit-portion-half'));
    failNthWrite(services.sqlite, 1);

    await user.press(screen.getByTestId('edit-save-button'));

    expect(showAlertMock).toHaveBeenCalledWith({
      title: "Couldn't save",
      message: 'Your changes are kept — please try again.',
    });
    expect(screen.getByTestId('edit-portion-half')).toBeSelected();
    // The usual name and the enabled state show that a failed save does not leave the button
    // locked or busy.
    expect(screen.getByTestId('edit-save-button')).toHaveAccessibleName('Save Changes');
    expect(screen.getByTestId('edit-save-button')).toBeEnabled();
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    // An edit is counted only once it is stored, so a failed save leaves no event.
    expect(services.analytics.events).toEqual([]);
  });
  it.each([{ control: 'Cancel editing' }, { control: 'Back to Today' }])(
    'leaves through "$control" without changing anything',
    async ({ control }) => {
      const entry = logEntry();
      const user = await openEdit({ logId: entry.id });
      // Picks another portion first, so that there is an unsaved change for leaving to discard.
      await user.press(await screen.findByTestId('edit-portion-third'));

      await user.press(screen.getByRole('button', { name: control }));

      expect(await screen.findByText('Today probe')).toBeOnTheScreen();
      expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
      expect(services.analytics.events).toEqual([]);
    },
  );
});

describe('the amount by weight', () => {
  // Neither this food nor the scoop below carries a weight in grams. The tests expect 50 g for the
  // piece and 86/3 g for the scoop, so the screen has to get those weights from somewhere other
  // than these objects.
  const EGG = {
    id: 'fdc-171287',
    name: 'Egg, large, raw',
    category: 'eggs',
    servingAmount: 1,
    servingUnit: 'piece',
    proteinPerServing: 6.3,
  };
  const SCOOP = {
    id: 'fdc-173180',
    name: 'Whey protein powder',
    category: 'protein-powder',
    servingAmount: 1,
    servingUnit: 'scoop',
    proteinPerServing: 22.6,
  };

  // Runs after the outer beforeEach and replaces its services. The clock stays the same and the
  // usual foods are kept, with the two above added.
  beforeEach(async () => {
    services = await createTestServices({
      now: '2024-03-07T14:00:00Z',
      curatedFoods: [...TEST_CURATED_FOODS, EGG, SCOOP],
    });
  });

  // Copies a catalogue food into the snapshot fields, which count in hundredths: one piece becomes
  // 100 and 6.3 g of protein becomes 630.
  const snapshotOf = (food: typeof EGG): Partial<NewFoodLog> => ({
    foodDefinitionId: food.id,
    foodNameSnapshot: food.name,
    servingAmountHundredthsSnapshot: food.servingAmount * 100,
    servingUnitSnapshot: food.servingUnit,
    proteinPerServingHundredthsSnapshot: food.proteinPerServing * 100,
  });

  // Protein is the snapshot's protein per serving times the portion: 3100 × 17/10 = 5270, 3100 ×
  // 3/2 = 4650, 630 × 2 = 1260 and 2260 × 3/2 = 3390. The last column is the weight line, which
  // keeps the serving's own unit, so 1.5 servings of 2 oz read ~3 oz.
  it.each([
    // 100 g at 31 g: 170 g is 1.7 servings.
    ['a 100 g serving', {}, '170', { numerator: 17, denominator: 10 }, 5270, '~170 g'],
    // A 2 oz serving weighs 56.7 g: 85.05 g is 1.5 of it.
    [
      'an ounce serving',
      { servingAmountHundredthsSnapshot: 200, servingUnitSnapshot: 'oz' },
      '85.05',
      { numerator: 3, denominator: 2 },
      4650,
      '~3 oz',
    ],
    ['an egg of 50 g', snapshotOf(EGG), '100', { numerator: 2, denominator: 1 }, 1260, '~2 piece'],
    // A third of an 86 g scoop: 43 g is exactly 3/2 of it.
    [
      'a scoop of 86/3 g',
      snapshotOf(SCOOP),
      '43',
      { numerator: 3, denominator: 2 },
      3390,
      '~1.5 scoop',
    ],
  ])('changes %s to the grams typed', async (_, snapshot, grams, portion, protein, weight) => {
    const entry = logEntry(snapshot);
    const user = await openEdit({ logId: entry.id });

    await user.type(await screen.findByTestId('edit-grams-input'), grams);

    expect(screen.getByText(weight)).toBeOnTheScreen();
    // The entry opens on one serving. Typed grams take over as the amount, so that card must lose
    // its selection.
    expect(screen.getByTestId('edit-portion-one')).not.toBeSelected();
    await user.press(screen.getByTestId('edit-save-button'));
    // The grams become a fraction of the serving in lowest terms, not a rounded decimal: 170/100
    // is stored as 17/10 and 85.05/56.7 as 3/2.
    expect(services.foodLogRepository.getById(entry.id)).toMatchObject({
      portion,
      proteinHundredths: protein,
    });
  });

  it('refuses grams outside the servings’ bounds with their message, keeping the text', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });
    const grams = await screen.findByTestId('edit-grams-input');

    // 2001 g of a 100 g serving is 20.01 servings, just over the limit of 20. That is why a field
    // for grams answers with the message about servings.
    await user.type(grams, '2001');

    expect(screen.getByTestId('edit-grams-error')).toHaveTextContent(
      'Enter 0.1–20 servings, up to 2 decimals.',
    );
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('—');
    expect(screen.getByTestId('edit-save-button')).toBeDisabled();
    expect(grams).toHaveDisplayValue('2001');
    // Choosing a preset replaces the typed grams, which empties their field and takes the message
    // away with it.
    await user.press(screen.getByTestId('edit-portion-half'));
    expect(screen.getByTestId('edit-grams-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('edit-grams-error')).toBeNull();
  });

  it('keeps a portion typed in grams when only the time changes', async () => {
    // 33 g of the 86/3 g scoop, as Portion stores it.
    const entry = logEntry({ ...snapshotOf(SCOOP), portion: { numerator: 99, denominator: 86 } });
    const user = await openEdit({ logId: entry.id });

    // 33 / (86/3) is 99/86, about 1.1512, so the field can only show 1.15. Saving has to keep the
    // stored fraction; reading the shown text back would turn it into 23/20.
    expect(await screen.findByTestId('edit-portion-custom-input')).toHaveDisplayValue('1.15');
    const time = screen.getByTestId('edit-time-input');
    await user.clear(time);
    await user.type(time, '09:15');
    await user.press(screen.getByTestId('edit-save-button'));

    // 09:15 is 9 × 60 + 15 = 555 minutes, the only change asked for.
    expect(services.foodLogRepository.getById(entry.id)).toMatchObject({
      portion: { numerator: 99, denominator: 86 },
      localTimeMinutes: 555,
    });
  });

  it('offers a catalogue serving by weight in one tap', async () => {
    // Starts at a half, so that taking the whole serving is a real change.
    const entry = logEntry({ ...snapshotOf(EGG), portion: { numerator: 1, denominator: 2 } });
    const user = await openEdit({ logId: entry.id });

    const serving = await screen.findByTestId('edit-pick-serving');
    expect(serving).toHaveTextContent('1 piece · 50 g');
    await user.press(serving);
    // The serving pick and the portion cards act as one choice: taking the serving clears the
    // half.
    expect(screen.getByTestId('edit-pick-serving')).toBeSelected();
    expect(screen.getByTestId('edit-portion-half')).not.toBeSelected();
    await user.press(screen.getByTestId('edit-save-button'));
    expect(services.foodLogRepository.getById(entry.id)?.portion).toEqual({
      numerator: 1,
      denominator: 1,
    });
  });

  it('has no grams field for a serving whose weight is not known', async () => {
    const entry = logEntry({ servingAmountHundredthsSnapshot: 100, servingUnitSnapshot: 'bottle' });
    await openEdit({ logId: entry.id });

    // Waiting for a card first makes sure the form is drawn; otherwise the two absences below
    // could just mean that it had not appeared yet.
    expect(await screen.findByTestId('edit-portion-one')).toBeSelected();
    expect(screen.queryByTestId('edit-grams-input')).toBeNull();
    expect(screen.queryByTestId('edit-pick-serving')).toBeNull();
  });
});

describe('the edit window', () => {
  it('opens an entry 29 days back with no step further back', async () => {
    // 2024 is a leap year, so 2024-02-07 is 29 days before 2024-03-07. Counting today, that makes
    // it the first day of a 30-day window.
    const entry = logEntry({ localDate: day('2024-02-07') });
    await openEdit({ logId: entry.id });

    expect(await screen.findByTestId('edit-date-prev')).toBeDisabled();
    expect(screen.getByTestId('edit-date-next')).toBeEnabled();
  });

  // One day past each end of the window. Tomorrow is refused with the same words as an entry that
  // is too old.
  it.each([
    { when: '30 days back', date: '2024-02-06' },
    { when: 'tomorrow', date: '2024-03-08' },
  ])('does not edit an entry dated $when', async ({ date }) => {
    const entry = logEntry({ localDate: day(date) });
    await openEdit({ logId: entry.id });

    expect(await screen.findByTestId('edit-not-editable')).toHaveTextContent(
      'Entries older than 30 days can’t be edited.',
    );
    // The title is the food's name here, where an entry that can be edited has "Edit Entry".
    expect(screen.getByRole('header', { name: 'Chicken breast, roasted' })).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-save-button')).toBeNull();
  });

  // An address without an id and an id that matches no row end in the same message, and both leave
  // a way back.
  it.each([{ params: {} }, { params: { logId: 'no-such-entry' } }])(
    'says an entry is not available for $params',
    async ({ params }) => {
      const user = await openEdit(params);

      expect(await screen.findByText('Entry not available')).toBeOnTheScreen();
      expect(screen.getByText('This entry is no longer in your log.')).toBeOnTheScreen();
      await user.press(screen.getByTestId('edit-back-button'));
      expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    },
  );
});

describe('deleting', () => {
  it.each([
    {
      way: 'its Cancel',
      // Wrapped in a function because the button exists only once the dialog is open, long after
      // this table is built.
      close: () => userEvent.press(screen.getByTestId('cancel-delete-log-button')),
    },
    { way: 'the backdrop', close: () => userEvent.press(screen.getByLabelText('Cancel delete')) },
    {
      way: 'the system back request',
      close: async () => {
        // A system back request has no element to press, so the modal is found by its animation
        // prop and its onRequestClose is called directly, inside act because it changes state.
        const dialog = screen.UNSAFE_getByProps({ animationType: 'fade' });
        await act(async () => dialog.props.onRequestClose());
      },
    },
  ])('closes the dialog through $way and keeps the entry', async ({ close }) => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });

    await user.press(await screen.findByRole('button', { name: 'Delete this entry' }));
    // The text of nested elements is joined without separators, which is why the title, the
    // sentences and the button label run together.
    expect(screen.getByTestId('delete-entry-dialog')).toHaveTextContent(
      'Delete This Entry?This will remove “Chicken breast, roasted” from your log. This cannot be undone.Delete Entry',
    );
    await close();

    expect(screen.queryByTestId('delete-entry-dialog')).toBeNull();
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    expect(services.analytics.events).toEqual([]);
  });

  it('removes the entry on confirming and returns to the day it came from', async () => {
    const entry = logEntry({ localDate: day('2024-03-04') });
    const user = await openEdit({ logId: entry.id, returnTo: '/history/2024-03-04' });

    await user.press(await screen.findByTestId('delete-log-button'));
    // The first press only opens the dialog; the entry goes when this one confirms it.
    await user.press(screen.getByTestId('confirm-delete-log-button'));

    expect(await screen.findByText('History probe 2024-03-04')).toBeOnTheScreen();
    expect(services.foodLogRepository.getById(entry.id)).toBeNull();
    expect(services.analytics.events).toEqual([
      { name: 'food_log_deleted', date_scope: 'history' },
    ]);
  });

  it('keeps the entry and says so when deleting fails', async () => {
    const entry = logEntry();
    const user = await openEdit({ logId: entry.id });
    // Opening the dialog writes nothing, so the first write to fail is the delete itself.
    failNthWrite(services.sqlite, 1);

    await user.press(await screen.findByTestId('delete-log-button'));
    await user.press(screen.getByTestId('confirm-delete-log-button'));

    expect(showAlertMock).toHaveBeenCalledWith({
      title: "Couldn't delete",
      message: 'The entry is still in your log — please try again.',
    });
    // The dialog closes even though the delete failed, but the edit screen stays open with the
    // entry, ready for another try.
    expect(screen.queryByTestId('delete-entry-dialog')).toBeNull();
    expect(screen.getByRole('header', { name: 'Edit Entry' })).toBeOnTheScreen();
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
  });

  it('offers to undo the delete on the day returned to, and the undo puts the same row back', async () => {
    // The values differ from the fixture's defaults, so an undo that filled in defaults instead of
    // the deleted row would fail the final comparison.
    const entry = logEntry({
      localDate: day('2024-03-04'),
      portion: { numerator: 17, denominator: 10 },
      proteinHundredths: 5270,
      localTimeMinutes: 1210,
    });
    const shown: (UndoNotice | null)[] = [];
    const stop = subscribeToUndoNotice((notice) => shown.push(notice));
    const user = await openEdit({ logId: entry.id, returnTo: '/history/2024-03-04' });

    await user.press(await screen.findByTestId('delete-log-button'));
    await user.press(screen.getByTestId('confirm-delete-log-button'));

    expect(await screen.findByText('History probe 2024-03-04')).toBeOnTheScreen();
    // Takes the latest notice, since the listener may also have been given earlier ones or null.
    const notice = shown.at(-1)!;
    expect(notice.message).toBe('Entry deleted');
    expect(services.foodLogRepository.getById(entry.id)).toBeNull();
    act(() => {
      runUndo(notice);
    });
    // The whole row has to match, id and createdAt included; a new entry with the same contents
    // would not do.
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    // The listener is registered outside the rendered screens, so it has to be removed by hand.
    stop();
  });

  it('offers no undo when the delete failed', async () => {
    const entry = logEntry();
    const shown: (UndoNotice | null)[] = [];
    const user = await openEdit({ logId: entry.id });
    const stop = subscribeToUndoNotice((notice) => shown.push(notice));
    // Only what this delete shows counts, not a notice left from before.
    shown.length = 0;
    failNthWrite(services.sqlite, 1);

    await user.press(await screen.findByTestId('delete-log-button'));
    await user.press(screen.getByTestId('confirm-delete-log-button'));

    // Filtering by message lets null and unrelated notices pass, so only an offer to undo this
    // delete would fail the test.
    expect(shown.filter((notice) => notice?.message === 'Entry deleted')).toEqual([]);
    stop();
  });

  it('still edits an entry whose custom food was deleted afterwards', async () => {
    const food = services.foodDefinitionRepository.createCustom({
      name: 'Tempeh',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 1900,
    });
    const entry = logEntry({ foodDefinitionId: food.id, foodNameSnapshot: 'Tempeh' });
    // Soft-deleted after logging, so the entry now refers to a food that is no longer offered.
    services.foodDefinitionRepository.softDelete(food.id);
    const user = await openEdit({ logId: entry.id });

    expect(await screen.findByText('Tempeh')).toBeOnTheScreen();
    await user.press(screen.getByTestId('edit-portion-half'));
    await user.press(screen.getByTestId('edit-save-button'));

    // Half of the snapshot's 3100 is 1550. Had the protein come from the deleted food's 1900, it
    // would be 950.
    expect(services.foodLogRepository.getById(entry.id)?.proteinHundredths).toBe(1550);
  });
});
