/*
 * Checks the History day screen: which dates it opens for, how it adds up and lists a day's
 * entries, and how it behaves when opened, covered, returned to or built ahead. Each test stores
 * entries and goals first, renders a route through `showDay`, then reads the screen. Small probes
 * stand in for Today, Add Food and Log Edit and show the parameters they were handed; the last
 * group puts the real Log Edit in place. All dates hang on the clock set in `beforeEach`, which
 * fixes where the window of 30 days begins and ends.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import type * as ExpoRouter from 'expo-router';
import { router, useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import type { NewFoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';

import HistoryDayScreen from '../../../routes/history/[date]';
import LogEditScreen from '../../../routes/log-edit';

// The router lets a path segment win over a query parameter of the same name, so a `date` that
// arrives as a list can only be staged by standing in for the router's parameters.
let mockParams: Record<string, unknown> | null = null;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`, so `mockParams` must keep that prefix.
jest.mock('expo-router', () => {
  const actual = jest.requireActual<typeof ExpoRouter>('expo-router');
  return {
    ...actual,
    // Read at each call, so a test can stage parameters just before rendering; null means the
    // router's real ones.
    useLocalSearchParams: () => mockParams ?? actual.useLocalSearchParams(),
  };
});

/** Stands in for the screens History opens, showing what they were handed. */
function ParamsProbe({ title }: { title: string }) {
  const params = useLocalSearchParams();
  const router = useRouter();
  return (
    <>
      <Text>{title}</Text>
      <Text testID="probe-params">{JSON.stringify(params)}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.back()}>
        <Text>Probe back</Text>
      </Pressable>
    </>
  );
}

/**
 * `today` is the screen the navigation tests start from, so that a day opened on top of it has
 * something to go back to.
 */
const ROUTES = {
  today: () => <Text>Today probe</Text>,
  'history/[date]': HistoryDayScreen,
  'add-food/index': () => <ParamsProbe title="Add Food probe" />,
  'log-edit': () => <ParamsProbe title="Log Edit probe" />,
};

let services: TestServices;

beforeEach(async () => {
  // Staged parameters would otherwise reach the screens of later tests and override their
  // addresses.
  mockParams = null;
  // Thursday 2024-03-07; the window runs from 2024-02-07.
  services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
});

function showDay(url: string) {
  return renderScreens(services, ROUTES, { initialUrl: url });
}

/**
 * Fields not given come from the fixture; its protein is 31.0 g, which the totals in the editing
 * tests rely on.
 */
function logEntry(overrides: Partial<NewFoodLog>) {
  return services.foodLogRepository.create(foodLogInput(overrides));
}

/**
 * Reads the JSON back from the probe's text, so a probe must be on screen; the lookup throws if
 * none is.
 */
function probeParams() {
  return JSON.parse(screen.getByTestId('probe-params').props.children as string) as unknown;
}

describe('which days History shows', () => {
  // Both ends of the window belong to it. February has 29 days in 2024, so 29 days before March 7
  // is February 7.
  it.each([
    { what: 'today', url: '/history/2024-03-07' },
    { what: 'today − 29', url: '/history/2024-02-07' },
  ])('shows $what', async ({ url }) => {
    showDay(url);

    expect(await screen.findByRole('header', { name: 'Day Detail' })).toBeOnTheScreen();
  });

  // The first two rows are the nearest days outside the window. The others are malformed or
  // impossible dates, which must be refused and not repaired: February 30 rolled over would be
  // March 1, a day inside the window.
  it.each([
    { what: 'today − 30', url: '/history/2024-02-06' },
    { what: 'tomorrow', url: '/history/2024-03-08' },
    { what: 'month 13', url: '/history/2024-13-01' },
    { what: 'day 00', url: '/history/2024-03-00' },
    { what: 'a one-digit month', url: '/history/2024-3-05' },
    { what: 'a one-digit day', url: '/history/2024-03-5' },
    { what: 'a day its month does not have', url: '/history/2024-02-30' },
    { what: 'text around the date', url: '/history/x2024-03-05' },
    {
      what: 'the parameter given twice',
      url: '/history/2024-03-05',
      params: ['2024-03-05', '2024-03-05'],
    },
    { what: 'no parameter', url: '/history/2024-03-05', params: undefined },
  ])('says the day is not available for $what', async ({ url, ...given }) => {
    // March 5 has an entry, so an address read too leniently as that day would have a real day to
    // show instead of the notice.
    logEntry({ localDate: day('2024-03-05') });
    // Tests for the key, not the value: the last row gives `params` as undefined, and that must be
    // staged as a missing date instead of falling back to the one in the address.
    if ('params' in given) mockParams = { date: given.params };
    showDay(url);

    expect(await screen.findByRole('header', { name: 'Day not available' })).toBeOnTheScreen();
    expect(screen.getByTestId('history-unavailable')).toHaveTextContent(
      'Details are available for the last 30 days. Older entries stay on this device.',
    );
    expect(screen.queryByTestId('history-add-food-button')).toBeNull();
  });

  it('goes back from an unavailable day', async () => {
    // Starts on Today and pushes the day on top; opened directly, the day would have nothing below
    // it to return to.
    showDay('/today');
    const user = userEvent.setup();
    act(() => router.push('/history/2024-01-01'));

    await user.press(await screen.findByTestId('history-back-button'));

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
  });
});

describe('a day of the window', () => {
  it('names the day in English from the calendar date, whatever the zone', async () => {
    // Replaces the services from `beforeEach`. Kiritimati is 14 hours ahead of UTC, so midnight of
    // September 2 there is still September 1 in UTC; a date passed through the wrong zone would
    // come out as Sunday, September 1.
    services = await createTestServices({
      now: '2024-09-10T09:00:00Z',
      timeZone: 'Pacific/Kiritimati',
    });
    showDay('/history/2024-09-02');

    expect(await screen.findByText('Sep')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Monday, September 2')).toBeOnTheScreen();
    expect(screen.getByText('Protein history')).toBeOnTheScreen();
  });

  it('shows an empty day before any goal as not logged and not set', async () => {
    showDay('/history/2024-03-05');

    expect(await screen.findByTestId('history-logged-value')).toHaveTextContent('Not logged');
    expect(screen.getByTestId('history-goal-value')).toHaveTextContent('Not set');
    // With no goal there is nothing to divide by, and the bar must still get a valid width.
    expect(screen.getByTestId('history-progress-fill')).toHaveStyle({ width: '0%' });
    expect(screen.queryByTestId('history-goal-reached')).toBeNull();
    expect(screen.getByText('Nothing logged')).toBeOnTheScreen();
    expect(screen.getByText('No protein entries were recorded for this day.')).toBeOnTheScreen();
    expect(screen.getByTestId('history-add-food-button')).toHaveAccessibleName(
      'Add Entry for This Day',
    );
  });

  // Whether a day counts as logged depends on its having entries, not on their sum: one entry of 0
  // g is enough to change the value, the count and the button's label.
  it('shows a day whose entries add up to 0 g as 0.0 g, not as not logged', async () => {
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 0 });
    showDay('/history/2024-03-05');

    expect(await screen.findByTestId('history-logged-value')).toHaveTextContent('0.0 g');
    expect(screen.getByText('1 entry')).toBeOnTheScreen();
    expect(screen.getByTestId('history-add-food-button')).toHaveAccessibleName('Add Entry');
  });

  // The goal of 90 g is 9000 hundredths. 8999 fills about 99.99% and must not be rounded up to
  // reached; 13500 would be 150%, and the bar stops at 100%.
  it.each([
    { total: 9000, fill: '100%', reached: true },
    { total: 8999, fill: `${(8999 / 9000) * 100}%`, reached: false },
    { total: 13500, fill: '100%', reached: true },
  ])('judges $total hundredths against the goal of 90 g in force that day', async (row) => {
    services.goalRepository.saveForDate(90, day('2024-03-01'));
    // This later goal must not reach back to March 5. If it did, 9000 of 12000 would fill only 75%
    // and the goal would not be reached.
    services.goalRepository.saveForDate(120, day('2024-03-06'));
    // The total is split over two entries, for example 8000 and 1000, so the screen has to add
    // them up to get it right.
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: row.total - 1000 });
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 1000 });
    showDay('/history/2024-03-05');

    expect(await screen.findByTestId('history-goal-value')).toHaveTextContent('90 g');
    expect(screen.getByTestId('history-progress-fill')).toHaveStyle({
      width: row.fill as `${number}%`,
    });
    if (row.reached) {
      expect(screen.getByTestId('history-goal-reached')).toHaveTextContent(
        'Goal reached for this day',
      );
    } else {
      expect(screen.queryByTestId('history-goal-reached')).toBeNull();
    }
  });

  it('lists the entries latest first, the meal line above the portion line', async () => {
    // Lunch is stored first but eaten later: minute 750 is 12:30 and minute 485 is 8:05. Listing
    // the most recently stored first would put breakfast on top, so the order checked is that of
    // the times.
    const lunch = logEntry({
      localDate: day('2024-03-05'),
      localTimeMinutes: 750,
      portion: { numerator: 1, denominator: 2 },
      proteinHundredths: 1550,
    });
    const breakfast = logEntry({
      localDate: day('2024-03-05'),
      localTimeMinutes: 485,
      foodNameSnapshot: 'Egg, whole, large',
      servingAmountHundredthsSnapshot: 100,
      servingUnitSnapshot: 'piece',
      portion: { numerator: 3, denominator: 2 },
      proteinHundredths: 950,
    });
    showDay('/history/2024-03-05');

    expect(await screen.findByText('2 entries')).toBeOnTheScreen();
    // The accessible names of the entry rows end in "protein", which leaves out the back and add
    // buttons.
    const rows = screen.getAllByRole('button', { name: /protein$/ });
    expect(rows.map((row) => row.props.testID)).toEqual([
      `history-log-row-${lunch.id}`,
      `history-log-row-${breakfast.id}`,
    ]);
    expect(rows[0]).toHaveAccessibleName(
      'Chicken breast, roasted, 1/2 × 100 g, Lunch · 12:30 PM, 15.5 g protein',
    );
    // Text content joins the row's lines without separators, so this one string also fixes their
    // order: name, meal, portion, grams. The portion 3/2 reads "1.5", while 1/2 above stays a
    // fraction.
    expect(rows[1]).toHaveTextContent('Egg, whole, largeBreakfast · 8:05 AM1.5 × 1 piece9.5 g', {
      exact: false,
    });
  });

  it('opens an entry with the way back to this day', async () => {
    const entry = logEntry({ localDate: day('2024-03-05') });
    showDay('/history/2024-03-05');
    const user = userEvent.setup();

    await user.press(await screen.findByTestId(`history-log-row-${entry.id}`));

    expect(await screen.findByText('Log Edit probe')).toBeOnTheScreen();
    // `returnTo` carries the day's own address, so the edit screen knows which day it was opened
    // from.
    expect(probeParams()).toEqual({ logId: entry.id, returnTo: '/history/2024-03-05' });
  });

  it('adds to this day, and shows what was added on coming back into view', async () => {
    showDay('/history/2024-03-05');
    const user = userEvent.setup();

    await user.press(await screen.findByTestId('history-add-food-button'));
    expect(await screen.findByText('Add Food probe')).toBeOnTheScreen();
    expect(probeParams()).toEqual({ date: '2024-03-05', returnTo: '/history/2024-03-05' });

    // Stored while the day is covered by the Add Food probe. The day was first read as empty, so
    // it has to read again on coming back to show the 20.0 g.
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 2000 });
    await user.press(screen.getByText('Probe back'));

    expect(await screen.findByText('1 entry')).toBeOnTheScreen();
    expect(screen.getByTestId('history-logged-value')).toHaveTextContent('20.0 g');
    expect(within(screen.getByTestId('history-add-food-button')).getByText('Add Entry'));
  });
});

describe('a day screen built ahead', () => {
  it('stays out of reach until opened, then shows the day it is opened for as it is now', async () => {
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 2000 });
    showDay('/today');
    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    act(() => router.prefetch('/history/2024-03-05'));
    // Prefetching builds the screen without showing it, so its header must not be found yet.
    expect(screen.queryByRole('header', { name: 'Day Detail' })).toBeNull();

    // Added after the screen was built, so totals read at that time would be out of date.
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 1000 });
    logEntry({ localDate: day('2024-03-06'), proteinHundredths: 3000 });
    // The screen was built for March 5 but is opened for March 6. Both days now hold 30.0 g, so
    // the title and the count of one entry, against two on March 5, tell them apart.
    act(() => router.push('/history/2024-03-06'));

    expect(await screen.findByText('Wednesday, March 6')).toBeOnTheScreen();
    expect(screen.getByTestId('history-logged-value')).toHaveTextContent('30.0 g');
    expect(screen.getByText('1 entry')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('Today probe')).toBeOnTheScreen();

    act(() => router.prefetch('/history/2024-03-06'));
    logEntry({ localDate: day('2024-03-05'), proteinHundredths: 500 });
    act(() => router.push('/history/2024-03-05'));
    expect(await screen.findByText('Tuesday, March 5')).toBeOnTheScreen();
    // 20.0, 10.0 and 5.0 g: the last was stored after the first visit and after the second
    // prefetch, so nothing kept from either would give this sum.
    expect(screen.getByTestId('history-logged-value')).toHaveTextContent('35.0 g');
    expect(screen.getByText('3 entries')).toBeOnTheScreen();
  });
});

describe('days opened one after the other', () => {
  it('shows each day opened its own date and entries, whichever screen was built ahead', async () => {
    // March 6 comes first and last, so returning to a day already seen is covered too. February 7
    // is the oldest day of the window, and March 1 has no entries, hence its null count.
    const days = [
      { date: '2024-03-06', title: 'Wednesday, March 6', logged: '30.0 g', count: '1 entry' },
      { date: '2024-02-07', title: 'Wednesday, February 7', logged: '15.0 g', count: '2 entries' },
      { date: '2024-03-01', title: 'Friday, March 1', logged: 'Not logged', count: null },
      { date: '2024-03-06', title: 'Wednesday, March 6', logged: '30.0 g', count: '1 entry' },
    ];
    logEntry({ localDate: day('2024-03-06'), proteinHundredths: 3000 });
    logEntry({ localDate: day('2024-02-07'), proteinHundredths: 1000 });
    logEntry({ localDate: day('2024-02-07'), proteinHundredths: 500 });
    showDay('/today');
    expect(await screen.findByText('Today probe')).toBeOnTheScreen();

    for (const [index, shown] of days.entries()) {
      // As the tab area does: a screen built ahead for yesterday, taken for any day; the last day
      // is opened without one.
      if (index < days.length - 1) act(() => router.prefetch('/history/2024-03-06'));
      act(() => router.push(`/history/${shown.date}`));

      expect(await screen.findByText(shown.title)).toBeOnTheScreen();
      expect(screen.getByTestId('history-logged-value')).toHaveTextContent(shown.logged);
      if (shown.count === null) expect(screen.getByText('Nothing logged')).toBeOnTheScreen();
      else expect(screen.getByText(shown.count)).toBeOnTheScreen();
      // Each round ends on Today, so the next day is again opened directly above it and not on top
      // of the previous day.
      act(() => router.back());
      expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    }
  });
});

describe('an entry edited from its day', () => {
  // The later key wins, so the real Log Edit replaces the probe and an edit is really saved.
  const EDIT_ROUTES = { ...ROUTES, 'log-edit': LogEditScreen };

  // A day built ahead could be mistaken for the one to return to, above all when it is the same
  // day; the outcome must be alike in all three cases.
  it.each([
    { built: 'no day', ahead: null },
    { built: 'another day', ahead: '/history/2024-03-06' },
    { built: 'the same day', ahead: '/history/2024-03-05' },
  ])(
    'shows the change on its day, uncovered, and Back from it reaches Today, with $built built ahead',
    async ({ ahead }) => {
      const entry = logEntry({
        localDate: day('2024-03-05'),
        portion: { numerator: 1, denominator: 1 },
      });
      // A second entry of 10.0 g that is never edited. With the fixture's 31.0 g it makes the 41.0
      // g expected before the change.
      logEntry({ localDate: day('2024-03-05'), proteinHundredths: 1000, localTimeMinutes: 480 });
      renderScreens(services, EDIT_ROUTES, { initialUrl: '/today' });
      const user = userEvent.setup();
      expect(await screen.findByText('Today probe')).toBeOnTheScreen();
      act(() => router.push('/history/2024-03-05'));
      expect(await screen.findByTestId('history-logged-value')).toHaveTextContent('41.0 g');

      // Built while March 5 is already open, so in the third case two screens for that day exist
      // at once.
      if (ahead !== null) act(() => router.prefetch(ahead));
      await user.press(screen.getByTestId(`history-log-row-${entry.id}`));
      await user.press(await screen.findByTestId('edit-portion-half'));
      act(() => jest.advanceTimersByTime(1000));
      await user.press(screen.getByTestId('edit-save-button'));

      expect(await screen.findByText('Tuesday, March 5')).toBeOnTheScreen();
      // Half of 31.0 g is 15.5 g, and the untouched 10.0 g makes 25.5 g. The count below stays at
      // two because the entry is changed in place, not stored anew.
      expect(screen.getByTestId('history-logged-value')).toHaveTextContent('25.5 g');
      expect(screen.getByTestId(`history-log-row-${entry.id}`)).toHaveTextContent('15.5 g', {
        exact: false,
      });
      expect(screen.getByText('2 entries')).toBeOnTheScreen();
      expect(screen.queryByTestId('edit-save-button')).toBeNull();

      // The day was under Log Edit: it is uncovered, not opened a second time above it.
      await user.press(screen.getByTestId('history-top-back'));
      expect(await screen.findByText('Today probe')).toBeOnTheScreen();
      // A single Back was enough. Had saving opened the day again on top, the first March 5 screen
      // would still be showing here.
      expect(screen.queryByText('Tuesday, March 5')).toBeNull();
    },
  );
});
