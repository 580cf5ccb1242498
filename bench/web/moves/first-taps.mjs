// Today's first taps made soon after the start, as a finger makes them, beside the same taps once
// the page has settled: a tap the app drops is told as such, and made again.
import { launch, pageWithThrottle } from '../chromium.mjs';
import { installTapProbe, worstInteractionSince } from '../probes/tap-probe.mjs';
import { front, LOG_ROWS, settle, tid } from './journey.mjs';

// A tap soon after the start: the first screen's rows have been in front this long.
const COLD_TAP_DELAY_MS = 250;
const COLD_TAP_BUDGET = 1.25;
// A tap soon after the start whose result has not shown by then is counted as lost.
const LOST_TAP_MS = 5000;
const SETTLED_TAP_MS = 20_000;

/** The taps Today offers first, each with its control and what its result looks like. */
const firstTaps = (dayText) => [
  ['Today → Add Food', 'add-food-button', { visible: [tid('search-input')] }],
  ['Today → Trends', 'tab-trends', { visible: [tid('trends-chart')] }],
  ['Today → Settings', 'tab-settings', { visible: [tid('settings-goal-row')] }],
  [
    'opening the day chooser',
    'today-date-header',
    { visible: [tid(`date-picker-row-${dayText}`)] },
  ],
];

/**
 * A finger's tap at `place`. Given `at` (milliseconds since the epoch), the press and the release
 * carry that time: a busy page handles them late, but dates them as the finger made them.
 * Without it the browser dates them as they come, which its Event Timing entries take best.
 */
async function tapAt(cdp, { x, y }, at = null) {
  for (const type of ['mousePressed', 'mouseReleased']) {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount: 1,
      ...(at === null ? {} : { timestamp: at / 1000 }),
    });
  }
}

const until = (at) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/** Arms the page's probe with what the tap's result looks like; gives the page's time. */
const arm = (page, result) =>
  page.evaluate((armed) => {
    Object.assign(window.__benchTap, { armed, inputAt: null, doneAt: null, reached: null });
    return performance.now();
  }, result);

const probeOf = (page) => page.evaluate(() => window.__benchTap);

/**
 * What came of the armed tap: "shown", "dropped" (its input was stopped on its way to the
 * control, so the app never heard it) or "lost" (nothing shown within `timeout`).
 */
async function outcome(page, timeout) {
  try {
    await page.waitForFunction(
      () => window.__benchTap.doneAt !== null || window.__benchTap.reached === false,
      null,
      { timeout },
    );
  } catch {
    return 'lost';
  }
  return (await probeOf(page)).doneAt !== null ? 'shown' : 'dropped';
}

/** One tap from a fresh load of Today, once the page has settled. */
async function settledTapRound(page, cdp, origin, [name, control, result]) {
  await page.goto(`${origin}/today`);
  await page.locator(LOG_ROWS).first().waitFor({ timeout: 60_000 });
  await settle(page);
  const box = await (await front(page, tid(control))).boundingBox();
  const armedAt = await arm(page, result);
  await tapAt(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const came = await outcome(page, SETTLED_TAP_MS);
  if (came !== 'shown') throw new Error(`${name} on a settled page: ${came}`);
  const { inputAt, doneAt } = await probeOf(page);
  return { ms: doneAt - inputAt, inp: await worstInteractionSince(page, armedAt) };
}

/**
 * The same tap COLD_TAP_DELAY_MS after Today's rows are first in front: the bench hears of the
 * frame that showed them at once, with where the control is in it, and taps that place on time
 * from outside. A tap the app drops is made again as soon as the control takes presses (its
 * surface no longer marked disabled), as a person taps again when nothing happens. Gives the
 * sample of the tap that was answered, the time from the first tap to its result, and when the
 * taps came after the rows (the page's clock).
 */
async function coldTapRound(page, cdp, origin, rowsShown, [, control, result]) {
  const shown = rowsShown.next();
  await page.goto(`${origin}/today`, { waitUntil: 'commit' });
  const { at, places } = await shown;
  const place = places[control];
  if (!place) return { lost: true, delay: Number.NaN };
  const armedAt = await arm(page, result);
  await until(at + COLD_TAP_DELAY_MS);
  await tapAt(cdp, place, at + COLD_TAP_DELAY_MS);
  const first = await outcome(page, LOST_TAP_MS);
  const { rowsAt, inputAt: firstAt, doneAt } = await probeOf(page);
  const delay = firstAt - rowsAt;
  if (first === 'lost') return { lost: true, delay };
  if (first === 'shown') {
    const ms = doneAt - firstAt;
    return { ms, fromFirst: ms, inp: await worstInteractionSince(page, armedAt), delay };
  }
  await page.waitForFunction(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest('[aria-disabled="true"]') === null;
    },
    place,
    { polling: 'raf', timeout: LOST_TAP_MS },
  );
  await arm(page, result);
  await tapAt(cdp, place);
  const again = await outcome(page, LOST_TAP_MS);
  const probe = await probeOf(page);
  if (again !== 'shown') return { lost: true, dropped: true, delay };
  return {
    ms: probe.doneAt - probe.inputAt,
    fromFirst: probe.doneAt - firstAt,
    inp: await worstInteractionSince(page, armedAt),
    delay,
    dropped: true,
    againDelay: probe.inputAt - rowsAt,
  };
}

/** Cold and settled rounds of each first tap, taking turns in one browser. */
export async function measureFirstTaps({ profileDir, origin, dayText, rounds }) {
  const taps = firstTaps(dayText);
  const cold = new Map(taps.map(([name]) => [name, []]));
  const settled = new Map(taps.map(([name]) => [name, []]));
  const context = await launch(profileDir);
  try {
    await context.addInitScript(installTapProbe, {
      firstRows: LOG_ROWS,
      firstControls: taps.map(([, control]) => control),
    });
    // The page calls this in the frame that first shows Today's rows.
    let heard = () => {};
    const rowsShown = { next: () => new Promise((resolve) => (heard = resolve)) };
    await context.exposeBinding('__benchRowsShown', (_source, frame) => heard(frame));
    const { page, cdp } = await pageWithThrottle(context, 4);
    for (let i = 0; i < rounds; i += 1) {
      for (const tap of taps) {
        settled.get(tap[0]).push(await settledTapRound(page, cdp, origin, tap));
        cold.get(tap[0]).push(await coldTapRound(page, cdp, origin, rowsShown, tap));
      }
    }
  } finally {
    await context.close();
  }
  return { taps, cold, settled, rounds };
}

/** The first taps' rows, budget and notes for the report. */
export function firstTapsReport({ taps, cold, settled, rounds }, figureOf) {
  const rows = [];
  const over = [];
  const dropped = [];
  const lost = [];
  const delays = [];
  const againDelays = [];
  const label = `${COLD_TAP_DELAY_MS} ms after Today's rows`;
  const reference = 'the same tap once the page has settled';
  for (const [name] of taps) {
    const samples = cold.get(name);
    delays.push(...samples.map((sample) => sample.delay).filter(Number.isFinite));
    const droppedHere = samples.filter((sample) => sample.dropped).length;
    const lostHere = samples.filter((sample) => sample.lost).length;
    if (droppedHere > 0) dropped.push(`${name} ${droppedHere} of ${rounds}`);
    if (lostHere > 0) lost.push(`${name} ${lostHere} of ${rounds}`);
    const answered = samples.filter((sample) => !sample.lost);
    againDelays.push(...answered.filter((sample) => sample.dropped).map((s) => s.againDelay));
    const coldFigure = figureOf(answered.map((sample) => sample.ms));
    const settledFigure = figureOf(settled.get(name).map((sample) => sample.ms));
    rows.push(
      {
        measure: `${name} ${label}, at 4× CPU slowdown`,
        unit: 'ms',
        ours: coldFigure,
        reference: { label: reference, figure: settledFigure },
      },
      {
        measure: `${name} ${label}, at 4× CPU slowdown, Event Timing`,
        unit: 'ms',
        ours: figureOf(answered.map((sample) => sample.inp)),
        reference: {
          label: reference,
          figure: figureOf(settled.get(name).map((sample) => sample.inp)),
        },
      },
    );
    // What the person waited in all, where the first tap went unheard.
    if (droppedHere > 0) {
      rows.push({
        measure: `${name} ${label}, at 4× CPU slowdown, from the first tap (the tap again included)`,
        unit: 'ms',
        ours: figureOf(answered.map((sample) => sample.fromFirst)),
        reference: { label: reference, figure: settledFigure },
      });
    }
    const ratio = coldFigure.median / settledFigure.median;
    if (ratio > COLD_TAP_BUDGET) over.push(`${name} ${ratio.toFixed(2)}×`);
  }
  const budgets = [
    {
      text: `at 4×, a tap ${label} answered, and at most ${COLD_TAP_BUDGET}× the same tap settled`,
      held: over.length === 0 && dropped.length === 0 && lost.length === 0,
      detail:
        [
          ...over,
          ...dropped.map((text) => `dropped, ${text}`),
          ...lost.map((text) => `lost, ${text}`),
        ].join(', ') || 'every first tap',
    },
  ];
  const notes = [];
  if (dropped.length > 0) {
    const again =
      againDelays.length > 0
        ? ` (at a median of ${figureOf(againDelays).median.toFixed(0)} ms after the rows)`
        : '';
    notes.push(
      `Taps soon after the start that the app dropped: ${dropped.join('; ')}. Their input never reached the control: the screen under it was still in a double-tap wait (marked aria-disabled), which stops every press on the way down. Each was made again as soon as the control took presses${again}; the figures count that tap, and the rows "from the first tap" what the person waited in all.`,
    );
  }
  if (lost.length > 0) {
    notes.push(
      `Taps soon after the start that showed nothing within ${LOST_TAP_MS / 1000} s (left out of the figures): ${lost.join('; ')}.`,
    );
  }
  const delay = figureOf(delays);
  notes.push(
    `Taps soon after the start: ${rounds} rounds at 4× of each of Today's first taps, each from a fresh load of Today, made ${COLD_TAP_DELAY_MS} ms after its rows are first in front (in fact at a median of ${delay.median.toFixed(0)} ms, the latest ${delay.max.toFixed(0)} ms: the page's own clock, from the frame that showed the rows to the tap's input event). The bench hears of that frame at once, with where each control is drawn in it, and taps that place from outside at that moment, the press and release dated by the finger however busy the page; the same tap from a fresh load left to settle (the other screens' scripts in) is made the same way, taking turns, in one browser.`,
  );
  return { rows, budgets, notes };
}
