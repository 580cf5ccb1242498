/*
 * Fills in and saves the real Quick Add screen, opened by URL either plainly or for a History day.
 * Two helpers do the typing and the saving, and the tests then look at the stored entry, the
 * analytics event, the announcement and the screen landed on. The failing cases check the
 * opposite: an alert or a field error, and no entry stored for a refused time. The clock stays at
 * 12:30 UTC throughout, which fixes both the stored minute and what counts as the future.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { AccessibilityInfo, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { day } from '@/db/test-fixtures';
import { showAlert } from '@/platform/alert';

import QuickAddScreen from '../../../routes/add-food/quick';

jest.mock('@/platform/alert');
const mockShowAlert = jest.mocked(showAlert);

/**
 * Shows the date it was routed to, so a test can tell a return to the right day from a return to
 * some other one.
 */
function DayProbe() {
  const { date } = useLocalSearchParams();
  return <Text>{`Day probe ${String(date)}`}</Text>;
}

const ROUTES = {
  today: () => <Text>Today probe</Text>,
  'history/[date]': DayProbe,
  'add-food/quick': QuickAddScreen,
};

let services: TestServices;

beforeEach(async () => {
  mockShowAlert.mockClear();
  // Thursday 2024-03-07 at 12:30 UTC.
  services = await createTestServices({ now: '2024-03-07T12:30:00Z', onboarded: true });
});

/**
 * Clears the field first because it may already hold a value: an entry saved without touching the
 * time gets the current minute, and typing alone would add to such text.
 */
async function typeInto(testID: string, text: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId(testID));
  await user.type(screen.getByTestId(testID), text);
}

/**
 * Runs whatever timers fall due within a second before it presses, inside act so that the state
 * changes they cause are rendered first. This works only under Jest's fake timers. The services'
 * clock is separate and does not move with it.
 */
async function save() {
  act(() => jest.advanceTimersByTime(1000));
  await userEvent.setup().press(screen.getByTestId('quick-add-save-button'));
}

describe('Quick Add Protein', () => {
  // The second URL carries the date and, with its slashes encoded as %2F, the path to return to.
  // The names cover both cases: an empty one is stored as "Quick add", and spaces around a typed
  // one are trimmed.
  it.each([
    {
      opened: 'from Today',
      url: '/add-food/quick',
      name: '',
      stored: { name: 'Quick add', date: day('2024-03-07') },
      lands: 'Today probe',
      said: 'Logged 35.5 g of protein to today.',
    },
    {
      opened: 'from a History day',
      url: '/add-food/quick?date=2024-03-05&returnTo=%2Fhistory%2F2024-03-05',
      name: '  Protein bar ',
      stored: { name: 'Protein bar', date: day('2024-03-05') },
      lands: 'Day probe 2024-03-05',
      said: 'Logged 35.5 g of protein to 2024-03-05.',
    },
  ])(
    'saves $opened an entry without a food holding the grams',
    async ({ url, name, stored, lands, said }) => {
      jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
      renderScreens(services, ROUTES, { initialUrl: url });
      expect(await screen.findByRole('header', { name: 'Quick Add Protein' })).toBeOnTheScreen();
      await typeInto('quick-add-protein-input', '35.5');
      if (name !== '') await typeInto('quick-add-name-input', name);
      await save();

      expect(await screen.findByText(lands)).toBeOnTheScreen();
      // The grams are stored as one serving of a nameless food: 35.5 g is 3550 hundredths a
      // serving, and at a portion of 1/1 the total is the same 3550. The time is 12 × 60 + 30 =
      // 750, taken from the clock even for the History day.
      expect(services.foodLogRepository.listByLocalDate(stored.date)).toEqual([
        expect.objectContaining({
          foodDefinitionId: null,
          foodNameSnapshot: stored.name,
          servingAmountHundredthsSnapshot: 100,
          servingUnitSnapshot: 'serving',
          proteinPerServingHundredthsSnapshot: 3550,
          portion: { numerator: 1, denominator: 1 },
          proteinHundredths: 3550,
          localTimeMinutes: 750,
        }),
      ]);
      // Looks for this event among whatever else was tracked, so further events do not break the
      // test. The announcement below is checked the same way.
      expect(services.analytics.events).toContainEqual({
        name: 'food_log_created',
        source_type: 'quick_add',
        portion_type: 'one',
        daily_log_index_bucket: '1',
      });
      expect(
        jest
          .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
          .mock.calls.map(([message]) => message),
      ).toContain(said);
    },
  );

  it('stamps the first activation, as any first entry does', async () => {
    renderScreens(services, ROUTES, { initialUrl: '/add-food/quick' });
    await screen.findByTestId('quick-add-protein-input');
    await typeInto('quick-add-protein-input', '20');
    await save();
    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    expect(services.profileRepository.get()?.activationAt).toEqual(
      new Date('2024-03-07T12:30:00Z'),
    );
  });

  it('keeps the input and says so when the entry cannot be stored', async () => {
    renderScreens(services, ROUTES, { initialUrl: '/add-food/quick' });
    await screen.findByTestId('quick-add-protein-input');
    await typeInto('quick-add-protein-input', '35');
    await typeInto('quick-add-name-input', 'Steak');
    // Replaces create on this test's repository only; the next test builds new services, so
    // nothing has to be restored.
    jest.spyOn(services.foodLogRepository, 'create').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    await save();

    expect(mockShowAlert).toHaveBeenCalledWith({
      title: "Couldn't save",
      message: 'Your input is kept — please try again.',
    });
    // After a failure the user must be able to press Save again without retyping, so both fields
    // keep their text and the button is enabled once more.
    expect(screen.getByTestId('quick-add-protein-input')).toHaveDisplayValue('35');
    expect(screen.getByTestId('quick-add-name-input')).toHaveDisplayValue('Steak');
    expect(screen.getByTestId('quick-add-save-button')).toBeEnabled();
  });

  it('refuses a time still to come today and writes nothing', async () => {
    renderScreens(services, ROUTES, { initialUrl: '/add-food/quick' });
    await screen.findByTestId('quick-add-protein-input');
    await typeInto('quick-add-protein-input', '35');
    // 13:00 is minute 780 against the clock's 750. The same time would be in the past on an
    // earlier day, so the refusal depends on the entry being for today.
    await typeInto('quick-add-time-input', '13:00');
    await save();

    expect(screen.getByTestId('quick-add-time-error')).toHaveTextContent(
      "Time can't be in the future.",
    );
    // The error text alone would not show that saving was held back, so the day is checked to be
    // empty as well.
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
  });
});
