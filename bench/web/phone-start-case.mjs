// The start on a mid-range phone: from the navigation to Today's entries drawn, at each CPU rate,
// beside the minimal app's first screen with a query answered.
import { writeFileSync } from 'node:fs';

import { launch, pageWithThrottle, THROTTLES } from './chromium.mjs';
import { LOG_ROWS, tid } from './moves/journey.mjs';
import { watchShown } from './probes/start-probe.mjs';

/**
 * Counted starts of each app at each CPU rate. With the uncounted warm-ups, one rate makes 2 × (5
 * + 1) = 12 launches, or 13 at 4× when a profile is asked for.
 */
const START_RUNS = 5;
/**
 * Our median over the minimal app's, checked at 4× only: a floor median of 1000 ms allows ours up
 * to 1300 ms.
 */
const START_FLOOR_BUDGET = 1.3;
const START_BUDGET_MS = 1500;

/**
 * Gives one start's time in milliseconds on the page's own clock, which counts from the
 * navigation, so launching the browser and the set-up here are left out of it.
 */
async function throttledStart(profileDir, url, watched, rate, profileFile = null) {
  const context = await launch(profileDir);
  try {
    // Has to come before goto: an init script runs ahead of the page's own scripts, so the
    // observer is in place before the watched element can appear.
    await context.addInitScript(watchShown, watched);
    const { page, cdp } = await pageWithThrottle(context, rate);
    if (profileFile) {
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample every 0.25 ms; it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    // The loose comparison waits through both undefined (the watcher has not run yet) and null (it
    // has run, but nothing is shown yet).
    await page.waitForFunction(() => window.__benchShown != null, null, { timeout: 60_000 });
    const shown = await page.evaluate(() => window.__benchShown);
    if (profileFile) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    return shown;
  } finally {
    await context.close();
  }
}

export async function runPhoneStartCase({
  id,
  profileDir,
  origin,
  floorProfileDir,
  floorOrigin,
  figureOf,
}) {
  const rows = [];
  const budgets = [];
  for (const rate of THROTTLES) {
    const ours = [];
    const floor = [];
    // The warm-up of each app: the returned times are dropped.
    await throttledStart(profileDir, `${origin}/`, { selector: LOG_ROWS }, rate);
    await throttledStart(
      floorProfileDir,
      `${floorOrigin}/`,
      { selector: tid('floor-ready') },
      rate,
    );
    // The two apps take turns, so a slow spell of the machine weighs on both and disturbs their
    // ratio less.
    for (let i = 0; i < START_RUNS; i += 1) {
      ours.push(await throttledStart(profileDir, `${origin}/`, { selector: LOG_ROWS }, rate));
      floor.push(
        await throttledStart(
          floorProfileDir,
          `${floorOrigin}/`,
          { selector: tid('floor-ready') },
          rate,
        ),
      );
    }
    // BENCH_START_PROFILE=<file> adds one start at 4× with the CPU profiler on, written to the
    // file for DevTools (not counted: the profiler slows the page and bypasses its code cache).
    if (rate === 4 && process.env.BENCH_START_PROFILE) {
      await throttledStart(
        profileDir,
        `${origin}/`,
        { selector: LOG_ROWS },
        rate,
        process.env.BENCH_START_PROFILE,
      );
    }
    const figure = figureOf(ours);
    const floorFigure = figureOf(floor);
    const label = rate === 1 ? 'unthrottled' : `at ${rate}× CPU slowdown`;
    rows.push({
      measure: `navigation → Today showing its entries, ${label}`,
      unit: 'ms',
      ours: figure,
      reference: {
        label: 'minimal app: navigation → its first screen with a query answered',
        figure: floorFigure,
      },
    });
    if (rate === 4) {
      // The two budgets are independent: 1400 ms against 1000 ms is 1.40×, which misses the first
      // and still holds the second.
      const ratio = figure.median / floorFigure.median;
      budgets.push(
        {
          text: `at 4×, at most ${START_FLOOR_BUDGET}× the minimal app's start`,
          held: ratio <= START_FLOOR_BUDGET,
          detail: `${figure.median.toFixed(0)} ms against ${floorFigure.median.toFixed(0)} ms: ${ratio.toFixed(2)}×`,
        },
        {
          text: `at 4×, at most ${START_BUDGET_MS} ms`,
          held: figure.median <= START_BUDGET_MS,
          detail: `${figure.median.toFixed(0)} ms`,
        },
      );
    }
  }
  return {
    id,
    title: 'The start on a mid-range phone',
    rows,
    budgets,
    notes: [
      `${START_RUNS} starts at each CPU rate after one warm-up, each in a new browser process on the seeded profile (a year of entries), alternating with the minimal app's (its one screen opens an expo-sqlite database and shows a query's answer). The time runs from the navigation to the task after the first frame that shows Today's entries (the minimal app: its answer). Throttling is set on the page before the navigation.`,
    ],
  };
}
