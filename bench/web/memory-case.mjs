// Memory after every screen: the JS heap after a visit of every screen with ten years of
// entries, against the same visit with one month.
import { launch, pageWithThrottle } from './chromium.mjs';
import { front, LOG_ROWS, settle, tid } from './moves/journey.mjs';

const MEMORY_RUNS = 3;
/**
 * The highest ratio allowed between the ten-year median and the one-month median, inclusive: 24 MB
 * against 20 MB gives 1.2 and is still held.
 */
const MEMORY_BUDGET = 1.2;

/** Visits every screen, then reads the JS heap after a full garbage collection. */
async function heapAfterEveryScreen(profileDir, origin, dayText) {
  // The profile folder is the caller's and is not removed afterwards: its stored entries are what
  // the visit loads, and the next run opens it again.
  const context = await launch(profileDir);
  try {
    const { page, cdp } = await pageWithThrottle(context, 1);
    await page.goto(`${origin}/today`);
    await page.locator(LOG_ROWS).first().waitFor({ timeout: 60_000 });
    await (await front(page, tid('add-food-button'))).click();
    await page.getByTestId('search-input').fill('chicken');
    await page.locator('[data-testid^="food-row-"]').first().click();
    await (await front(page, tid('portion-half'))).click();
    await (await front(page, tid('portion-top-back'))).click();
    await (await front(page, tid('add-food-close'))).click();
    await (await front(page, tid('tab-trends'))).click();
    await page.getByTestId('trends-chart').waitFor();
    await (await front(page, tid('trends-range-30'))).click();
    // `nth` counts from zero, so this waits for the thirtieth day: the 30-day range has to be
    // drawn before the visit moves on, or its rows might be missing from the heap.
    await page.locator('[data-testid^="trend-day-"]').nth(29).waitFor();
    await (await front(page, tid('tab-settings'))).click();
    await page.getByTestId('settings-goal-row').waitFor();
    await (await front(page, tid('tab-today'))).click();
    await (await front(page, tid('today-date-header'))).click();
    await (await front(page, tid(`date-picker-row-${dayText}`))).click();
    // Screens left behind can stay in the document hidden, so only visible rows count; without the
    // filter, `first()` could pick one that cannot be clicked.
    await page
      .locator('[data-testid^="history-log-row-"]')
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('edit-save-button').waitFor();
    await (await front(page, tid('log-edit-top-back'))).click();
    // The day Log Edit would have returned to stays built ahead, hidden.
    await page.getByTestId('history-logged-value').filter({ visible: true }).waitFor();
    await settle(page);
    await cdp.send('HeapProfiler.enable');
    // Has to come before the reading: garbage not yet collected would otherwise count as used, and
    // by an amount that varies from run to run.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    // Closed even when a step times out, so that no browser is left holding the profile folder.
    await context.close();
  }
}

/**
 * `profiles` must have the keys `tenYears` and `oneMonth`, which are read by name below; a folder
 * under another key would be visited but not reported. `dayText` has to be a day with entries in
 * both, since the visit opens one of its rows.
 */
export async function runMemoryCase({ id, profiles, origin, figureOf, dayText }) {
  const used = {};
  for (const [name, profileDir] of Object.entries(profiles)) {
    used[name] = [];
    for (let i = 0; i < MEMORY_RUNS; i += 1) {
      // Awaited one at a time, because the runs of a profile share one folder.
      used[name].push(await heapAfterEveryScreen(profileDir, origin, dayText));
    }
  }
  const tenYears = figureOf(used.tenYears);
  const oneMonth = figureOf(used.oneMonth);
  const ratio = tenYears.median / oneMonth.median;
  return {
    id,
    title: 'Memory after every screen',
    rows: [
      {
        measure: 'JS heap after every screen, ten years of entries',
        unit: 'B',
        ours: tenYears,
        reference: { label: 'the same visit with one month', figure: oneMonth },
      },
    ],
    budgets: [
      {
        text: `at most ${MEMORY_BUDGET}× one month`,
        held: ratio <= MEMORY_BUDGET,
        detail: `${(tenYears.median / 1024 ** 2).toFixed(1)} MB against ${(oneMonth.median / 1024 ** 2).toFixed(1)} MB: ${ratio.toFixed(2)}×`,
      },
    ],
    notes: [
      `${MEMORY_RUNS} visits per profile, each in a new browser process: Today, Add Food with a search, Portion with ½ chosen, back, Trends in both ranges, Settings, a History day from the day chooser and an entry's Log Edit, then the page left idle, a full garbage collection and the protocol's heap usage read. The ten-year profile holds ${'36,500'} entries over 150 foods; the one-month profile the same person after 30 days.`,
    ],
  };
}
