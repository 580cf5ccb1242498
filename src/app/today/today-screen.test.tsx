/*
 * Renders the real Today, Add Food and Portion screens on in-memory test services and checks what
 * Today shows, where it leads and when it reads the store. A test usually fills the repositories
 * first and opens the screen afterwards, because useToday makes its first read while the screen is
 * being built. What is stored later becomes visible through a refresh: a return to view, a return
 * to the foreground, local midnight or a retry. Time is held twice, by the services' clock for
 * dates and by jest for timers, so tests that cross midnight move both. The app-state listeners
 * are shared between tests and cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Tabs, useLocalSearchParams, useRouter } from 'expo-router';
import { AccessibilityInfo, AppState, type AppStateStatus, Text, View } from 'react-native';

import TodayScreen from '../../../routes/(tabs)/today';
import AddFoodScreen from '../../../routes/add-food/index';
import PortionScreen from '../../../routes/add-food/portion';
import { renderScreens } from '../testing/render-screen';
import { createTestServices, type TestServices } from '../testing/test-services';
import { FIRST_LOG_COACHMARK_SHOWN_KEY } from './first-log-coachmark';
import { resetGoalReachedFeedbackShown } from './goal-reached-feedback';
import { logEntry, MARCH_7 } from './test-entries';

// babel-jest lifts this call above the imports, so the screens imported above already get the
// mocked module.
jest.mock('@/platform/alert');

// A stand-in for the screens Today opens: shows where it is and can go back.
function Elsewhere() {
  const router = useRouter();
  const params = useLocalSearchParams();
  return (
    <View>
      <Text>Elsewhere {JSON.stringify(params)}</Text>
      <Text onPress={() => router.back()}>Go back</Text>
    </View>
  );
}

/**
 * Filled by the AppState spy below, played by returnToForeground, and counted where a test must
 * show that Today has unsubscribed.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

// The feedback card shows once per run of the app, and the tests here share one run; without the
// reset, a test that showed it would hide it from those after it.
beforeEach(() => {
  resetGoalReachedFeedbackShown();
  appStateListeners.clear();
  // Keeps the handlers in the set instead of registering them with the platform. `remove` has to
  // take the handler out again, since the out-of-view test relies on the set becoming empty.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // A mocked result stays until it is replaced, so the `true` set by the reduced-motion test is
  // put back here.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

// Fake timers left on by one test would stall whatever waits on real time in the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sends 'background' first because useToday refreshes only on a change to 'active' from another
 * state; 'active' alone could be ignored. The set is copied before each pass, so a handler that
 * subscribes or unsubscribes while being called does not disturb the loop.
 */
function returnToForeground() {
  act(() => {
    for (const listener of [...appStateListeners]) listener('background');
    for (const listener of [...appStateListeners]) listener('active');
  });
}

/**
 * Log entries before calling this if the first frame should show them. History and entry editing
 * are replaced by Elsewhere, which prints the parameters it was opened with; the returned view
 * gives the current path.
 */
async function openToday(services: TestServices) {
  const view = renderScreens(
    services,
    {
      '(tabs)/today': TodayScreen,
      'add-food/index': AddFoodScreen,
      'add-food/portion': PortionScreen,
      'history/[date]': Elsewhere,
      'log-edit': Elsewhere,
    },
    { initialUrl: '/today' },
  );
  await screen.findByTestId('today-logged-value');
  return view;
}

/**
 * The clock stands at noon UTC on March 7, the default date of logEntry, so entries land on the
 * day shown. The coachmark's mark is set in advance to keep it out of unrelated tests; `keyValues`
 * is spread last and can override it.
 */
async function servicesWithGoal(goal: number | null, keyValues = {}) {
  const services = await createTestServices({
    now: '2024-03-07T12:00:00Z',
    keyValues: { [FIRST_LOG_COACHMARK_SHOWN_KEY]: '1', ...keyValues },
  });
  // The goal is saved for March 7 but stays in force afterwards: the midnight test still finds 90
  // on March 8.
  if (goal !== null) services.goalRepository.saveForDate(goal, MARCH_7);
  return services;
}

describe('the summary for a goal of 90 g', () => {
  // The rows sit around the edges where rounded figures and the exact comparison part ways. At
  // 89.60 g the card reads 90 logged and 0 remaining, yet 8960 is below 9000 hundredths, so there
  // is no banner; the percentage is floor((2 × 8960 + 90) / 180) = 100. At 90.40 g the goal is
  // passed, but the 40 hundredths over round to +0. At 135 g the percentage is floor(27090 / 180)
  // = 150.
  it.each([
    {
      day: 'no entries',
      entries: [],
      logged: '0',
      value: ['today-goal', 'Goal', '90'],
      footer: '90g remaining',
      banner: null,
      percent: 0,
      fill: '0%',
    },
    {
      day: 'a total of 0 g',
      entries: [0],
      logged: '0',
      value: ['today-remaining-value', 'Remaining', '90'],
      footer: 'Goal: 90g',
      banner: null,
      percent: 0,
      fill: '0%',
    },
    {
      day: 'a total of 89.60 g',
      entries: [5000, 3960],
      logged: '90',
      value: ['today-remaining-value', 'Remaining', '0'],
      footer: 'Goal: 90g',
      banner: null,
      percent: 100,
      fill: `${(8960 / 9000) * 100}%`,
    },
    {
      day: 'exactly 90.00 g',
      entries: [9000],
      logged: '90',
      value: ['today-over-goal-value', 'Over Goal', '+0'],
      footer: 'Goal: 90g',
      banner: 'You reached your 90g goal',
      percent: 100,
      fill: '100%',
    },
    {
      day: 'a total of 90.40 g',
      entries: [9040],
      logged: '90',
      value: ['today-over-goal-value', 'Over Goal', '+0'],
      footer: 'Goal: 90g',
      banner: 'You logged 0g more than your 90g goal',
      percent: 100,
      fill: '100%',
    },
    {
      day: 'a total of 135 g',
      entries: [9000, 4500],
      logged: '135',
      value: ['today-over-goal-value', 'Over Goal', '+45'],
      footer: 'Goal: 90g',
      banner: 'You logged 45g more than your 90g goal',
      percent: 150,
      fill: '100%',
    },
  ])(
    'with $day shows $value.1 $value.2, $percent% and the right banner',
    async ({ entries, logged, value, footer, banner, percent, fill }) => {
      const services = await servicesWithGoal(90);
      // All entries of a row share logEntry's default minute, 600; the summary depends on their
      // sum, not on their times.
      entries.forEach((protein) => logEntry(services, { proteinHundredths: protein }));
      await openToday(services);

      // The table gives `value` as a plain array of strings; the cast names its three parts: test
      // ID, label and text.
      const [valueId, label, text] = value as [string, string, string];
      expect(screen.getByTestId('today-logged-value')).toHaveTextContent(logged);
      expect(screen.getByTestId(valueId)).toHaveTextContent(text);
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(footer)).toBeOnTheScreen();
      expect(screen.getByText(`${percent}% of daily goal`)).toBeOnTheScreen();
      // The fill stops at 100% while the percentage text goes on: 135 g reads 150% with a full
      // bar. At 89.60 g the width is the unrounded 99.55…%, although the text says 100%.
      expect(screen.getByTestId('today-progress-fill')).toHaveStyle({
        width: fill as `${number}%`,
      });
      const bar = screen.getByTestId('today-progress-bar');
      expect(bar).toHaveAccessibleName(`Progress toward daily goal: ${logged} of 90 grams`);
      // `now` is the rounded logged figure and is not capped at `max`: 135 g gives 135 of 90.
      expect(bar).toHaveAccessibilityValue({ min: 0, max: 90, now: Number(logged) });
      if (banner === null) {
        expect(screen.queryByTestId('today-goal-reached-banner')).toBeNull();
      } else {
        const shown = screen.getByTestId('today-goal-reached-banner');
        expect(within(shown).getByText('Protein goal reached')).toBeOnTheScreen();
        expect(within(shown).getByText(banner)).toBeOnTheScreen();
      }
    },
  );
});

// Without a goal, summarizeDay gives a null value and 0 for both the percentage and the fill,
// while the logged total is still counted. The progress bar then names its target as 0.
it('shows a day without a goal with no target, no banner and an empty bar', async () => {
  const services = await servicesWithGoal(null);
  logEntry(services, { proteinHundredths: 3100 });
  await openToday(services);

  expect(screen.getByTestId('today-logged-value')).toHaveTextContent('31');
  // These are the three IDs a SummaryValue can carry, so together they show that the right-hand
  // value is missing altogether.
  for (const id of ['today-goal', 'today-remaining-value', 'today-over-goal-value']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  expect(screen.queryByText(/^Goal: /)).toBeNull();
  expect(screen.queryByText(/g remaining$/)).toBeNull();
  expect(screen.queryByTestId('today-goal-reached-banner')).toBeNull();
  expect(screen.getByText('0% of daily goal')).toBeOnTheScreen();
  expect(screen.getByTestId('today-progress-fill')).toHaveStyle({ width: '0%' });
  const bar = screen.getByTestId('today-progress-bar');
  expect(bar).toHaveAccessibleName('Progress toward daily goal: 31 of 0 grams');
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 0, now: 31 });
});

describe('the food log', () => {
  it('shows the empty block and no count without entries', async () => {
    await openToday(await servicesWithGoal(90));

    expect(screen.getByText('No entries yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Tap the button below to log your first protein source for today.'),
    ).toBeOnTheScreen();
    // Matches singular and plural, so a "0 entries" line would fail here too.
    expect(screen.queryByText(/\d+ entr(y|ies)$/)).toBeNull();
  });

  it('lists entries latest time first, counts them, and labels each row from its snapshot', async () => {
    const services = await servicesWithGoal(90);
    const breakfast = logEntry(services, { name: 'Egg', proteinHundredths: 630, minutes: 480 });
    const dinner = logEntry(services, {
      name: 'Chicken breast, roasted',
      proteinHundredths: 1550,
      minutes: 1110,
    });
    // Stored for March 6, so it must stay out of the rows, the count and the total.
    logEntry(services, {
      name: 'Yesterday’s food',
      proteinHundredths: 5000,
      date: { ...MARCH_7, day: 6 },
    });
    await openToday(services);

    expect(screen.getByText('2 entries')).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^log-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      `log-row-${dinner.id}`,
      `log-row-${breakfast.id}`,
    ]);
    // Minute 1110 is 18 × 60 + 30, hence 6:30 PM. The snapshot's 10000 hundredths give 100 g, and
    // the portion 1/1 gives "1 ×".
    expect(rows[0]).toHaveAccessibleName(
      'Chicken breast, roasted, 1 × 100 g, Dinner · 6:30 PM, 15.5 g protein',
    );
    expect(within(rows[0]!).getByText('15.5 g')).toBeOnTheScreen();
    // 6.30 g + 15.50 g = 21.80 g, shown as 22. The rows keep a decimal; the total is rounded to
    // whole grams.
    expect(screen.getByTestId('today-logged-value')).toHaveTextContent('22');
  });

  it('says "1 entry" for a single entry and opens it for editing without a return path', async () => {
    const services = await servicesWithGoal(90);
    const entry = logEntry(services, { proteinHundredths: 1000 });
    const view = await openToday(services);

    expect(screen.getByText('1 entry')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`log-row-${entry.id}`));

    // The printed parameters must match exactly, so an added return path would fail this line.
    expect(await screen.findByText(`Elsewhere {"logId":"${entry.id}"}`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/log-edit');
  });

  it('opens Add Food without parameters from the fixed button', async () => {
    const view = await openToday(await servicesWithGoal(90));

    fireEvent.press(screen.getByTestId('add-food-button'));

    expect(await screen.findByTestId('search-input')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/add-food');
    expect(view.getSearchParams()).toEqual({});
  });
});

describe('the day chooser', () => {
  // 2024 is a leap year: February 7 to 29 is 23 days and March 1 to 7 is 7, which makes 30 with
  // both ends counted. useToday builds the range from MAX_EDIT_AGE_DAYS before the held date, so
  // this expects that constant to be 29.
  it('lists the 30 days newest first with the held date marked as today', async () => {
    await openToday(await servicesWithGoal(90));
    expect(screen.getByTestId('today-date-header')).toHaveAccessibleName(
      '2024-03-07. View another day.',
    );

    fireEvent.press(screen.getByTestId('today-date-header'));

    expect(await screen.findByText('Choose a day')).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^date-picker-row-/);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toHaveTextContent('2024-03-07 (today)');
    // The "(today)" suffix is seen but not part of the accessible name; the selected state marks
    // the row for a screen reader.
    expect(rows[0]).toHaveAccessibleName('2024-03-07');
    expect(rows[0]).toBeSelected();
    expect(rows[1]).toHaveTextContent('2024-03-06');
    expect(rows[1]).not.toBeSelected();
    expect(rows[29]).toHaveTextContent('2024-02-07');
  });

  it('opens the history of another day', async () => {
    const view = await openToday(await servicesWithGoal(90));
    fireEvent.press(screen.getByTestId('today-date-header'));

    fireEvent.press(await screen.findByTestId('date-picker-row-2024-02-29'));

    expect(await screen.findByText('Elsewhere {"date":"2024-02-29"}')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/history/2024-02-29');
  });

  // chooseDate closes the chooser first and returns before router.push when the date equals the
  // held one, so the path stays /today.
  it.each([
    ['the held date', 'date-picker-row-2024-03-07'],
    ['the backdrop', 'date-picker-backdrop'],
  ])('only closes when %s is tapped', async (_what, testID) => {
    const view = await openToday(await servicesWithGoal(90));
    fireEvent.press(screen.getByTestId('today-date-header'));

    fireEvent.press(await screen.findByTestId(testID));

    expect(screen.queryByText('Choose a day')).toBeNull();
    expect(view.getPathname()).toBe('/today');
  });
});

describe('keeping to the current date', () => {
  it('moves to the new day at local midnight while the screen stays open', async () => {
    // Fake timers must be on before the screen is built, or its midnight timer would be a real one
    // that advanceTimersByTime cannot reach.
    jest.useFakeTimers();
    const services = await servicesWithGoal(90);
    // Thirty seconds before midnight, so the timer is due after 30,000 ms. The test stops 1 ms
    // short, then takes the last step.
    services.clock.set('2024-03-07T23:59:30Z');
    logEntry(services, { proteinHundredths: 2000 });
    await openToday(services);
    expect(screen.getByText('1 entry')).toBeOnTheScreen();

    act(() => {
      // The services' clock moves before jest's timers because the timer's callback reads that
      // clock to find the new date. In the other order it would still find March 7.
      services.clock.advance(29_999);
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByTestId('today-date-header')).toHaveTextContent('2024-03-07');

    act(() => {
      services.clock.advance(1);
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('today-date-header')).toHaveTextContent('2024-03-08');
    expect(screen.getByText('No entries yet')).toBeOnTheScreen();
    expect(screen.getByTestId('today-goal')).toHaveTextContent('90');
  });

  it('re-reads on return to the foreground, taking a changed time zone into account', async () => {
    const services = await servicesWithGoal(90);
    await openToday(services);
    // Stored for March 8 after the first read, so it can show up only if the refresh both happens
    // and uses the new date.
    logEntry(services, { proteinHundredths: 1200, date: { ...MARCH_7, day: 8 } });

    // Kiritimati is 14 hours ahead of UTC: noon UTC on March 7 is 02:00 on March 8 there. The
    // instant itself does not change.
    services.clock.setTimeZone('Pacific/Kiritimati');
    returnToForeground();

    expect(screen.getByTestId('today-date-header')).toHaveTextContent('2024-03-08');
    expect(screen.getByText('1 entry')).toBeOnTheScreen();
  });

  it('reads nothing while out of view and refreshes on coming back', async () => {
    jest.useFakeTimers();
    const services = await servicesWithGoal(90);
    const entry = logEntry(services, { proteinHundredths: 1000 });
    await openToday(services);
    fireEvent.press(screen.getByTestId(`log-row-${entry.id}`));
    await screen.findByText(/^Elsewhere/);
    // Set after the first read, so that one is not counted. The spy still calls the real method.
    const reads = jest.spyOn(services.foodLogRepository, 'listByLocalDate');

    act(() => {
      // A full day passes, well beyond midnight; a timer left running after the screen lost focus
      // would have read the day.
      services.clock.advance(24 * 60 * 60 * 1000);
      jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    });
    returnToForeground();
    expect(reads).not.toHaveBeenCalled();
    // Losing focus runs the cleanup in useToday, which removes the app-state subscription, so the
    // return to the foreground above reached no handler.
    expect(appStateListeners.size).toBe(0);

    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('No entries yet')).toBeOnTheScreen();
    expect(screen.getByTestId('today-date-header')).toHaveTextContent('2024-03-08');
    // One read for the return to view. The first-focus exception in useToday was used up when the
    // screen opened, and no saved entry is waiting, so the refresh runs directly.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps what it showed and offers to try again when the day cannot be read', async () => {
    const services = await servicesWithGoal(90);
    logEntry(services, { proteinHundredths: 1000 });
    await openToday(services);
    // refresh catches the error and sets only `loadFailed`; date, goal and entries stay as they
    // were, which is why "1 entry" is still expected below.
    const failing = jest
      .spyOn(services.foodLogRepository, 'listByLocalDate')
      .mockImplementation(() => {
        throw new Error('disk I/O error');
      });

    returnToForeground();

    expect(screen.getByText('Couldn’t load today’s entries. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('1 entry')).toBeOnTheScreen();
    // The store must work again before the button is pressed, because the retry is the same
    // refresh and reads at once.
    failing.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByTestId('today-load-error')).toBeNull();
  });
});

describe('the first-log coachmark', () => {
  it('shows once per install, writing its mark as it appears', async () => {
    const services = await createTestServices();
    const first = await openToday(services);

    expect(await screen.findByTestId('first-log-coachmark')).toHaveTextContent(
      /Start here: search a food, pick a portion, and save it\./,
    );
    // The key is written out rather than taken from FIRST_LOG_COACHMARK_SHOWN_KEY, so changing the
    // constant fails here instead of showing the coachmark again to existing installs.
    expect(services.keyValueStorage.data.get('coachmark.firstLog.shown')).toBe('1');
    first.unmount();

    // The same services, and so the same stored mark, stand for a second start of one install.
    await openToday(services);
    // An empty async act lets pending promises settle. Without it, the absence checked next could
    // merely mean that the stored mark had not been read yet.
    await act(async () => {});
    expect(screen.queryByTestId('first-log-coachmark')).toBeNull();
  });

  it('hides on "Got It" and writes nothing more', async () => {
    const services = await createTestServices();
    await openToday(services);
    const setItem = jest.spyOn(services.keyValueStorage, 'setItem');

    fireEvent.press(await screen.findByTestId('coachmark-dismiss-button'));

    expect(screen.queryByTestId('first-log-coachmark')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('stays away when its mark cannot be read', async () => {
    const services = await createTestServices();
    // Set before the screen opens, so the first attempt to read the mark already fails.
    services.keyValueStorage.fail(true);
    await openToday(services);
    await act(async () => {});

    expect(screen.queryByTestId('first-log-coachmark')).toBeNull();
  });
});

describe('daily_goal_reached', () => {
  // The marker holds both install ID and date, so a new date starts with no marker and can send
  // the event again.
  const MARKER = 'analytics.goalReached.test-install.2024-03-07';

  it('goes out once per install and date, behind its marker', async () => {
    const services = await servicesWithGoal(90);
    logEntry(services, { proteinHundredths: 6000 });
    logEntry(services, { proteinHundredths: 4000 });
    const first = await openToday(services);
    await act(async () => {});

    expect(services.analytics.events).toEqual([
      { name: 'daily_goal_reached', logged_entries_bucket: '2' },
    ]);
    expect(services.keyValueStorage.data.get(MARKER)).toBe('1');

    // A third entry changes the entry count, which makes the effect in useToday run again; the
    // remount below runs it once more. Both times the marker has to stop a second event.
    logEntry(services, { proteinHundredths: 100 });
    returnToForeground();
    first.unmount();
    await openToday(services);
    await act(async () => {});
    expect(services.analytics.names()).toEqual(['daily_goal_reached']);
  });

  // Both rows log exactly 90.00 g, which reaches the goal, so the marker is what holds the event
  // back. An unreadable marker counts against sending.
  it.each([
    ['the marker is already set', { [MARKER]: '1' }, false],
    ['the marker cannot be read', {}, true],
  ])('is not sent when %s', async (_case, keyValues, failing) => {
    const services = await servicesWithGoal(90, keyValues);
    logEntry(services, { proteinHundredths: 9000 });
    if (failing) services.keyValueStorage.fail(true);
    await openToday(services);
    await act(async () => {});

    expect(services.analytics.names()).toEqual([]);
  });

  it('is not sent below the goal or without one', async () => {
    // With no goal, even 200 g is not a reached goal, and the effect in useToday returns before it
    // reads the profile.
    const services = await servicesWithGoal(null);
    logEntry(services, { proteinHundredths: 20000 });
    await openToday(services);
    await act(async () => {});

    expect(services.analytics.names()).toEqual([]);
  });
});

describe('the goal-reached feedback card', () => {
  // Adds 50 g, so the caller must have logged at least 40 g but less than 90 g beforehand. Today
  // stays mounted beneath Add Food, which lets it see the total go from below the goal to above
  // it. Waiting for the banner lets callers query the card directly.
  async function crossTheGoal(services: TestServices) {
    // Logged elsewhere, seen when Today comes back into view.
    fireEvent.press(screen.getByTestId('add-food-button'));
    await screen.findByTestId('search-input');
    logEntry(services, { proteinHundredths: 5000, minutes: 700 });
    fireEvent.press(screen.getByTestId('add-food-close'));
    await screen.findByTestId('today-goal-reached-banner');
  }

  it('never shows on the first load of a day whose goal is already reached', async () => {
    const services = await servicesWithGoal(90);
    logEntry(services, { proteinHundredths: 9500 });
    await openToday(services);

    // The banner follows the day's total, whereas the card needs the goal to be crossed while
    // Today is open.
    expect(screen.getByTestId('today-goal-reached-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('goal-reached-feedback')).toBeNull();
  });

  it('fades in over 250 ms when an entry reaches the goal', async () => {
    jest.useFakeTimers();
    const services = await servicesWithGoal(90);
    logEntry(services, { proteinHundredths: 5000 });
    await openToday(services);
    // Lets promises still pending, such as the mocked reduced-motion answer, settle before the
    // goal is crossed.
    await act(async () => {});

    await crossTheGoal(services);

    const card = screen.getByTestId('goal-reached-feedback');
    expect(card).toHaveAccessibleName('Protein goal reached. Nice work today.');
    expect(card).toHaveTextContent('Nice work — you’ve reached today’s protein goal.');
    expect(card).toHaveStyle({ opacity: 0 });
    // Halfway through the fade the opacity must be strictly between 0 and 1. The next step brings
    // the time to 275 ms, past the end at 250 ms.
    act(() => jest.advanceTimersByTime(125));
    expect(screen.getByTestId('goal-reached-feedback')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('goal-reached-feedback')).not.toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('goal-reached-feedback')).toHaveStyle({ opacity: 1 });
  });

  it('appears at once when motion is reduced', async () => {
    // Must come before the screen opens, so that the setting is known by the time the card
    // appears.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const services = await servicesWithGoal(90);
    logEntry(services, { proteinHundredths: 5000 });
    await openToday(services);
    await act(async () => {});

    await crossTheGoal(services);

    expect(screen.getByTestId('goal-reached-feedback')).toHaveStyle({ opacity: 1 });
  });

  it('shows once per run of the app, and hides when the goal is no longer reached', async () => {
    const services = await servicesWithGoal(90);
    const first = logEntry(services, { proteinHundredths: 5000 });
    await openToday(services);
    await crossTheGoal(services);
    expect(screen.getByTestId('goal-reached-feedback')).toBeOnTheScreen();

    // Leaves the 50 g from crossTheGoal, below 90 g, so the card has to go. Logging 50 g again
    // restores 100 g: the banner comes back, but the card has had its one showing.
    services.foodLogRepository.deleteById(first.id);
    returnToForeground();
    expect(screen.queryByTestId('goal-reached-feedback')).toBeNull();

    logEntry(services, { proteinHundredths: 5000 });
    returnToForeground();
    expect(screen.getByTestId('today-goal-reached-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('goal-reached-feedback')).toBeNull();
  });
});

describe('an entry saved on the screens above', () => {
  // Today in its tab area, as the app has it, so a save uncovers it rather than building it anew.
  async function openTodayInTabs(services: TestServices) {
    renderScreens(
      services,
      {
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/today': TodayScreen,
        'add-food/index': AddFoodScreen,
        'add-food/portion': PortionScreen,
      },
      { initialUrl: '/today' },
    );
    await screen.findByTestId('today-logged-value');
  }

  // One serving of the test catalogue's chicken breast: 31.0 g.
  async function saveChickenBreast({ dayBefore = false } = {}) {
    fireEvent.press(screen.getByTestId('add-food-button'));
    fireEvent.press(await screen.findByTestId('food-row-fdc-171477'));
    await screen.findByTestId('save-log-button');
    // Moves the entry from March 7 to March 6, so it no longer belongs to the day Today holds.
    if (dayBefore) fireEvent.press(screen.getByTestId('portion-date-prev'));
    fireEvent.press(screen.getByTestId('save-log-button'));
  }

  // A row's label is its name, portion, time and protein.
  const rowNames = () =>
    screen
      .getAllByTestId(/^log-row-/)
      .map((row) => String(row.props.accessibilityLabel).split(', ').slice(0, -3).join(', '));

  it('shows at once, in its place, and the read made after the frame agrees', async () => {
    jest.useFakeTimers();
    const services = await servicesWithGoal(90);
    logEntry(services, { name: 'Oats', proteinHundredths: 1000, minutes: 8 * 60 });
    logEntry(services, { name: 'Tuna', proteinHundredths: 2000, minutes: 20 * 60 });
    await openTodayInTabs(services);
    // refresh calls resolveForDate first, so its calls count the refreshes. The read made while
    // building Today came before the spy.
    const reads = jest.spyOn(services.goalRepository, 'resolveForDate');

    await saveChickenBreast();

    // The test clock stands at 12:00: between the two entries.
    expect(screen.getByTestId('today-screen')).toBeOnTheScreen();
    // The food's name contains a comma itself, which is why rowNames drops the last three parts of
    // the label instead of keeping the first.
    expect(rowNames()).toEqual(['Tuna', 'Chicken breast, roasted', 'Oats']);
    expect(screen.getByText('3 entries')).toBeOnTheScreen();
    // 10 g + 20 g + 31 g = 61 g.
    expect(screen.getByTestId('today-logged-value')).toHaveTextContent('61');
    // No read so far means the new row and total come from the handed-over entry. The postponed
    // refresh waits on fake timers until the test advances them.
    expect(reads).not.toHaveBeenCalled();

    // Enough for the animation frame and the zero-delay timeout that afterNextFrame sets inside
    // it.
    act(() => jest.advanceTimersByTime(100));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['Tuna', 'Chicken breast, roasted', 'Oats']);
    expect(screen.getByTestId('today-logged-value')).toHaveTextContent('61');
  });

  it('is followed by the read, which shows whatever else changed meanwhile', async () => {
    jest.useFakeTimers();
    const services = await servicesWithGoal(90);
    await openTodayInTabs(services);

    await saveChickenBreast();
    expect(rowNames()).toEqual(['Chicken breast, roasted']);
    // Stored between the hand-over and the postponed read. That read replaces the whole list with
    // the store's, so Eggs appears and the saved entry is not doubled.
    logEntry(services, { name: 'Eggs', proteinHundredths: 1200, minutes: 7 * 60 });

    act(() => jest.advanceTimersByTime(100));
    expect(rowNames()).toEqual(['Chicken breast, roasted', 'Eggs']);
    expect(screen.getByText('2 entries')).toBeOnTheScreen();
  });

  it('leaves the day shown alone when saved for another day, which is read at once', async () => {
    const services = await servicesWithGoal(90);
    logEntry(services, { name: 'Oats', proteinHundredths: 1000 });
    await openTodayInTabs(services);
    const reads = jest.spyOn(services.goalRepository, 'resolveForDate');

    await saveChickenBreast({ dayBefore: true });

    expect(screen.getByTestId('today-screen')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Oats']);
    // The listener in useToday ignores an entry of another date and leaves `heldSavedEntry` unset,
    // so regaining focus refreshes at once; no time has to be advanced here.
    expect(reads).toHaveBeenCalledTimes(1);
    // Confirms that the save did reach the store, under March 6, and was not simply lost.
    expect(services.foodLogRepository.listByLocalDate({ ...MARCH_7, day: 6 })).toHaveLength(1);
  });
});
