/*
 * Drives the real Add Food screen through its log-again buttons and the undo bar that follows,
 * with small probe screens standing at the other routes. Each test gets its own services and
 * database, seeds two entries on the day before, opens Add Food by pressing through a probe, then
 * presses a button. Results are checked twice: in what is on screen or announced, and in what the
 * repository holds for a day. Seeding has to come before opening, since the recent foods come from
 * those entries. Write failures are armed last, so that they strike the write under test.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { AccessibilityInfo, Text, View } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { UndoHost } from '@/app/undo-host';
import { UNDO_NOTICE_MS } from '@/app/undo-notice';
import { day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';
import { showAlert } from '@/platform/alert';

import AddFoodScreen from '../../../routes/add-food/index';

// Jest hoists this call above the imports, so the screen and the undo bar get the mocked alert
// too, not just this test.
jest.mock('@/platform/alert');
const showAlertMock = jest.mocked(showAlert);

const CHICKEN = 'fdc-171477';
const EGG = 'fdc-171287';

let services: TestServices;

beforeEach(async () => {
  // These mocks outlive a test while the services do not. Without clearing, an alert from an
  // earlier test could satisfy a later expectation, and the exact list of announcements checked
  // below would hold old messages.
  showAlertMock.mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
  services = await createTestServices({ now: '2024-03-07T12:30:00Z' });
});

afterEach(() => {
  services.sqlite.close();
});

/** Today's stand-in: its day's entries, the way to Add Food, and the undo bar as the app draws it. */
function TodayProbe() {
  const router = useRouter();
  // Read straight from the repository during render, with nothing here subscribing to changes. The
  // tests therefore ask the repository what is stored instead of reading this count.
  const entries = services.foodLogRepository.listByLocalDate(day('2024-03-07'));
  return (
    <View>
      <Text>Today probe</Text>
      <Text testID="probe-entries">{entries.length}</Text>
      <Text onPress={() => router.push('/add-food')}>Open Add Food</Text>
      <Text onPress={() => router.push('/history/2024-03-01')}>Open March 1</Text>
      <UndoHost />
    </View>
  );
}

/**
 * Passes its own route date on twice, as the day to log on and as the path to come back to. A test
 * can then tell an entry stored on the wrong day from a return to the wrong screen.
 */
function HistoryProbe() {
  const router = useRouter();
  const { date } = useLocalSearchParams();
  return (
    <View>
      <Text>History probe {String(date)}</Text>
      <Text
        onPress={() =>
          router.push({
            pathname: '/add-food',
            params: { date: String(date), returnTo: `/history/${String(date)}` },
          })
        }
      >
        Add for this day
      </Text>
      <UndoHost />
    </View>
  );
}

/**
 * Gives the portion route something to render. The tests expect to land on Today or the History
 * day instead, as logging again skips the choice of a portion.
 */
function PortionProbe() {
  return <Text>Portion probe</Text>;
}

/** Logs chicken and then eggs, each at its own portion, the eggs last. */
function logUsualFoods() {
  // Both entries go on March 6, the day before the clock's today, so the list for March 7 starts
  // empty and whatever a test finds there came from its own press.
  services.foodLogRepository.create(
    foodLogInput({
      foodDefinitionId: CHICKEN,
      portion: { numerator: 3, denominator: 2 },
      localDate: day('2024-03-06'),
    }),
  );
  // Puts a minute between the two entries, so their order does not hang on equal timestamps. It
  // also leaves the clock at 12:31, which is the minute a later log-again stores.
  services.clock.advance(60_000);
  services.foodLogRepository.create(
    foodLogInput({
      foodDefinitionId: EGG,
      foodNameSnapshot: 'Egg, whole, large',
      portion: { numerator: 2, denominator: 1 },
      localDate: day('2024-03-06'),
    }),
  );
}

/**
 * Starts at Today and ends once the search input is there, so callers may query the Add Food
 * screen at once. The returned user is the one that made the presses.
 */
async function openAddFoodFrom(button: string) {
  renderScreens(
    services,
    {
      today: TodayProbe,
      'history/[date]': HistoryProbe,
      'add-food/index': AddFoodScreen,
      'add-food/portion': PortionProbe,
    },
    { initialUrl: '/today' },
  );
  const user = userEvent.setup();
  // A button other than Today's own is taken to be on the History probe, so March 1 is opened
  // first.
  if (button !== 'Open Add Food') {
    await user.press(await screen.findByText('Open March 1'));
  }
  await user.press(await screen.findByText(button));
  await screen.findByTestId('search-input');
  return user;
}

describe('the log-again button', () => {
  it('sits on each recent food, named with the food and its last portion, and nowhere else', async () => {
    logUsualFoods();
    await openAddFoodFrom('Open Add Food');

    const chicken = screen.getByTestId(`log-again-${CHICKEN}`);
    expect(chicken).toHaveAccessibleName('Log Chicken breast, roasted again, 1.5 × 100 g');
    // The button shows the short form, 3/2 as "1.5×", while its accessible name spells out the
    // serving as well. The two texts are built by different functions and can drift apart.
    expect(within(chicken).getByText('1.5×')).toBeOnTheScreen();
    expect(screen.getByTestId(`log-again-${EGG}`)).toHaveAccessibleName(
      'Log Egg, whole, large again, 2 × 1 piece',
    );
    // The button must sit beside the row's own pressable, not inside it: nested, it would be found
    // by this query, and the two press targets would overlap.
    expect(
      within(screen.getByTestId(`recent-food-row-${CHICKEN}`)).queryByTestId(
        `log-again-${CHICKEN}`,
      ),
    ).toBeNull();
    // One per recent food: the All Foods rows carry none.
    expect(screen.getAllByTestId(/^log-again-/)).toHaveLength(2);
  });

  it('logs today at the last portion and the current time, returns to Today and offers Undo', async () => {
    logUsualFoods();
    const user = await openAddFoodFrom('Open Add Food');

    await user.press(screen.getByTestId(`log-again-${CHICKEN}`));

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    const [entry] = services.foodLogRepository.listByLocalDate(day('2024-03-07'));
    // One and a half servings of 3100 hundredths make 4650, so 46.5 g. The time is 12:31 and not
    // the 12:30 of the setup, because seeding moved the clock on by a minute.
    expect(entry).toMatchObject({
      foodDefinitionId: CHICKEN,
      portion: { numerator: 3, denominator: 2 },
      proteinHundredths: 4650,
      localTimeMinutes: 12 * 60 + 31,
    });
    expect(screen.getByTestId('undo-bar')).toHaveTextContent(
      'Logged Chicken breast, roasted · Undo',
    );
    // Said once through the announcer; the bar itself is no live region to say it again.
    expect(
      jest
        .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
        .mock.calls.map(([message]) => message),
    ).toEqual(['Logged Chicken breast, roasted. Undo is available.']);
    expect(screen.getByTestId('undo-live-region').props.accessibilityLiveRegion).toBeUndefined();

    await user.press(screen.getByRole('button', { name: 'Undo logging Chicken breast, roasted' }));
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
    // Yesterday's chicken entry has the same food and portion as the one undone, so a count of two
    // shows that the undo did not match on those.
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-06'))).toHaveLength(2);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  it('opened from a History day, logs on that day and returns to it', async () => {
    logUsualFoods();
    const user = await openAddFoodFrom('Add for this day');

    await user.press(screen.getByTestId(`log-again-${EGG}`));

    expect(await screen.findByText('History probe 2024-03-01')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-01'))).toMatchObject([
      { foodDefinitionId: EGG, portion: { numerator: 2, denominator: 1 } },
    ]);
    // An entry that ignored the date parameter would land on the clock's today, so that day is
    // checked to be empty too.
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
  });

  it('logs once for two presses that land before the screen has gone', async () => {
    logUsualFoods();
    await openAddFoodFrom('Open Add Food');
    const button = screen.getByTestId(`log-again-${CHICKEN}`);

    // Both presses share one act, so React has not re-rendered between them. A guard that relies
    // on a disabled button from the next render would come too late; the second press has to be
    // turned away in the handler itself.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
  });

  it('says so and stays when the entry cannot be stored, and logs on the next press', async () => {
    logUsualFoods();
    const user = await openAddFoodFrom('Open Add Food');
    // Armed only now, after the two seeded entries were written, so the first write to fail is the
    // one the press causes.
    failNthWrite(services.sqlite, 1);

    await user.press(screen.getByTestId(`log-again-${CHICKEN}`));

    expect(showAlertMock).toHaveBeenCalledWith({
      title: "Couldn't save",
      message: 'Chicken breast, roasted wasn’t logged — please try again.',
    });
    expect(screen.getByTestId('search-input')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);

    // The retry must get through: whatever holds back a second press has to be released when
    // storing fails, or the button would stay dead on a screen that never left.
    await user.press(screen.getByTestId(`log-again-${CHICKEN}`));
    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
  });
});

describe('the undo bar', () => {
  it('goes after five seconds and keeps the entry', async () => {
    logUsualFoods();
    const user = await openAddFoodFrom('Open Add Food');
    // Switched on before the press, because the bar's timeout has to be scheduled on the fake
    // clock for the steps below to move it.
    jest.useFakeTimers();
    try {
      await user.press(screen.getByTestId(`log-again-${CHICKEN}`));
      expect(await screen.findByTestId('undo-bar')).toBeOnTheScreen();

      // Checks both sides of the limit: one millisecond short of it the bar still stands, and the
      // next one takes it away.
      act(() => jest.advanceTimersByTime(UNDO_NOTICE_MS - 1));
      expect(screen.getByTestId('undo-bar')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('undo-bar')).toBeNull();
      expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('says so when the undo cannot be stored, and offers it again', async () => {
    logUsualFoods();
    const user = await openAddFoodFrom('Open Add Food');
    await user.press(screen.getByTestId(`log-again-${CHICKEN}`));
    await screen.findByTestId('undo-bar');
    // Armed after the bar has appeared, since by then the entry is stored. Any earlier and the
    // logging would fail instead of the undo.
    const stop = failNthWrite(services.sqlite, 1);

    await user.press(screen.getByTestId('undo-button'));

    expect(showAlertMock).toHaveBeenCalledWith({
      title: "Couldn't undo",
      message: 'The entry is still in your log — please try again.',
    });
    // The bar has to survive the failed attempt, as it is the way to try again; the entry it
    // refers to is still stored.
    expect(screen.getByTestId('undo-bar')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
    stop();
    await user.press(screen.getByTestId('undo-button'));
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
  });
});
