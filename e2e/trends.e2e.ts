/*
 * Drives the Trends screen in a browser and checks its text, its drawn geometry and what the
 * keyboard and screen readers can reach. Dates come from a faked page clock, which has to be
 * installed before the app opens. A test builds its history by moving that clock to a day and
 * logging food through the real screens. The window under test ends on May 7, 2024, so the 7-day
 * view runs from May 1 and the 30-day view from April 8. Sizes are read from layout boxes and
 * compared to within half a point, because toBeCloseTo with 0 digits accepts a difference below
 * 0.5.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openApp, openOnboarded, recordForeignRequests } from './support';

// Noon in UTC, so no day can tip over while the test runs.
test.use({ timezoneId: 'UTC' });

/**
 * The Z pins the instant to UTC, matching the browser's time zone above: '2024-05-07' becomes
 * 12:00 on May 7 for the page too.
 */
const noonOn = (date: string) => new Date(`${date}T12:00:00Z`);

/**
 * Height of the plot in points. The expected bar and goal line heights below are fractions of it,
 * so it must match what the app draws.
 */
const CHART_HEIGHT = 160;

/**
 * Playwright gives null for an element without a layout box. Throwing here names that cause, where
 * a later read of a null box would not. Coordinates are relative to the viewport, so two boxes can
 * be compared only if nothing scrolls between the two calls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not laid out');
  return found;
}

/** Logs 100 g of roasted chicken breast (31 g protein per serving) today, from Today. */
async function logChickenToday(page: Page, portion: 'half' | 'one' | { servings: string }) {
  // "Today" is whatever the page clock says, so the caller sets the clock first. With { servings:
  // '3' } the day gains 3 × 31 = 93.0 g, with 'half' 15.5 g.
  await openApp(page, '/today');
  await page.getByTestId('add-food-button').click();
  await expect(page).toHaveURL(/\/add-food$/);
  await page.getByTestId('search-input').fill('chicken breast, roasted');
  await page.getByTestId('food-row-fdc-171477').click();
  // No end anchor here, unlike the other addresses, because the portion address carries a query.
  await expect(page).toHaveURL(/\/add-food\/portion/);
  if (typeof portion === 'string') {
    await page.getByTestId(`portion-${portion}`).click();
  } else {
    await page.getByTestId('portion-custom-choice').click();
    await page.getByTestId('portion-custom-input').fill(portion.servings);
  }
  await page.getByTestId('save-log-button').click();
  // Waiting for Today keeps the caller from moving the clock on while the save is still under way.
  await expect(page).toHaveURL(/\/today$/);
}

test('an empty window draws every bar at 12 % and the 30-day chart 805 points wide', async ({
  page,
  baseURL,
}) => {
  // Recording starts before the first navigation, so requests made while the app first loads are
  // in the list that the last line expects to be empty.
  const foreign = recordForeignRequests(page, baseURL!);
  // Onboarded a day later, so no goal is in force anywhere in the window.
  await page.clock.install({ time: noonOn('2024-05-08') });
  await openOnboarded(page);
  // Moves the date back without running timers. The goal set during onboarding starts on May 8,
  // one day past the window's end.
  await page.clock.setSystemTime(noonOn('2024-05-07'));
  await openApp(page, '/trends');

  await expect(page.getByText('Protein Trends')).toBeVisible();
  // Both ends count: May 1 to May 7 is 7 days. The 30-day range further down is 23 days of April
  // plus 7 of May.
  await expect(page.getByTestId('trends-date-range')).toHaveText('May 1 – May 7');
  await expect(page.getByTestId('trends-logged-days')).toHaveText('of 7 days logged');
  await expect(page.getByTestId('trends-achievement-rate')).toHaveText(
    'No logged days with a goal in this range yet',
  );
  const chart = await box(page.getByTestId('trends-chart'));
  expect(chart.height).toBeCloseTo(CHART_HEIGHT, 0);
  const bar = await box(page.getByTestId('trend-bar-empty-2024-05-07'));
  // 160 × 0.12 = 19.2 points, the height of the placeholder for a day with nothing logged.
  expect(bar.height).toBeCloseTo(CHART_HEIGHT * 0.12, 0);
  // The y axis grows downwards, so y + height is the lower edge. Equal lower edges mean the bar
  // stands on the chart's floor and does not hang from its top.
  expect(bar.y + bar.height).toBeCloseTo(chart.y + chart.height, 0);
  await expect(page.getByTestId('trend-bar-2024-05-07')).toContainText('—');
  await expect(page.getByTestId('trends-goal-line-0')).toHaveCount(0);

  await page.getByTestId('trends-range-30').click();

  await expect(page.getByTestId('trends-date-range')).toHaveText('Apr 8 – May 7');
  // The chart is wider than its share of the screen would be, which is why the 30-day view sits in
  // a horizontal scroller.
  expect((await box(page.getByTestId('trends-chart'))).width).toBeCloseTo(805, 0);
  await expect(page.getByTestId('trends-chart-legend')).toBeVisible();
  // Averages are taken over logged days, so with no entries the section is missing altogether, not
  // merely hidden.
  await expect(page.getByTestId('trends-weekly-averages')).toHaveCount(0);
  expect(foreign).toEqual([]);
});

test('goal lines follow each date’s goal in both views, and a day row opens its history', async ({
  page,
  baseURL,
}, testInfo) => {
  // The test goes through onboarding, four logging rounds and a goal change, so it gets two
  // minutes of its own.
  test.setTimeout(120_000);
  const foreign = recordForeignRequests(page, baseURL!);

  // Day 1, Thursday May 2: the first goal, 80 g, and 3 servings (93.0 g).
  await page.clock.install({ time: noonOn('2024-05-02') });
  // Onboarding is done by hand here because the first goal has to be 80 g and has to start on May
  // 2.
  await openApp(page, '/');
  await page.getByTestId('welcome-continue-button').click();
  await page.getByTestId('notice-continue-button').click();
  await page.getByTestId('goal-input').fill('80');
  await page.getByTestId('goal-continue-button').click();
  await page.getByTestId('first-log-skip-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await logChickenToday(page, { servings: '3' });

  // Day 2, May 3: half a serving (15.5 g).
  await page.clock.setSystemTime(noonOn('2024-05-03'));
  await logChickenToday(page, 'half');

  // Day 4, Sunday May 5: the goal becomes 100 g; one serving (31.0 g).
  await page.clock.setSystemTime(noonOn('2024-05-05'));
  await openApp(page, '/goal-edit');
  // The new goal applies from the day it is saved. May 2 to May 4 must keep 80 g, which the two
  // goal lines check later.
  await page.getByTestId('goal-edit-input').fill('100');
  await page.getByTestId('goal-edit-save').click();
  // The goal editor has to be gone before the next navigation, otherwise the save could be cut
  // short and May 5 would still have the old goal.
  await expect(page.getByTestId('goal-edit-input')).toHaveCount(0);
  await logChickenToday(page, 'one');

  // Day 5, Monday May 6: 4 servings (124.0 g), the tallest day.
  await page.clock.setSystemTime(noonOn('2024-05-06'));
  await logChickenToday(page, { servings: '4' });

  // Tuesday May 7: the 7-day window is May 1 – May 7.
  await page.clock.setSystemTime(noonOn('2024-05-07'));
  await openApp(page, '/today');
  await page.getByTestId('tab-trends').click();
  await expect(page).toHaveURL(/\/trends$/);

  await expect(page.getByTestId('trends-date-range')).toHaveText('May 1 – May 7');
  // Logged days are May 2, 3, 5 and 6. May 1, 4 and 7 have no entry and must not count.
  await expect(page.getByTestId('trends-logged-count')).toHaveText('4');
  // Each day is judged by its own goal: 93.0 of 80 and 124.0 of 100 reach it, 15.5 of 80 and 31.0
  // of 100 do not. Judged by the latest goal alone, May 2 would fail and the count would be 1.
  await expect(page.getByTestId('trends-achievement-count')).toHaveText('2');
  await expect(page.getByTestId('trends-achievement-rate')).toHaveText(
    'of 4 logged days reached your goal',
  );
  await expect(page.getByText('Goals vary by date')).toBeVisible();
  const line80 = page.getByTestId('trends-goal-line-0');
  const line100 = page.getByTestId('trends-goal-line-1');
  await expect(line80).toHaveAttribute(
    'aria-label',
    'Goal 80 grams from 2024-05-02 through 2024-05-04',
  );
  await expect(line100).toHaveAttribute(
    'aria-label',
    'Goal 100 grams from 2024-05-05 through 2024-05-07',
  );
  // Two goals give exactly two lines. The days of one goal are joined into a single line, not
  // drawn one by one.
  await expect(page.getByTestId('trends-goal-line-2')).toHaveCount(0);

  // M = 124 g, S = 128.96 g; each day owns a seventh of the chart's width.
  const chart = await box(page.getByTestId('trends-chart'));
  // Day n of the window, counted from 0, starts at n × share. May 2 is day 1 and May 5 is day 4,
  // and both goals cover three days.
  const share = chart.width / 7;
  const bottom = chart.y + chart.height;
  const first = await box(line80);
  expect(first.x - chart.x).toBeCloseTo(share, 0);
  expect(first.width).toBeCloseTo(3 * share, 0);
  expect(first.height).toBeCloseTo(1, 0);
  // The scale's top is 124 × 1.04 = 128.96 g, written in hundredths of a gram as 12896. The 80 g
  // line therefore sits 8000 / 12896 × 160 ≈ 99.3 points above the floor, and the 100 g line below
  // sits at about 124.1.
  expect(bottom - (first.y + first.height)).toBeCloseTo((8000 / 12896) * CHART_HEIGHT, 0);
  const second = await box(line100);
  expect(second.x - chart.x).toBeCloseTo(4 * share, 0);
  expect(second.width).toBeCloseTo(3 * share, 0);
  expect(bottom - (second.y + second.height)).toBeCloseTo((10000 / 12896) * CHART_HEIGHT, 0);
  const tallest = await box(page.getByTestId('trend-bar-fill-2024-05-06'));
  // The tallest day fills 124 / 128.96 of the height, which is 1 / 1.04, or about 153.8 points.
  // The rest is headroom.
  expect(tallest.height).toBeCloseTo(CHART_HEIGHT / 1.04, 0);
  await expect(page.getByTestId('trend-bar-2024-05-06')).toContainText('124.0');
  await expect(page.getByTestId('trend-bar-2024-05-06')).toContainText('Mon');
  // Kept in the test's own output folder for people to look at; it is not compared with a stored
  // picture.
  await page.screenshot({ path: testInfo.outputPath('trends-7-day.png') });

  await page.getByTestId('trends-range-30').click();

  await expect(page.getByTestId('trends-date-range')).toHaveText('Apr 8 – May 7');
  await expect(page.getByText('Goals vary by date')).toBeVisible();
  // The locators are looked up afresh on every use, so line80 and line100 now find the lines of
  // the 30-day chart.
  await expect(line80).toHaveAttribute(
    'aria-label',
    'Goal 80 grams from 2024-05-02 through 2024-05-04',
  );
  await expect(line100).toHaveAttribute(
    'aria-label',
    'Goal 100 grams from 2024-05-05 through 2024-05-07',
  );
  const wide = await box(page.getByTestId('trends-chart'));
  expect(wide.width).toBeCloseTo(805, 0);
  // April 8 is day 0, which makes May 2 day 24: 24 × 805 / 30 = 644 points from the chart's left
  // edge. Subtracting wide.x keeps the sum right however far the chart is scrolled sideways.
  expect((await box(line80)).x - wide.x).toBeCloseTo((24 * 805) / 30, 0);
  expect((await box(line100)).width).toBeCloseTo((3 * 805) / 30, 0);
  await expect(page.getByTestId('trends-chart-legend')).toBeVisible();

  const weekly = page.getByTestId('trends-weekly-averages');
  await expect(weekly).toContainText('Weekly Averages (logged days)');
  // Weeks start on Monday. April 29 to May 5 holds 93.0 + 15.5 + 31.0 = 139.5 g over 3 logged
  // days, so 46.5 g. Dividing by all 7 days would give 19.9.
  const firstWeek = page.getByTestId('trends-week-2024-04-29');
  await expect(firstWeek).toContainText('Week of Apr 29');
  await expect(firstWeek).toContainText('3 day(s)');
  await expect(firstWeek).toContainText('46.5g');
  // May 6 opens a new week, so its 124.0 g stands alone and does not raise the week before.
  const lastWeek = page.getByTestId('trends-week-2024-05-06');
  await expect(lastWeek).toContainText('Week of May 6');
  await expect(lastWeek).toContainText('1 day(s)');
  await expect(lastWeek).toContainText('124.0g');

  // The browser clamps scrollLeft to the largest possible offset, so the full scroll width is
  // enough to bring the latest days into the picture.
  await page.getByTestId('trends-chart-scroll').evaluate((scroller) => {
    scroller.scrollLeft = scroller.scrollWidth;
  });
  await page.screenshot({ path: testInfo.outputPath('trends-30-day.png') });
  await weekly.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('trends-30-day-weeks.png') });

  const row = page.getByTestId('trend-day-2024-05-03');
  await expect(row).toContainText('Friday, May 3');
  // May 3 shows 80 g although the goal is 100 g by now: a row carries the goal of its own date.
  await expect(row).toContainText('• Logged · Goal: 80 g');
  await row.click();

  await expect(page).toHaveURL(/\/history\/2024-05-03$/);
  await expect(page.getByTestId('history-logged-value')).toHaveText('15.5 g');
  await expect(page.getByTestId('history-goal-value')).toHaveText('80 g');
  expect(foreign).toEqual([]);
});

test('the 30-day view’s own days stay out of reach by Tab and screen readers until chosen', async ({
  page,
}) => {
  await page.clock.install({ time: noonOn('2024-05-07') });
  await openOnboarded(page, '/trends');
  await expect(page.getByTestId('trends-chart')).toBeVisible();
  const olderRow = page.getByTestId('trend-day-2024-04-20');
  // The accessible name may begin with the weekday form or the ISO date, so both are accepted.
  // Role queries skip hidden elements, which makes a count of 0 meaningful while the row is still
  // in the page.
  const olderByRole = page.getByRole('button', { name: /^(Saturday, Apr 20|2024-04-20),/ });
  // What the browser itself gives screen readers, beside what the test tools make of the page.
  const cdp = await page.context().newCDPSession(page);
  const olderInTree = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.filter(
      (node) =>
        !node.ignored && /^(Saturday, Apr 20|2024-04-20),/.test(String(node.name?.value ?? '')),
    ).length;
  };
  // Drawn ahead in the background, and hidden.
  await expect(olderRow).toBeAttached();
  await expect(olderRow).toBeHidden();
  await expect(olderByRole).toHaveCount(0);
  expect(await olderInTree()).toBe(0);

  // Tab carries on from wherever the focus is, not from the top of the page. Sixty presses bound
  // the walk, and the set drops repeats if the focus comes round again. Elements without a test id
  // leave no trace.
  const reachedByTab = async () => {
    const seen = new Set<string>();
    for (let presses = 0; presses < 60; presses += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') ?? '',
      );
      if (focused) seen.add(focused);
    }
    return [...seen];
  };
  const inSevenDays = await reachedByTab();
  expect(inSevenDays).toContain('trend-day-2024-05-01');
  // The 7-day window lies wholly in May, so a focused April row or bar could only come from the
  // hidden 30-day content.
  expect(inSevenDays.filter((id) => /^trend-(day|bar)-2024-04-/.test(id))).toEqual([]);

  await page.getByTestId('trends-range-30').click();
  await expect(olderRow).toBeVisible();
  await expect(olderByRole).toHaveCount(2);
  // Polled because the browser may update its accessibility tree a little after the page has
  // changed.
  await expect.poll(olderInTree).toBe(2);
  expect(await reachedByTab()).toContain('trend-day-2024-04-20');

  // Going back must hide the older days again, not just before the first switch.
  await page.getByTestId('trends-range-7').click();
  await expect(olderRow).toBeHidden();
  await expect(olderByRole).toHaveCount(0);
  await expect.poll(olderInTree).toBe(0);
});

test('what is drawn ahead for the 30-day view takes no room in the 7-day view', async ({
  page,
}) => {
  await page.clock.install({ time: noonOn('2024-05-07') });
  await openOnboarded(page);
  // A logged day gives the 30-day view its weekly averages.
  await logChickenToday(page, 'one');
  await openApp(page, '/trends');
  await expect(page.getByTestId('trends-chart')).toBeVisible();
  await expect(page.getByTestId('trends-weekly-averages')).toBeAttached();
  await expect(page.getByTestId('trends-weekly-averages')).toBeHidden();
  const footnote = page.getByText('Trends reflect your entries', { exact: false });
  const dayByDay = page.getByText('Day-by-Day', { exact: true });
  // The card has no test id of its own, so it is reached as the parent of the chart's scroller.
  const chartCard = page.getByTestId('trends-chart-scroll').locator('xpath=..');

  // The last row is the oldest day of the range, since the list runs from newest to oldest. What
  // stands above the Day-by-Day heading differs: the chart card for 7 days, the weekly averages
  // for 30.
  const views = [
    { range: '7', lastRow: 'trend-day-2024-05-01', cardAbove: chartCard },
    {
      range: '30',
      lastRow: 'trend-day-2024-04-08',
      cardAbove: page.getByTestId('trends-weekly-averages'),
    },
  ];
  for (const view of views) {
    await page.getByTestId(`trends-range-${view.range}`).click();
    await expect(page.getByTestId(view.lastRow)).toBeVisible();
    // The screen's cards and sections stand 16 points apart, the list's rows 8.
    const gapAbove = async (below: Locator, above: Locator) =>
      (await box(below)).y - ((await box(above)).y + (await box(above)).height);
    expect(
      await gapAbove(footnote, page.getByTestId(view.lastRow)),
      `${view.range}-day`,
    ).toBeCloseTo(16, 0);
    expect(await gapAbove(dayByDay, view.cardAbove), `${view.range}-day`).toBeCloseTo(16, 0);
    // The chart card ends at the chart in the 7-day view, at its legend in the 30-day one.
    const cardEnd = await chartCard.evaluate((card) => {
      const style = getComputedStyle(card);
      const last = [...card.children]
        .filter(
          (child) =>
            getComputedStyle(child).visibility === 'visible' &&
            child.getBoundingClientRect().height > 0,
        )
        .at(-1)!;
      return (
        card.getBoundingClientRect().bottom -
        Number.parseFloat(style.paddingBottom) -
        Number.parseFloat(style.borderBottomWidth) -
        last.getBoundingClientRect().bottom
      );
    });
    expect(cardEnd, `${view.range}-day chart card`).toBeCloseTo(0, 0);
    // Scrolled to its end, the screen stops 32 points below the closing note.
    const belowNote = await footnote.evaluate((note) => {
      // Climbs from the note to the nearest ancestor that scrolls vertically. Setting scrollTop to
      // the full height is clamped to the end, so leftover space under the note would make the
      // distance larger than 32.
      let scroller = note.parentElement!;
      while (
        getComputedStyle(scroller).overflowY !== 'auto' &&
        getComputedStyle(scroller).overflowY !== 'scroll'
      ) {
        scroller = scroller.parentElement!;
      }
      scroller.scrollTop = scroller.scrollHeight;
      return (
        scroller.getBoundingClientRect().bottom - note.parentElement!.getBoundingClientRect().bottom
      );
    });
    expect(belowNote, `${view.range}-day end of the screen`).toBeCloseTo(32, 0);
  }
  // The 7-day bars share the chart's whole width.
  await page.getByTestId('trends-range-7').click();
  const chart = await box(page.getByTestId('trends-chart'));
  const first = await box(page.getByTestId('trend-bar-2024-05-01'));
  const last = await box(page.getByTestId('trend-bar-2024-05-07'));
  // Checked after a visit to the 30-day view, so the bars must also have returned to the 7-day
  // width.
  expect(first.x).toBeCloseTo(chart.x, 0);
  expect(last.x + last.width).toBeCloseTo(chart.x + chart.width, 0);
});
