/*
 * Renders the Trends route inside a small navigator over test services, then checks its texts,
 * labels, bar and line geometry, navigation and analytics events. Each test seeds goals and
 * entries through the repositories first and then opens the screen, because the screen reads them
 * while it is being built. Later writes show up once something makes the screen read again: a
 * return from the history page, a newly chosen range or Try Again. Sizes are read from the
 * percentages in the flattened styles, so the expected numbers follow from the seeded amounts
 * alone and need no real layout.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { day, foodLogInput } from '@/db/test-fixtures';
import { theme } from '@/ui/theme';

import TrendsScreen from '../../../routes/(tabs)/trends';

// The clock of the test services reads Thursday 2024-03-07, 12:00 UTC: the 7-day window is
// Mar 1 – Mar 7 and the 30-day one Feb 7 – Mar 7.

function HistoryProbe() {
  // Takes the place of the history page. It prints the date parameter, so a test can tell which
  // day was opened, and a press goes back, which brings Trends into view again.
  const { date } = useLocalSearchParams();
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>{`History of ${String(date)}`}</Text>
    </Pressable>
  );
}

/**
 * The seed runs before rendering so that the first read already finds its data. Waiting for the
 * title lets the route settle, and the returned services let a test write more data, move the
 * clock or read the events sent.
 */
async function openTrends(seed: (services: TestServices) => void = () => {}) {
  const services = await createTestServices();
  seed(services);
  renderScreens(
    services,
    { '(tabs)/trends': TrendsScreen, 'history/[date]': HistoryProbe },
    { initialUrl: '/trends' },
  );
  await screen.findByText('Protein Trends');
  return services;
}

/**
 * Writes one entry straight into the repository, with the amount in hundredths of a gram: 6550 is
 * shown as 65.5 g. A screen that is already open has to read again before it shows the entry.
 */
function log(services: TestServices, date: string, proteinHundredths: number) {
  services.foodLogRepository.create(foodLogInput({ localDate: day(date), proteinHundredths }));
}

// Tracks are hidden from assistive technology (the row's label says it all), so look for them too.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/** A style length given as a percentage, as a number. */
function percent(testID: string, property: 'height' | 'width' | 'left' | 'bottom'): number {
  const element = screen.getByTestId(testID, HIDDEN_TOO);
  const value: unknown = StyleSheet.flatten(element.props.style)[property];
  // A length in points, or a missing one, fails here with the element's name; otherwise it would
  // turn into a misleading number or NaN in the comparison. '12%' passes and comes back as 12.
  if (typeof value !== 'string' || !value.endsWith('%')) {
    throw new Error(`${testID} has no percentage ${property}: ${String(value)}`);
  }
  return Number(value.slice(0, -1));
}

/** The height of a day's bar, drawn with the filled look or the not-logged one. */
function barHeight(date: string): number {
  // The query returns null when there is no filled bar, and the not-logged id is tried instead. If
  // neither exists, the lookup inside percent throws, so a missing bar cannot pass for a low one.
  const fill = screen.queryByTestId(`trend-bar-fill-${date}`);
  return percent(fill ? `trend-bar-fill-${date}` : `trend-bar-empty-${date}`, 'height');
}

/**
 * Oldest first, the order of the bars; the day list is compared with the reverse. These dates hang
 * on the test clock and must move with it.
 */
const WEEK = [
  '2024-03-01',
  '2024-03-02',
  '2024-03-03',
  '2024-03-04',
  '2024-03-05',
  '2024-03-06',
  '2024-03-07',
];

// Goal 80 from Mar 3, 100 from Mar 5; logged 90 g on Mar 3, 50 g on Mar 5, 120 g on Mar 7.
function goalChangesInsideTheWeek(services: TestServices) {
  // A saved goal holds until the next one starts, so Mar 1–2 have no goal, Mar 3–4 have 80 g and
  // Mar 5–7 have 100 g. That makes three logged days, two of them reached: 90 against 80 and 120
  // against 100.
  services.goalRepository.saveForDate(80, day('2024-03-03'));
  services.goalRepository.saveForDate(100, day('2024-03-05'));
  log(services, '2024-03-03', 9000);
  log(services, '2024-03-05', 5000);
  log(services, '2024-03-07', 12000);
}

describe('the Trends screen', () => {
  it('shows an empty window with every bar at 12 % and nothing to evaluate', async () => {
    await openTrends();

    expect(screen.getByTestId('trends-date-range')).toHaveTextContent('Mar 1 – Mar 7');
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('0');
    expect(screen.getByTestId('trends-logged-days')).toHaveTextContent('of 7 days logged');
    expect(screen.getByTestId('trends-achievement-rate')).toHaveTextContent(
      'No logged days with a goal in this range yet',
    );
    expect(screen.queryByTestId('trends-achievement-count')).toBeNull();
    for (const date of WEEK) {
      // 12 % is the fixed height of a day without entries. It differs on purpose from the 8 %
      // checked further down for a day logged with 0 g.
      expect(barHeight(date)).toBe(12);
      expect(within(screen.getByTestId(`trend-bar-${date}`)).getByText('—')).toBeOnTheScreen();
      expect(screen.queryByTestId(`trend-bar-fill-${date}`)).toBeNull();
      expect(within(screen.getByTestId(`trend-day-${date}`)).getByText('Not logged')).toBeTruthy();
      // Hidden elements must be included here: a plain query would return null even if the track
      // were drawn, and the check would prove nothing.
      expect(screen.queryByTestId(`trend-day-fill-${date}`, HIDDEN_TOO)).toBeNull();
    }
    expect(screen.queryByTestId('trends-goal-line-0')).toBeNull();
    expect(screen.queryByTestId('trends-goal-caption')).toBeNull();
  });

  it('shows logged days without a goal as "Logged", with no caption and no goal lines', async () => {
    await openTrends((services) => {
      log(services, '2024-03-02', 4000);
      log(services, '2024-03-06', 6550);
    });

    // Both days count as logged, yet the rate text stays the same as in an empty window, since a
    // day without a goal can be neither reached nor missed.
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('2');
    expect(screen.getByTestId('trends-achievement-rate')).toHaveTextContent(
      'No logged days with a goal in this range yet',
    );
    expect(screen.queryByTestId('trends-goal-caption')).toBeNull();
    expect(screen.queryByTestId('trends-goal-line-0')).toBeNull();
    const row = within(screen.getByTestId('trend-day-2024-03-06'));
    expect(row.getByText('• Logged · Goal: Not set')).toBeOnTheScreen();
    expect(row.getByText('65.5 g')).toBeOnTheScreen();
    expect(screen.queryByTestId('trend-day-fill-2024-03-06', HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId('trend-bar-2024-03-06')).toHaveProp(
      'accessibilityLabel',
      '2024-03-06, Logged, 65.5 g, goal no goal',
    );
  });

  it('draws one goal line per run when the goal changes from 80 to 100 inside the window', async () => {
    await openTrends(goalChangesInsideTheWeek);

    expect(screen.getByText('Goals vary by date')).toBeOnTheScreen();
    // M = 120 g, the largest day; S = 124.8 g. Each day owns a seventh of the width.
    const share = 100 / 7;
    expect(screen.getByTestId('trends-goal-line-0')).toHaveProp(
      'accessibilityLabel',
      'Goal 80 grams from 2024-03-03 through 2024-03-04',
    );
    // Mar 3 is the third day of the window, so two sevenths lie to its left, about 28.57 %. The
    // run covers Mar 3 and 4 and is therefore two sevenths wide as well.
    expect(percent('trends-goal-line-0', 'left')).toBeCloseTo(2 * share, 10);
    expect(percent('trends-goal-line-0', 'width')).toBeCloseTo(2 * share, 10);
    // The scale S is the largest day plus 4 % headroom, 120 × 1.04 = 124.8 g, which puts 80 g at
    // about 64.1 % and 100 g at about 80.1 %.
    expect(percent('trends-goal-line-0', 'bottom')).toBeCloseTo((8000 / 12480) * 100, 10);
    expect(screen.getByTestId('trends-goal-line-1')).toHaveProp(
      'accessibilityLabel',
      'Goal 100 grams from 2024-03-05 through 2024-03-07',
    );
    expect(percent('trends-goal-line-1', 'left')).toBeCloseTo(4 * share, 10);
    expect(percent('trends-goal-line-1', 'width')).toBeCloseTo(3 * share, 10);
    expect(percent('trends-goal-line-1', 'bottom')).toBeCloseTo((10000 / 12480) * 100, 10);
    // Lines are numbered by run of equal goals, not by day. Mar 1 and 2 have no goal and so get
    // neither a line nor a number.
    expect(screen.queryByTestId('trends-goal-line-2')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('trends-goal-line-0').props.style)).toMatchObject({
      height: 1,
      pointerEvents: 'none',
    });
  });

  it('puts each goal’s grams on its line only where the goals vary', async () => {
    await openTrends(goalChangesInsideTheWeek);
    expect(screen.getByTestId('trends-goal-line-value-0', HIDDEN_TOO)).toHaveTextContent('80 g');
    expect(screen.getByTestId('trends-goal-line-value-1', HIDDEN_TOO)).toHaveTextContent('100 g');
    // The first tree is taken down before a second one is rendered with services of its own, so
    // only one Trends screen is live at a time.
    screen.unmount();

    await openTrends((services) => {
      services.goalRepository.saveForDate(100, day('2024-03-01'));
      log(services, '2024-03-05', 5000);
    });
    // One goal in force from the window's first day covers all seven days, so the caption can name
    // it and the line needs no figure of its own.
    expect(screen.getByTestId('trends-goal-caption')).toHaveTextContent('Goal: 100 g');
    expect(screen.queryByTestId('trends-goal-line-value-0', HIDDEN_TOO)).toBeNull();
  });

  it('draws a day that reached its goal in the accent, apart from one logged below it', async () => {
    await openTrends(goalChangesInsideTheWeek);
    const fill = (date: string) =>
      StyleSheet.flatten(screen.getByTestId(`trend-bar-fill-${date}`).props.style).backgroundColor;
    // 90 g against 80 reached; 50 g against 100 did not.
    expect(fill('2024-03-03')).toBe(theme.colors.accent);
    expect(fill('2024-03-05')).toBe(theme.colors.muted);
  });

  it('counts reached days against the goal in force on each date', async () => {
    await openTrends(goalChangesInsideTheWeek);

    expect(screen.getByTestId('trends-achievement-count')).toHaveTextContent('2');
    expect(screen.getByTestId('trends-achievement-rate')).toHaveTextContent(
      'of 3 logged days reached your goal',
    );
    // The fill is the share of logged days that have a goal, 2 of 3 or about 66.7 %, and not a
    // share of the seven days.
    expect(percent('trends-achievement-fill', 'width')).toBeCloseTo((2 / 3) * 100, 10);
    const reached = within(screen.getByTestId('trend-day-2024-03-03'));
    expect(reached.getByText('✓ Goal reached · Goal: 80 g')).toBeOnTheScreen();
    // 90 g against 80 g would be 112.5 %; the track stops at 100. Below the goal it shows the
    // plain share, as with 50 of 100 g on Mar 5.
    expect(percent('trend-day-fill-2024-03-03', 'width')).toBe(100);
    const below = within(screen.getByTestId('trend-day-2024-03-05'));
    expect(below.getByText('• Logged · Goal: 100 g')).toBeOnTheScreen();
    expect(percent('trend-day-fill-2024-03-05', 'width')).toBe(50);
    // Nothing was saved or logged for Mar 4 itself: its 80 g goal carries over from Mar 3, and the
    // row names it even without entries.
    expect(
      within(screen.getByTestId('trend-day-2024-03-04')).getByText('○ Not logged · Goal: 80 g'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('trend-day-2024-03-05')).toHaveProp(
      'accessibilityLabel',
      'Tuesday, Mar 5, Logged, logged 50.0 g, goal 100 g',
    );
    expect(screen.getByTestId('trend-bar-2024-03-04')).toHaveProp(
      'accessibilityLabel',
      '2024-03-04, Not logged, no protein logged, goal 80 g',
    );
  });

  it('lists the days newest first, with weekday names under the bars', async () => {
    await openTrends();

    // The digit in the pattern keeps the ids of the fills out, since those continue with "fill"
    // after the prefix. Rows come back in the order they are rendered.
    const rows = screen.getAllByTestId(/^trend-day-\d/).map((row) => row.props.testID);
    expect(rows).toEqual(WEEK.map((date) => `trend-day-${date}`).reverse());
    expect(within(screen.getByTestId('trend-day-2024-03-07')).getByText('Thursday, Mar 7'));
    // The pattern accepts just one capital and two small letters, which picks the weekday out of a
    // bar that also holds an amount or a dash.
    const labels = WEEK.map(
      (date) => within(screen.getByTestId(`trend-bar-${date}`)).getAllByText(/^[A-Z][a-z]{2}$/)[0],
    );
    expect(labels.map((label) => label?.props.children)).toEqual([
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
    ]);
  });

  it('draws a 0 g day as logged at 8 % and the tallest day at 1 ÷ 1.04 of its column', async () => {
    await openTrends((services) => {
      services.goalRepository.saveForDate(50, day('2024-03-01'));
      // An entry of 0 g still makes the day a logged one: having an entry decides, not the sum.
      // This is why the count below is 3.
      log(services, '2024-03-02', 0);
      log(services, '2024-03-04', 3000);
      log(services, '2024-03-06', 25000);
    });

    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('3');
    expect(within(screen.getByTestId('trend-bar-2024-03-02')).getByText('0.0')).toBeTruthy();
    expect(barHeight('2024-03-02')).toBe(8);
    // The scale is 250 × 1.04 = 260 g, so 30 g stands at about 11.5 % and the tallest day at about
    // 96.2 %. Only the 0 g day needs the 8 % minimum.
    expect(barHeight('2024-03-04')).toBeCloseTo((3000 / 26000) * 100, 10);
    expect(barHeight('2024-03-06')).toBeCloseTo(100 / 1.04, 10);
    expect(within(screen.getByTestId('trend-bar-2024-03-06')).getByText('250.0')).toBeTruthy();
    expect(screen.getByText('Goal: 50 g')).toBeOnTheScreen();
  });

  // In the first case 20 g on a scale of 1000 × 1.04 = 1040 g would lie at about 1.9 % and is
  // raised to 4. In the second the 150 g goal is above the only logged day, 90 g, and the line is
  // held at 96.
  it.each([
    ['far below the largest day, at 4 %', 20, 100000, 4],
    ['at or above every logged amount, at 96 %', 150, 9000, 96],
  ])('clamps a goal line %s', async (_case, goalGrams, largestHundredths, expected) => {
    await openTrends((services) => {
      // The goal starts before the window, so its run is cut to the window's edges: left 0 and the
      // full width.
      services.goalRepository.saveForDate(goalGrams, day('2024-02-01'));
      log(services, '2024-03-05', largestHundredths);
    });

    expect(percent('trends-goal-line-0', 'bottom')).toBe(expected);
    expect(percent('trends-goal-line-0', 'left')).toBe(0);
    expect(percent('trends-goal-line-0', 'width')).toBe(100);
  });

  it('shows the 30-day chart 805 points wide with its legend and weekly averages', async () => {
    await openTrends(goalChangesInsideTheWeek);
    expect(screen.queryByTestId('trends-chart-legend')).toBeNull();
    expect(screen.queryByTestId('trends-weekly-averages')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('trends-chart').props.style).width).toBe('100%');

    fireEvent.press(screen.getByTestId('trends-range-30'));

    expect(await screen.findByText('Past 30 Days')).toBeOnTheScreen();
    // 2024 is a leap year: 23 days from Feb 7 through Feb 29 and 7 in March make 30.
    expect(screen.getByTestId('trends-date-range')).toHaveTextContent('Feb 7 – Mar 7');
    expect(screen.getByTestId('trends-logged-days')).toHaveTextContent('of 30 days logged');
    expect(StyleSheet.flatten(screen.getByTestId('trends-chart').props.style).width).toBe(805);
    expect(screen.getByTestId('trends-chart-scroll')).toHaveProp('horizontal', true);
    // The text of nested elements is joined without separators, hence the three legend entries run
    // together.
    expect(screen.getByTestId('trends-chart-legend')).toHaveTextContent(
      'Goal reachedLoggedNot logged',
    );
    expect(within(screen.getByTestId('trend-bar-2024-03-07')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('trend-bar-2024-02-29')).getByText('29')).toBeTruthy();
    // Lines still take a thirtieth of the width per day: 80 g runs over days 25–26, 100 g over 27–29.
    expect(percent('trends-goal-line-0', 'left')).toBeCloseTo((25 * 100) / 30, 10);
    expect(percent('trends-goal-line-1', 'width')).toBeCloseTo((3 * 100) / 30, 10);

    const weekRows = screen.getAllByTestId(/^trends-week-\d/).map((row) => row.props.testID);
    // Weeks start on Monday, so Sunday Mar 3 falls in the week of Feb 26. Weeks without a logged
    // day get no row, which leaves two here, oldest first.
    expect(weekRows).toEqual(['trends-week-2024-02-26', 'trends-week-2024-03-04']);
    const lastWeek = screen.getByTestId('trends-week-2024-03-04');
    // The average is taken over logged days only: (50 + 120) / 2 = 85 g, not 170 g spread over the
    // week.
    expect(lastWeek).toHaveProp(
      'accessibilityLabel',
      'Week of 2024-03-04, 2 logged days, average 85.0 grams',
    );
    expect(within(lastWeek).getByText('Week of Mar 4')).toBeOnTheScreen();
    expect(within(lastWeek).getByText('2 day(s)')).toBeOnTheScreen();
    expect(within(lastWeek).getByText('85.0g')).toBeOnTheScreen();
    // The bar is measured against the largest single day, 120 g, without the chart's 4 % headroom:
    // 85 / 120 is about 70.8 %.
    expect(percent('trends-week-fill-2024-03-04', 'width')).toBeCloseTo((8500 / 12000) * 100, 10);
  });

  it('shows no weekly card in the 30-day view when nothing was logged', async () => {
    await openTrends();

    fireEvent.press(screen.getByTestId('trends-range-30'));

    expect(await screen.findByText('Past 30 Days')).toBeOnTheScreen();
    expect(screen.getByTestId('trends-chart-legend')).toBeOnTheScreen();
    expect(screen.queryByTestId('trends-weekly-averages')).toBeNull();
  });

  it('sends trend_view_attempted before each range is set and trend_viewed after each load', async () => {
    const services = await openTrends((s) => log(s, '2024-03-05', 5000));
    // The first load sends trend_viewed alone; an attempt is sent only when a range button is
    // pressed.
    expect(services.analytics.events).toEqual([
      { name: 'trend_viewed', range: '7', logged_days_bucket: '1' },
    ]);

    fireEvent.press(screen.getByTestId('trends-range-30'));
    await screen.findByText('Past 30 Days');
    // Pressing the range already chosen counts as an attempt but loads nothing, so the expected
    // list has two attempts in a row here.
    fireEvent.press(screen.getByTestId('trends-range-30'));
    fireEvent.press(screen.getByTestId('trends-range-7'));
    await screen.findByText('Past 7 Days');

    expect(services.analytics.events.slice(1)).toEqual([
      { name: 'trend_view_attempted', range: '30' },
      { name: 'trend_viewed', range: '30', logged_days_bucket: '1' },
      { name: 'trend_view_attempted', range: '30' },
      { name: 'trend_view_attempted', range: '7' },
      { name: 'trend_viewed', range: '7', logged_days_bucket: '1' },
    ]);
    expect(screen.getByTestId('trends-range-7')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByLabelText('Last 30 days')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });

  it.each([
    ['a day bar', 'trend-bar-2024-03-04'],
    ['a day row', 'trend-day-2024-03-04'],
  ])('opens that day’s history from %s', async (_what, testID) => {
    await openTrends();

    // Mar 4 has no entries in this test, so this also shows that an empty day can be opened.
    fireEvent.press(screen.getByTestId(testID));

    expect(await screen.findByText('History of 2024-03-04')).toBeOnTheScreen();
  });

  it('reads the window again on coming back into view, keeping the range', async () => {
    const services = await openTrends();
    fireEvent.press(screen.getByTestId('trends-range-30'));
    await screen.findByText('Past 30 Days');
    fireEvent.press(screen.getByTestId('trend-day-2024-03-01'));
    await screen.findByText('History of 2024-03-01');

    // Written while the history page covers Trends. The amount can appear only if going back makes
    // the screen read again.
    log(services, '2024-03-01', 4200);
    fireEvent.press(screen.getByText('History of 2024-03-01'));

    expect(await screen.findByText('42.0 g')).toBeOnTheScreen();
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('1');
    // The three views are the opening, the change to 30 days and the return. The return adds no
    // attempt, because no range was pressed.
    expect(services.analytics.names()).toEqual([
      'trend_viewed',
      'trend_view_attempted',
      'trend_viewed',
      'trend_viewed',
    ]);
    expect(services.analytics.events.at(-1)).toEqual({
      name: 'trend_viewed',
      range: '30',
      logged_days_bucket: '1',
    });
  });

  it('shows the latest read in both ranges after entries and a goal change made elsewhere', async () => {
    const services = await openTrends();
    fireEvent.press(screen.getByTestId('trend-day-2024-03-04'));
    await screen.findByText('History of 2024-03-04');

    // Only the 30-day window holds Feb 20; both hold Mar 4.
    services.goalRepository.saveForDate(60, day('2024-02-01'));
    log(services, '2024-02-20', 7000);
    log(services, '2024-03-04', 3000);
    fireEvent.press(screen.getByText('History of 2024-03-04'));

    // Despite its name, this is the row of Mar 4; the clock stands at Mar 7. The row may still
    // show the older read when it is found, so the new amount is waited for separately.
    const today = within(await screen.findByTestId('trend-day-2024-03-04'));
    expect(await today.findByText('30.0 g')).toBeOnTheScreen();
    expect(today.getByText('• Logged · Goal: 60 g')).toBeOnTheScreen();
    expect(screen.getByTestId('trends-goal-caption')).toHaveTextContent('Goal: 60 g');

    fireEvent.press(screen.getByTestId('trends-range-30'));
    await screen.findByText('Past 30 Days');
    expect(screen.getAllByTestId(/^trend-day-\d/)).toHaveLength(30);
    const older = within(screen.getByTestId('trend-day-2024-02-20'));
    expect(older.getByText('70.0 g')).toBeOnTheScreen();
    expect(older.getByText('✓ Goal reached · Goal: 60 g')).toBeOnTheScreen();
    expect(screen.getByTestId('trend-bar-2024-02-20')).toHaveProp(
      'accessibilityLabel',
      '2024-02-20, Goal reached, 70.0 g, goal 60 g',
    );
    expect(within(screen.getByTestId('trend-bar-2024-02-20')).getByText('70.0')).toBeTruthy();
    // Feb 20 and Mar 4 count here, while the 7-day window holds Mar 4 only and goes back to 1.
    // Going to and fro shows that neither range keeps figures from before the return.
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('trends-range-7'));
    await screen.findByText('Past 7 Days');
    expect(screen.getAllByTestId(/^trend-day-\d/).map((row) => row.props.testID)).toEqual(
      WEEK.map((date) => `trend-day-${date}`).reverse(),
    );
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('trends-range-30'));
    await screen.findByText('Past 30 Days');
    expect(within(screen.getByTestId('trend-day-2024-02-20')).getByText('70.0 g')).toBeTruthy();
  });

  it('keeps the 30-day view’s own rows, bars and cards out of reach in the 7-day view', async () => {
    await openTrends((services) => log(services, '2024-02-12', 5000));

    // The 7-day view offers its own seven days and nothing of the 30-day one.
    expect(screen.getAllByTestId(/^trend-(day|bar)-\d/)).toHaveLength(14);
    expect(screen.queryByTestId('trends-weekly-averages')).toBeNull();
    expect(screen.queryByTestId('trends-chart-legend')).toBeNull();
    expect(screen.queryByText('Feb 12', { exact: false })).toBeNull();
    // What is drawn ahead for the 30-day view is there, and hidden.
    const drawnAhead = screen.queryAllByTestId(/^trend-(day|bar)-2024-02-\d+$/, HIDDEN_TOO);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(drawnAhead).not.toHaveLength(0);
    for (const element of drawnAhead) expect(element).not.toBeVisible();

    fireEvent.press(screen.getByTestId('trends-range-30'));
    await screen.findByText('Past 30 Days');
    // Thirty rows and thirty bars, as the 14 above were seven of each; the 7-day view's own
    // elements must be out of reach by now.
    expect(screen.getAllByTestId(/^trend-(day|bar)-\d/)).toHaveLength(60);
    expect(screen.getByTestId('trend-day-2024-02-12')).toBeVisible();
    expect(screen.getByTestId('trends-weekly-averages')).toBeVisible();
  });

  it('moves the window when the day turns while Trends is in view and a range is chosen', async () => {
    const services = await openTrends((s) => log(s, '2024-03-08', 4000));
    expect(screen.getByTestId('trends-date-range')).toHaveTextContent('Mar 1 – Mar 7');

    // Only the reading of the clock changes; the press on a range then makes the screen work out
    // its window anew. The entry of Mar 8, seeded from the start, enters the window with it.
    services.clock.set('2024-03-08T12:00:00Z');
    fireEvent.press(screen.getByTestId('trends-range-30'));

    expect(await screen.findByText('Feb 8 – Mar 8')).toBeOnTheScreen();
    expect(screen.getByTestId('trend-day-2024-03-08')).toBeVisible();
    expect(screen.getByTestId('trends-logged-count')).toHaveTextContent('1');
    expect(services.analytics.events.at(-1)).toEqual({
      name: 'trend_viewed',
      range: '30',
      logged_days_bucket: '1',
    });
  });

  it('shows the closing note and the chart’s summary label', async () => {
    await openTrends();

    expect(
      screen.getByText(
        'Based on what you’ve logged. Trends reflect your entries and may not capture everything you’ve eaten.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('trends-chart')).toHaveProp('accessibilityRole', 'summary');
    expect(
      screen.getByLabelText(
        'Daily protein chart. Bars show grams logged each day. Goal lines follow each date’s saved goal.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Protein Trends' })).toBeOnTheScreen();
  });
});

describe('when the trends cannot be read', () => {
  it('says so, sends no trend_viewed, and loads on Try Again', async () => {
    const services = await createTestServices();
    // The services are set up by hand here, not through openTrends, because the failing reads must
    // be in place before the screen is rendered.
    log(services, '2024-03-05', 5000);
    const failure = () => {
      throw new Error('disk I/O error');
    };
    // The screen reads while it is built and again as it comes into view: both fail.
    const sums = jest
      .spyOn(services.foodLogRepository, 'sumProteinByLocalDateRange')
      .mockImplementationOnce(failure)
      .mockImplementationOnce(failure);
    renderScreens(services, { '(tabs)/trends': TrendsScreen }, { initialUrl: '/trends' });

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Couldn’t load your trends. Please try again.',
    );
    // No event may be sent yet: trend_viewed follows a successful load, and after the retry it is
    // there exactly once.
    expect(services.analytics.events).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(await screen.findByText('50.0 g')).toBeOnTheScreen();
    expect(screen.queryByTestId('trends-load-error')).toBeNull();
    expect(services.analytics.names()).toEqual(['trend_viewed']);
    sums.mockRestore();
  });
});
