// The app as a mid-range phone runs it: every browser case again under Chromium's CPU throttling
// at 4× (what its own mobile audits use), beside the same moves in a minimal Expo Router app.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { launch } from './chromium.mjs';

export const THROTTLES = [1, 4];
// For working on one move: BENCH_ROUNDS, BENCH_TAP_RATES (say "4"), BENCH_PROFILE_MOVE (the move
// whose profile is told in full, or "every" to print each move's sources), BENCH_PROFILE_TOP (how
// many sources are listed) and BENCH_PROFILE_OUT (a folder for the raw CPU profiles, for DevTools).
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PROFILE_OUT = process.env.BENCH_PROFILE_OUT;
const TAP_RATES = process.env.BENCH_TAP_RATES
  ? process.env.BENCH_TAP_RATES.split(',').map(Number)
  : THROTTLES;
const START_RUNS = 5;
const MEMORY_RUNS = 3;
const TAP_MEDIAN_BUDGET_MS = 100;
const TAP_WORST_BUDGET_MS = 200;
const TAP_FLOOR_BUDGET = 1.5;
const JOURNEY_INP_BUDGET_MS = 100;
const JOURNEY_INP_FLOOR_BUDGET = 1.5;
const START_FLOOR_BUDGET = 1.3;
const START_BUDGET_MS = 1500;
const MEMORY_BUDGET = 1.2;

/**
 * Reuses the tab the browser opened with, if there is one. The rate is set through a session bound
 * to this page, so call it before navigating if the load itself is to be slowed. The session is
 * returned for the profiler and heap commands that callers send.
 */
async function pageWithThrottle(context, rate) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

// Runs in the page before its scripts. A move is armed with what its result looks like; the first
// click or key after arming starts its clock, and it ends in the task after the first frame that
// shows the result. Results are described as selectors, since the page's policy forbids eval.
// Beside that clock, the browser's own Event Timing entries of every interaction are kept (what
// a real-user monitor reports as INP).
function installTapProbe({ firstRows = null } = {}) {
  const probe = { armed: null, armedAt: 0, inputAt: null, doneAt: null, interactions: [] };
  window.__benchTap = probe;
  const start = (event) => {
    if (probe.armed && probe.inputAt === null) probe.inputAt = event.timeStamp;
  };
  document.addEventListener('click', start, true);
  document.addEventListener('keydown', start, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        probe.interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Shown means in front: drawn, and what the browser finds at the centre of its part in view is
  // the element or something inside it (a screen built ahead behind the one in front passes
  // checkVisibility, and a sheet or a screen on top covers it). A list's rows count when drawn and
  // their scroller is in front: some may be below the fold, or under the tab bar.
  const shown = (element) => {
    if (!element?.checkVisibility?.()) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  const inFront = (selector) => [...document.querySelectorAll(selector)].some(shown);
  const scrollers = new WeakMap();
  const scrollerOf = (element) => {
    if (!scrollers.has(element)) {
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflow)) {
        scroller = scroller.parentElement;
      }
      scrollers.set(element, scroller ?? element);
    }
    return scrollers.get(element);
  };
  const drawnList = (selector) => {
    const inFrontScrollers = new Map();
    return [...document.querySelectorAll(selector)].filter((row) => {
      if (!row.checkVisibility()) return false;
      const scroller = scrollerOf(row);
      if (!inFrontScrollers.has(scroller)) inFrontScrollers.set(scroller, shown(scroller));
      return inFrontScrollers.get(scroller);
    });
  };
  const shownCount = (selector) => drawnList(selector).length;
  // What kept the last frame checked from showing the result, for a move that times out.
  const unmet = (what) => {
    probe.unmet = what;
    return false;
  };
  const shows = (result) => {
    if (result.visible && !result.visible.every(inFront)) return unmet('visible');
    if (result.hidden && result.hidden.some(inFront)) return unmet('hidden');
    if (result.atLeast && shownCount(result.atLeast.selector) < result.atLeast.count)
      return unmet('atLeast');
    if (result.path && location.pathname !== result.path) return unmet('path');
    if (result.value) {
      const input = document.querySelector(result.value.selector);
      if (!input || input.value !== result.value.text) return unmet('value');
    }
    if (result.text) {
      const element = [...document.querySelectorAll(result.text.selector)].find(shown);
      if (!element || element.textContent.trim() !== result.text.text) {
        return unmet('text');
      }
    }
    if (result.firstIds) {
      const ids = drawnList(result.firstIds.selector)
        .slice(0, result.firstIds.ids.length)
        .map((row) => row.getAttribute('data-testid').slice(result.firstIds.prefix.length));
      if (ids.join('\n') !== result.firstIds.ids.join('\n')) return unmet('firstIds');
    }
    return true;
  };
  // When the first screen's rows are first in front (for the taps made soon after).
  probe.rowsAt = null;
  const onFrame = () => {
    const result = probe.armed;
    if (result && probe.inputAt !== null && probe.doneAt === null && shows(result)) {
      probe.armed = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.doneAt = performance.now();
      };
      channel.port2.postMessage(null);
    }
    if (firstRows && probe.rowsAt === null && inFront(firstRows)) {
      probe.rowsAt = performance.now();
      window.__benchRowsShown?.();
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

// Event Timing reports an interaction only once its frame is presented, and not at all under its
// 16 ms floor: what has none by then is counted at that floor.
const INTERACTION_WAIT_MS = 600;
export const EVENT_TIMING_FLOOR_MS = 16;

/** The longest interaction Event Timing reported since `since` (the page's clock). */
async function worstInteractionSince(page, since) {
  return page.evaluate(
    ({ since, wait, floor }) =>
      new Promise((resolve) => {
        setTimeout(() => {
          const durations = window.__benchTap.interactions
            .filter((entry) => entry.start >= since)
            .map((entry) => entry.duration);
          resolve(Math.max(floor, ...durations));
        }, wait);
      }),
    { since, wait: INTERACTION_WAIT_MS, floor: EVENT_TIMING_FLOOR_MS },
  );
}

/**
 * Arms the probe, acts, and gives the time from the input event to the frame showing `result`,
 * and the interaction's duration as Event Timing reports it (its INP, were it the worst).
 */
async function timedWithInp(page, result, act, timeout = 20_000) {
  const armedAt = await page.evaluate((armed) => {
    Object.assign(window.__benchTap, { armed, inputAt: null, doneAt: null });
    return performance.now();
  }, result);
  await act();
  try {
    await page.waitForFunction(() => window.__benchTap.doneAt !== null, null, { timeout });
  } catch (error) {
    const unmet = await page.evaluate(() => window.__benchTap.unmet).catch(() => null);
    throw new Error(`${JSON.stringify(result)} not shown (${unmet ?? 'no input'}): ${error}`);
  }
  const { inputAt, doneAt } = await page.evaluate(() => window.__benchTap);
  return { ms: doneAt - inputAt, inp: await worstInteractionSince(page, armedAt) };
}

const pageNow = (page) => page.evaluate(() => performance.now());

const tid = (id) => `[data-testid="${id}"]`;

/**
 * The control a person sees: of the elements matching `selector`, the one in front at its own
 * centre (a screen built ahead may hold a copy of it), else the first one drawn.
 */
async function front(page, selector) {
  const all = page.locator(selector);
  const index = await all.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  return index >= 0 ? all.nth(index) : all.filter({ visible: true }).first();
}
const LOG_ROWS = '[data-testid^="log-row-"]';

/** The moves a person makes, each with the kind of move it is measured against. */
const MOVES = [
  ['Today → Add Food', 'push'],
  ['a keystroke in the search', 'key'],
  ['a food row → Portion', 'push'],
  ['choosing ½', 'update'],
  ['Save → Today showing the new entry', 'pop'],
  ['a recent food’s log-again → Today showing the new entry', 'pop'],
  ['Today → Trends', 'tab'],
  ['7-Day → 30-Day', 'update'],
  ['Trends → Settings', 'tab'],
  ['a History day from the day chooser', 'push'],
  ['Log Edit’s Save', 'pop'],
];

async function settle(page) {
  await page.waitForLoadState('networkidle');
  // Let the idle-time loading of the other screens finish, as it would while a person reads.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The callback waits for an idle moment, but for no more than 3 seconds, so a page that is
        // never idle cannot hang the round. Without requestIdleCallback a fixed 200 ms delay takes
        // its place.
        const idle = window.requestIdleCallback ?? ((task) => setTimeout(task, 200));
        idle(() => resolve(), { timeout: 3000 });
      }),
  );
}

// The worst interaction of a whole round, every tap and key of it counted: the journey's INP.
export const JOURNEY = 'the whole journey (its worst interaction)';

/**
 * One round of every move, from a fresh load of Today; returns by move its samples, each the
 * input-to-frame time (`ms`) and Event Timing's duration (`inp`), and the journey's INP.
 */
async function appRound(page, origin, keystrokes, dayText, hooks = {}) {
  const times = new Map(MOVES.map(([name]) => [name, []]));
  const note = (name, sample) => times.get(name).push(sample);
  // Each move's own clock; the hooks see its start and end (a profile of one move).
  const timedMove = async (name, result, act) => {
    await hooks.before?.(name);
    const sample = await timedWithInp(page, result, act);
    await hooks.after?.(name);
    return sample;
  };
  await page.goto(`${origin}/today`);
  await page.locator(LOG_ROWS).first().waitFor({ timeout: 60_000 });
  await settle(page);
  const roundStart = await pageNow(page);
  const rowsBefore = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].filter((row) => row.checkVisibility()).length,
    LOG_ROWS,
  );

  note(
    'Today → Add Food',
    await timedMove('Today → Add Food', { visible: [tid('search-input')] }, async () =>
      (await front(page, tid('add-food-button'))).click(),
    ),
  );
  await (await front(page, tid('search-input'))).click();
  for (const expected of keystrokes) {
    note(
      'a keystroke in the search',
      await timedMove(
        'a keystroke in the search',
        {
          value: { selector: tid('search-input'), text: expected.text },
          text: {
            selector: tid('search-result-count'),
            text: `${expected.count} ${expected.count === 1 ? 'result' : 'results'}`,
          },
          firstIds: {
            selector: '[data-testid^="food-row-"]',
            prefix: 'food-row-',
            ids: expected.firstIds,
          },
        },
        () => page.keyboard.type(expected.text.slice(-1)),
      ),
    );
  }
  const foodId = keystrokes.at(-1).firstIds[0];
  note(
    'a food row → Portion',
    await timedMove(
      'a food row → Portion',
      { visible: [tid('portion-protein-preview'), tid('save-log-button')] },
      async () => (await front(page, tid(`food-row-${foodId}`))).click(),
    ),
  );
  note(
    'choosing ½',
    await timedMove(
      'choosing ½',
      { visible: [`${tid('portion-half')}[aria-pressed="true"]`] },
      async () => (await front(page, tid('portion-half'))).click(),
    ),
  );
  note(
    'Save → Today showing the new entry',
    await timedMove(
      'Save → Today showing the new entry',
      { path: '/today', atLeast: { selector: LOG_ROWS, count: rowsBefore + 1 } },
      async () => (await front(page, tid('save-log-button'))).click(),
    ),
  );
  // The food just saved is now the first recent one: log it again in one tap from Add Food.
  await (await front(page, tid('add-food-button'))).click();
  const logAgain = page.getByTestId(`log-again-${foodId}`).filter({ visible: true });
  await logAgain.waitFor();
  // A person reads the screen before the tap; a tap within a double tap of its showing is refused.
  await page.waitForTimeout(500);
  note(
    'a recent food’s log-again → Today showing the new entry',
    await timedMove(
      'a recent food’s log-again → Today showing the new entry',
      { path: '/today', atLeast: { selector: LOG_ROWS, count: rowsBefore + 2 } },
      () => logAgain.click(),
    ),
  );
  note(
    'Today → Trends',
    await timedMove('Today → Trends', { visible: [tid('trends-chart')] }, async () =>
      (await front(page, tid('tab-trends'))).click(),
    ),
  );
  note(
    '7-Day → 30-Day',
    await timedMove(
      '7-Day → 30-Day',
      {
        visible: [`${tid('trends-range-30')}[aria-pressed="true"]`],
        atLeast: { selector: '[data-testid^="trend-day-"]', count: 30 },
      },
      async () => (await front(page, tid('trends-range-30'))).click(),
    ),
  );
  note(
    'Trends → Settings',
    await timedMove('Trends → Settings', { visible: [tid('settings-goal-row')] }, async () =>
      (await front(page, tid('tab-settings'))).click(),
    ),
  );
  await (await front(page, tid('tab-today'))).click();
  await (await front(page, tid('today-date-header'))).click();
  await page.getByTestId(`date-picker-row-${dayText}`).waitFor();
  note(
    'a History day from the day chooser',
    await timedMove(
      'a History day from the day chooser',
      { path: `/history/${dayText}`, visible: [tid('history-logged-value')] },
      async () => (await front(page, tid(`date-picker-row-${dayText}`))).click(),
    ),
  );
  await page.locator('[data-testid^="history-log-row-"]').filter({ visible: true }).first().click();
  await page.getByTestId('edit-save-button').waitFor();
  await (await front(page, tid('edit-portion-one'))).click();
  note(
    'Log Edit’s Save',
    await timedMove(
      'Log Edit’s Save',
      {
        path: `/history/${dayText}`,
        visible: [tid('history-logged-value')],
        hidden: [tid('edit-save-button')],
      },
      async () => (await front(page, tid('edit-save-button'))).click(),
    ),
  );
  times.set(JOURNEY, [{ ms: Number.NaN, inp: await worstInteractionSince(page, roundStart) }]);
  return times;
}

// The minimal Expo Router app's moves: two tabs, a pushed screen, a counter and a field.
const FLOOR_MOVES = {
  tab: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-other')] }, () =>
      page.getByTestId('floor-tab-other').click(),
    ),
    await timedWithInp(page, { visible: [tid('floor-home')] }, () =>
      page.getByTestId('floor-tab-home').click(),
    ),
  ],
  push: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-detail')] }, () =>
      page.getByTestId('floor-open-detail').click(),
    ),
  ],
  pop: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-home')], hidden: [tid('floor-detail')] }, () =>
      page.getByTestId('floor-back').click(),
    ),
  ],
  update: async (page) => {
    const before = Number(await page.getByTestId('floor-count').textContent());
    return [
      await timedWithInp(
        page,
        { text: { selector: tid('floor-count'), text: String(before + 1) } },
        () => page.getByTestId('floor-add').click(),
      ),
    ];
  },
  key: async (page) => {
    await page.getByTestId('floor-field').click();
    const typed = [];
    for (const text of ['c', 'ch', 'chi']) {
      typed.push(
        await timedWithInp(page, { text: { selector: tid('floor-echo'), text } }, () =>
          page.keyboard.type(text.slice(-1)),
        ),
      );
    }
    await page.getByTestId('floor-field').fill('');
    return typed;
  },
};

async function floorRound(page, floorOrigin) {
  await page.goto(`${floorOrigin}/`);
  await page.getByTestId('floor-home').waitFor({ timeout: 60_000 });
  await settle(page);
  const roundStart = await pageNow(page);
  const times = new Map();
  for (const kind of ['tab', 'push', 'pop', 'update', 'key']) {
    times.set(kind, await FLOOR_MOVES[kind](page));
  }
  times.set(JOURNEY, [{ ms: Number.NaN, inp: await worstInteractionSince(page, roundStart) }]);
  return times;
}

function merge(into, times) {
  // Appends to the samples of earlier rounds under the same key, so figures are drawn from all
  // rounds pooled and not from averages of each round.
  for (const [key, samples] of times) into.set(key, [...(into.get(key) ?? []), ...samples]);
}

/**
 * Rounds of each variant (a browser of its own each) taking turns, A, B, A, B…, so that the
 * machine's busy moments fall on all alike; gives each variant's samples by move.
 */
async function measureInterleaved(rate, variants) {
  const contexts = [];
  const all = variants.map(() => new Map());
  try {
    const pages = [];
    for (const { profileDir } of variants) {
      const context = await launch(profileDir);
      contexts.push(context);
      await context.addInitScript(installTapProbe, { firstRows: LOG_ROWS });
      pages.push((await pageWithThrottle(context, rate)).page);
    }
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const [index, { round }] of variants.entries()) {
        merge(all[index], await round(pages[index]));
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  return all;
}

// A tap soon after the start: the first screen's rows have been in front this long.
const COLD_TAP_DELAY_MS = 250;
const COLD_TAP_BUDGET = 1.25;
// A tap soon after the start whose result has not shown by then is counted as lost.
const LOST_TAP_MS = 5000;

/** The taps Today offers first, each with what its result looks like. */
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
 * One tap from a fresh load of Today, once the page has settled; gives the sample and where the
 * control is, for the tap made soon after the start.
 */
async function settledTapRound(page, origin, [, control, result]) {
  await page.goto(`${origin}/today`);
  await page.locator(LOG_ROWS).first().waitFor({ timeout: 60_000 });
  await settle(page);
  const box = await page.getByTestId(control).boundingBox();
  const sample = await timedWithInp(page, result, () => page.getByTestId(control).click());
  return { sample, at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

/**
 * The same tap COLD_TAP_DELAY_MS after Today's rows are first in front: the bench hears of the
 * frame that showed them at once and taps the control's place on time from outside, however busy
 * the page is. Gives the sample and the delay the input event in fact came at (page's clock).
 */
async function coldTapRound(page, origin, rowsShown, [, , result], at) {
  const shown = rowsShown.next();
  await page.goto(`${origin}/today`, { waitUntil: 'commit' });
  const shownAt = await shown;
  let sample;
  try {
    sample = await timedWithInp(
      page,
      result,
      async () => {
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, shownAt + COLD_TAP_DELAY_MS - performance.now())),
        );
        await page.mouse.click(at.x, at.y);
      },
      LOST_TAP_MS,
    );
  } catch {
    // A tap that never shows its result is a finding, not a failure of the bench.
    return { lost: true };
  }
  const { rowsAt, inputAt } = await page.evaluate(() => window.__benchTap);
  return { ...sample, delay: inputAt - rowsAt };
}

/** Cold and settled rounds of each first tap, taking turns in one browser. */
async function measureFirstTaps({ profileDir, origin, dayText }) {
  const taps = firstTaps(dayText);
  const cold = new Map(taps.map(([name]) => [name, []]));
  const settled = new Map(taps.map(([name]) => [name, []]));
  const context = await launch(profileDir);
  try {
    await context.addInitScript(installTapProbe, { firstRows: LOG_ROWS });
    // The page calls this in the frame that first shows Today's rows.
    let heard = () => {};
    const rowsShown = {
      next: () => new Promise((resolve) => (heard = () => resolve(performance.now()))),
    };
    await context.exposeBinding('__benchRowsShown', () => heard());
    const { page } = await pageWithThrottle(context, 4);
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const tap of taps) {
        const { sample, at } = await settledTapRound(page, origin, tap);
        settled.get(tap[0]).push(sample);
        cold.get(tap[0]).push(await coldTapRound(page, origin, rowsShown, tap, at));
      }
    }
  } finally {
    await context.close();
  }
  return { taps, cold, settled };
}

/**
 * CPU profiles of every move at 4× over one round, each summed by the source its samples came
 * from: by move, its time in that round, the main thread's busy time and the sources.
 */
async function profileMoves({ profileDir, origin, keystrokes, dayText, sourceOf }) {
  const context = await launch(profileDir);
  try {
    await context.addInitScript(installTapProbe, { firstRows: LOG_ROWS });
    const { page, cdp } = await pageWithThrottle(context, 4);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const profiles = new Map();
    const times = await appRound(page, origin, keystrokes, dayText, {
      before: async () => {
        await cdp.send('Profiler.start');
      },
      after: async (name) => {
        const { profile } = await cdp.send('Profiler.stop');
        if (PROFILE_OUT) {
          mkdirSync(PROFILE_OUT, { recursive: true });
          const file = `${name.replace(/[^\w]+/g, '-')}-${Date.now()}.cpuprofile`;
          writeFileSync(join(PROFILE_OUT, file), JSON.stringify(profile));
        }
        // A move made more than once (the keystrokes) sums its samples.
        const totals = new Map(profiles.get(name)?.bySource ?? []);
        for (const [source, ms] of selfTimeBySource(profile, sourceOf)) {
          totals.set(source, (totals.get(source) ?? 0) + ms);
        }
        const bySource = [...totals.entries()].sort((a, b) => b[1] - a[1]);
        profiles.set(name, { bySource, busy: bySource.reduce((sum, [, ms]) => sum + ms, 0) });
      },
    });
    for (const [name, profiled] of profiles) {
      profiled.times = (times.get(name) ?? []).map((sample) => sample.ms);
    }
    return profiles;
  } finally {
    await context.close();
  }
}

const sourcesText = (bySource, count) =>
  bySource
    .slice(0, count)
    .map(([source, ms]) => `${source} ${ms.toFixed(1)} ms`)
    .join(', ');

/**
 * Each sample names the function on top of the stack, so its time goes to that function's source
 * and not to its callers. Deltas are in microseconds: one of 100 adds 0.1 ms. The result is sorted
 * with the largest first.
 */
function selfTimeBySource(profile, sourceOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const frame = node?.callFrame;
    // Frames without a script address are the engine's own and keep their function name, such as
    // "(garbage collector)". The others are named by sourceOf, which takes the profile's
    // zero-based line and column.
    const key = !frame
      ? '(unknown)'
      : frame.url === ''
        ? frame.functionName || '(native)'
        : sourceOf(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName);
    // These two stand for time when no JavaScript was running. Counting them would swell the busy
    // time and could push real sources down the list.
    if (key === '(idle)' || key === '(program)') return;
    totals.set(key, (totals.get(key) ?? 0) + ms);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

export async function runTapCase({
  id,
  profileDir,
  origin,
  floorProfileDir,
  floorOrigin,
  figureOf,
  keystrokes,
  dayText,
  sourceOf,
  variant = null,
}) {
  rmSync(floorProfileDir, { recursive: true, force: true });
  const typed = keystrokes.slice(0, 3);
  const rows = [];
  const budgets = [];
  const notes = [];
  const worstAt4 = [];
  const missedAt4 = [];
  for (const rate of TAP_RATES) {
    const [ours, floor, other] = await measureInterleaved(rate, [
      { profileDir, round: (page) => appRound(page, origin, typed, dayText) },
      { profileDir: floorProfileDir, round: (page) => floorRound(page, floorOrigin) },
      ...(variant
        ? [
            {
              profileDir: variant.profileDir,
              round: (page) => appRound(page, variant.origin, typed, dayText),
            },
          ]
        : []),
    ]);
    const label = rate === 1 ? 'unthrottled' : `at ${rate}× CPU slowdown`;
    const msOf = (samples) => figureOf(samples.map((sample) => sample.ms));
    const inpOf = (samples) => figureOf(samples.map((sample) => sample.inp));
    const missed = [];
    for (const [name, kind] of MOVES) {
      const figure = msOf(ours.get(name));
      const floorFigure = msOf(floor.get(kind));
      rows.push(
        {
          measure: `${name}, ${label}`,
          unit: 'ms',
          ours: figure,
          reference: { label: `minimal app: ${KIND_NAMES[kind]}`, figure: floorFigure },
        },
        {
          measure: `${name}, ${label}, Event Timing`,
          unit: 'ms',
          ours: inpOf(ours.get(name)),
          reference: { label: `minimal app: ${KIND_NAMES[kind]}`, figure: inpOf(floor.get(kind)) },
        },
      );
      if (rate === 4) {
        worstAt4.push([name, figure]);
        const ratio = figure.median / floorFigure.median;
        if (ratio > TAP_FLOOR_BUDGET) missedAt4.push(name);
        if (
          figure.median > TAP_MEDIAN_BUDGET_MS ||
          figure.max > TAP_WORST_BUDGET_MS ||
          ratio > TAP_FLOOR_BUDGET
        ) {
          missed.push(
            `${name} (median ${figure.median.toFixed(0)} ms, worst ${figure.max.toFixed(0)} ms, ${ratio.toFixed(2)}× its floor)`,
          );
        }
      }
    }
    // Another build of the app, its rounds taking turns with these (a variant being weighed).
    if (other) {
      for (const name of [...MOVES.map(([move]) => move), JOURNEY]) {
        for (const [clock, of] of [
          ['', msOf],
          [', Event Timing', inpOf],
        ]) {
          if (name === JOURNEY && clock === '') continue;
          rows.push({
            measure: `${name}, ${label}${clock}, this build`,
            unit: 'ms',
            ours: of(ours.get(name)),
            reference: { label: variant.label, figure: of(other.get(name)) },
          });
        }
      }
    }
    const journey = inpOf(ours.get(JOURNEY));
    const floorJourney = inpOf(floor.get(JOURNEY));
    rows.push({
      measure: `${JOURNEY}, ${label}, Event Timing (INP)`,
      unit: 'ms',
      ours: journey,
      reference: { label: 'minimal app: its whole round', figure: floorJourney },
    });
    if (rate === 4) {
      const medians = MOVES.map(([name]) => msOf(ours.get(name)).median);
      const worsts = MOVES.map(([name]) => msOf(ours.get(name)).max);
      const ratios = MOVES.map(
        ([name, kind]) => msOf(ours.get(name)).median / msOf(floor.get(kind)).median,
      );
      const journeyRatio = journey.median / floorJourney.median;
      budgets.push(
        {
          text: `at 4×, every move's median at most ${TAP_MEDIAN_BUDGET_MS} ms`,
          held: medians.every((value) => value <= TAP_MEDIAN_BUDGET_MS),
          detail: `largest median ${Math.max(...medians).toFixed(1)} ms`,
        },
        {
          text: `at 4×, every move's worst at most ${TAP_WORST_BUDGET_MS} ms`,
          held: worsts.every((value) => value <= TAP_WORST_BUDGET_MS),
          detail: `largest worst ${Math.max(...worsts).toFixed(1)} ms`,
        },
        {
          text: `at 4×, every move's median at most ${TAP_FLOOR_BUDGET}× the same kind of move in the minimal app`,
          held: ratios.every((value) => value <= TAP_FLOOR_BUDGET),
          detail: `largest ${Math.max(...ratios).toFixed(2)}× (${MOVES[ratios.indexOf(Math.max(...ratios))][0]})`,
        },
        {
          text: `at 4×, the whole journey's INP at most ${JOURNEY_INP_BUDGET_MS} ms and at most ${JOURNEY_INP_FLOOR_BUDGET}× the minimal app's`,
          held: journey.median <= JOURNEY_INP_BUDGET_MS && journeyRatio <= JOURNEY_INP_FLOOR_BUDGET,
          detail: `${journey.median.toFixed(0)} ms against ${floorJourney.median.toFixed(0)} ms: ${journeyRatio.toFixed(2)}×`,
        },
      );
      if (missed.length > 0) notes.push(`Not held at 4×: ${missed.join('; ')}.`);
    }
  }
  if (TAP_RATES.includes(4)) {
    const { taps, cold, settled } = await measureFirstTaps({ profileDir, origin, dayText });
    const over = [];
    const delays = [];
    const lost = [];
    for (const [name] of taps) {
      const lostHere = cold.get(name).filter((sample) => sample.lost);
      if (lostHere.length > 0) lost.push(`${name} ${lostHere.length} of ${ROUNDS}`);
      cold.set(
        name,
        cold.get(name).filter((sample) => !sample.lost),
      );
      const coldFigure = figureOf(cold.get(name).map((sample) => sample.ms));
      const settledFigure = figureOf(settled.get(name).map((sample) => sample.ms));
      delays.push(...cold.get(name).map((sample) => sample.delay));
      rows.push(
        {
          measure: `${name} ${COLD_TAP_DELAY_MS} ms after Today's rows, at 4× CPU slowdown`,
          unit: 'ms',
          ours: coldFigure,
          reference: { label: 'the same tap once the page has settled', figure: settledFigure },
        },
        {
          measure: `${name} ${COLD_TAP_DELAY_MS} ms after Today's rows, at 4× CPU slowdown, Event Timing`,
          unit: 'ms',
          ours: figureOf(cold.get(name).map((sample) => sample.inp)),
          reference: {
            label: 'the same tap once the page has settled',
            figure: figureOf(settled.get(name).map((sample) => sample.inp)),
          },
        },
      );
      const ratio = coldFigure.median / settledFigure.median;
      if (ratio > COLD_TAP_BUDGET) over.push(`${name} ${ratio.toFixed(2)}×`);
    }
    budgets.push({
      text: `at 4×, a tap ${COLD_TAP_DELAY_MS} ms after Today's rows at most ${COLD_TAP_BUDGET}× the same tap settled`,
      held: over.length === 0 && lost.length === 0,
      detail: [...over, ...lost.map((text) => `lost, ${text}`)].join(', ') || 'every first tap',
    });
    const delay = figureOf(delays);
    if (lost.length > 0) {
      notes.push(
        `Taps soon after the start that showed nothing within ${LOST_TAP_MS / 1000} s (left out of the figures): ${lost.join('; ')}.`,
      );
    }
    notes.push(
      `Taps soon after the start: ${ROUNDS} rounds at 4× of each of Today's first taps, each from a fresh load of Today, made ${COLD_TAP_DELAY_MS} ms after its rows are first in front (in fact at a median of ${delay.median.toFixed(0)} ms, the latest ${delay.max.toFixed(0)} ms: the page's own clock, from the frame that showed the rows to the tap's input event; the bench hears of that frame at once and taps the control's place from outside, however busy the page), taking turns with the same tap from a fresh load left to settle (the other screens' scripts in), in one browser.`,
    );
  }
  notes.unshift(
    `${ROUNDS} rounds of every move at each CPU rate, each round from a fresh load of Today on the seeded profile (a year of entries), with the page left idle first so the other screens' scripts are in; "a keystroke" is each of the first three keys of "chicken breast" (${ROUNDS * 3} samples), taking turns with the minimal app's rounds (A, B, A, B…, each in a browser of its own). A move's time runs from its click or keydown event to the task after the first frame that shows its result in front (drawn, and the element itself found at its own centre, so that a screen built ahead behind another, or one under a sheet, does not count) (the new screen's controls, the list with its count and first rows, the chosen card selected, the new row on Today, thirty day rows, the history day). The minimal app is an Expo Router app with two tabs, a pushed screen, a counter and a text field, measured the same way: a tab switch, a push, a back, a counter step and a keystroke echoed into a text. Beside each clock, the browser's own Event Timing duration of the same interaction (what a real-user monitor reports as INP; the API reports none under ${EVENT_TIMING_FLOOR_MS} ms, counted at that), and the whole journey's INP: its round's worst interaction, every tap and key counted.`,
  );
  const worst = worstAt4.sort((a, b) => b[1].median - a[1].median)[0];
  if (worst && sourceOf) {
    const profiles = await profileMoves({
      profileDir,
      origin,
      keystrokes: typed,
      dayText,
      sourceOf,
    });
    const wanted = process.env.BENCH_PROFILE_MOVE;
    const top = Number(process.env.BENCH_PROFILE_TOP ?? 10);
    if (wanted === 'every') {
      for (const [name, profiled] of profiles) {
        const own = profiled.bySource.filter(([source]) => /(^|\/)(src|routes)\//.test(source));
        process.stderr.write(
          `${name} (${profiled.times.map((ms) => ms.toFixed(0)).join(', ')} ms, busy ${profiled.busy.toFixed(0)} ms):\n  ${sourcesText(profiled.bySource, top)}\n  own: ${sourcesText(own, 8)}\n`,
        );
      }
    }
    const named = wanted && profiles.has(wanted) ? wanted : worst[0];
    const profiled = profiles.get(named);
    notes.push(
      `${named === worst[0] ? `The slowest move at 4× is ${worst[0]} (median ${worst[1].median.toFixed(0)} ms).` : `Profiled: ${named}.`} A CPU profile of that move at 4× (sampled every 0.1 ms; ${profiled.times.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} in the profiled round) finds the main thread busy ${profiled.busy.toFixed(0)} ms of it in JavaScript and the engine; by source (self time): ${sourcesText(profiled.bySource, top)}.`,
    );
    // Every other move over its floor's line, profiled in the same round.
    const others = missedAt4
      .filter((name) => name !== named && profiles.has(name))
      .map((name) => {
        const { times, busy, bySource } = profiles.get(name);
        return `${name} (${times.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}; busy ${busy.toFixed(0)} ms): ${sourcesText(bySource, 6)}`;
      });
    if (others.length > 0) {
      notes.push(
        `Where the time goes in the other moves over ${TAP_FLOOR_BUDGET}× their floor, profiled in the same round (self time by source): ${others.join('; ')}.`,
      );
    }
  }
  return { id, title: 'Every tap on a mid-range phone', rows, budgets, notes };
}

/**
 * The keys must cover every kind used in MOVES, and floorRound must measure the same kinds, or a
 * row would lack its label or its reference.
 */
const KIND_NAMES = {
  tab: 'a tab switch',
  push: 'a stack push',
  pop: 'a back to the screen below',
  update: 'a state change on the screen',
  key: 'a keystroke echoed',
};

// Runs in the page: when the watched result first shows, in the task after its frame.
function watchShown({ selector, text }) {
  // Reset in every new document, so a value left from an earlier page cannot be taken for this
  // start.
  window.__benchShown = null;
  const observer = new MutationObserver(() => {
    // A selector needs only to match something in the DOM; visibility is not checked here. The
    // text form allows for the body not existing yet, as the script runs before the page is
    // parsed.
    const shown = selector
      ? document.querySelector(selector) !== null
      : (document.body?.textContent?.includes(text) ?? false);
    if (!shown) return;
    // Stops at the first match, so later changes to the page cannot move the recorded time.
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // performance.now() counts from the start of this document's navigation, so the value is
        // the start time itself and needs no subtraction.
        window.__benchShown = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  // The whole document is observed because its body may not exist yet. Only added or removed nodes
  // and text changes wake the observer; a change of attribute alone does not.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Each call launches a browser, makes one start and closes it, so no start benefits from a page
 * already in memory. With a profileFile the run is also profiled, and its time is slower for that.
 */
async function throttledStart(profileDir, url, watched, rate, profileFile = null) {
  const context = await launch(profileDir);
  try {
    await context.addInitScript(watchShown, watched);
    const { page, cdp } = await pageWithThrottle(context, rate);
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    // Returns once the navigation commits instead of waiting for the load event; the end of the
    // start is judged by the watcher alone.
    await page.goto(url, { waitUntil: 'commit' });
    // The loose comparison matters: it treats undefined, before the watcher has run, like null. A
    // strict check against null would take undefined for a finished start.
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
  // Uses THROTTLES directly, so BENCH_TAP_RATES narrows the tap case but not this one.
  for (const rate of THROTTLES) {
    const ours = [];
    const floor = [];
    // One discarded start for each app, so that the first counted start is not the only one to
    // meet a profile without cached scripts.
    await throttledStart(profileDir, `${origin}/`, { selector: LOG_ROWS }, rate);
    await throttledStart(
      floorProfileDir,
      `${floorOrigin}/`,
      { selector: tid('floor-ready') },
      rate,
    );
    for (let i = 0; i < START_RUNS; i += 1) {
      // The two apps take turns, so a slow spell on the machine tends to fall on both and not on
      // one side of the ratio.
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
    // The two budgets can disagree: 1400 ms against a floor of 1000 meets the limit of 1500 but
    // fails at 1.40×.
    if (rate === 4) {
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

/** Visits every screen, then reads the JS heap after a full garbage collection. */
async function heapAfterEveryScreen(profileDir, origin, dayText) {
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
    await page.locator('[data-testid^="trend-day-"]').nth(29).waitFor();
    await (await front(page, tid('tab-settings'))).click();
    await page.getByTestId('settings-goal-row').waitFor();
    await (await front(page, tid('tab-today'))).click();
    await (await front(page, tid('today-date-header'))).click();
    await (await front(page, tid(`date-picker-row-${dayText}`))).click();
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
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

export async function runMemoryCase({ id, profiles, origin, figureOf, dayText }) {
  const used = {};
  // Every profile given is measured, but the result reads the keys tenYears and oneMonth by name,
  // so both must be there.
  for (const [name, profileDir] of Object.entries(profiles)) {
    used[name] = [];
    for (let i = 0; i < MEMORY_RUNS; i += 1) {
      used[name].push(await heapAfterEveryScreen(profileDir, origin, dayText));
    }
  }
  const tenYears = figureOf(used.tenYears);
  const oneMonth = figureOf(used.oneMonth);
  // Compares medians of the two profiles: 60 MB against 50 MB is 1.2× and just holds, while 65 MB
  // is 1.3× and does not.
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

/** The minimal app for the moves, as files; the bench builds and serves it beside the app. */
export function floorNavigationSources() {
  // The empty last element makes each file end in a newline. The test ids in these sources are the
  // ones FLOOR_MOVES, floorRound and runPhoneStartCase look for, so a change to one has to be made
  // in both places.
  const screen = (lines) => [...lines, ''].join('\n');
  return {
    'app/_layout.js': screen([
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
    ]),
    'app/(tabs)/_layout.js': screen([
      "import { Tabs } from 'expo-router';",
      '',
      'export default function TabsLayout() {',
      '  return (',
      '    <Tabs screenOptions={{ headerShown: false }}>',
      "      <Tabs.Screen name=\"index\" options={{ title: 'Home', tabBarButtonTestID: 'floor-tab-home' }} />",
      "      <Tabs.Screen name=\"other\" options={{ title: 'Other', tabBarButtonTestID: 'floor-tab-other' }} />",
      '    </Tabs>',
      '  );',
      '}',
    ]),
    'app/(tabs)/index.js': screen([
      "import { Link } from 'expo-router';",
      "import { openDatabaseAsync } from 'expo-sqlite';",
      "import { useEffect, useState } from 'react';",
      "import { Pressable, Text, TextInput, View } from 'react-native';",
      '',
      'export default function Home() {',
      '  const [value, setValue] = useState(null);',
      '  const [count, setCount] = useState(0);',
      "  const [text, setText] = useState('');",
      '  useEffect(() => {',
      "    openDatabaseAsync('floor.db')",
      "      .then((db) => db.getFirstAsync('SELECT 1 AS n'))",
      '      .then((row) => setValue(row ? row.n : 0));',
      '  }, []);',
      '  return (',
      '    <View testID="floor-home">',
      '      {value === null ? <Text>Loading…</Text> : <Text testID="floor-ready">{`Ready ${value}`}</Text>}',
      '      <Link href="/detail" testID="floor-open-detail">Open detail</Link>',
      '      <Pressable testID="floor-add" onPress={() => setCount((n) => n + 1)}><Text>Add one</Text></Pressable>',
      '      <Text testID="floor-count">{String(count)}</Text>',
      '      <TextInput testID="floor-field" value={text} onChangeText={setText} />',
      '      <Text testID="floor-echo">{text}</Text>',
      '    </View>',
      '  );',
      '}',
    ]),
    'app/(tabs)/other.js': screen([
      "import { Text, View } from 'react-native';",
      '',
      'export default function Other() {',
      '  return <View testID="floor-other"><Text>Other screen</Text></View>;',
      '}',
    ]),
    'app/detail.js': screen([
      "import { router } from 'expo-router';",
      "import { Pressable, Text, View } from 'react-native';",
      '',
      'export default function Detail() {',
      '  return (',
      '    <View testID="floor-detail">',
      '      <Text>Detail screen</Text>',
      '      <Pressable testID="floor-back" onPress={() => router.back()}><Text>Back</Text></Pressable>',
      '    </View>',
      '  );',
      '}',
    ]),
  };
}

/**
 * Maps a script address and position in the exported app to the package or app folder it came
 * from, through the scripts' source maps.
 */
export function sourceLookup(repoRoot, appDir) {
  let SourceMapConsumer;
  try {
    // Resolved from the repository's package.json, so it is found among the packages installed
    // there. If that fails the lookup is null, and runTapCase skips its profile.
    ({ SourceMapConsumer } = createRequire(join(repoRoot, 'package.json'))('source-map-js'));
  } catch {
    return null;
  }
  // One parsed map per script address, since a profile asks about the same scripts for sample
  // after sample. A script without a map is stored as null, so the disk is not checked again.
  const consumers = new Map();
  const consumerFor = (url) => {
    if (!consumers.has(url)) {
      // The path in the address is taken as relative to the exported app's folder, with escapes
      // undone: "/a%20b.js" is looked up as "a b.js", and its map beside it as "a b.js.map".
      const path = join(appDir, decodeURIComponent(new URL(url).pathname));
      consumers.set(
        url,
        existsSync(`${path}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')))
          : null,
      );
    }
    return consumers.get(url);
  };
  // With BENCH_PROFILE_BY set to "function", time is grouped by original file and line instead of
  // by package.
  const byFunction = process.env.BENCH_PROFILE_BY === 'function';
  return (url, line, column) => {
    // Addresses that are not http have no map here, and are named by their last path segment, or
    // by the whole address if that segment is empty.
    const consumer = url.startsWith('http') ? consumerFor(url) : null;
    // Frames the engine has no position for (line -1) cannot be looked up.
    if (!consumer || line < 0) return url.split('/').pop() || url;
    let position = consumer.originalPositionFor({ line: line + 1, column });
    // A module's own body starts at the bundler's wrapper, which maps nowhere: the body's first
    // mapped position names its module.
    if (!position.source) {
      position = consumer.originalPositionFor({
        line: line + 1,
        column,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
    }
    const source = position.source ?? '';
    // The greedy match strips everything up to the last node_modules folder, so a file in a nested
    // package is shown from that package's name on.
    if (byFunction) return `${source.replace(/^.*node_modules\//, '')}:${position.line}`;
    // The bundle's own module loader: each module's first run, its compiling included.
    if (source.includes('/metro-require/')) return 'module loading (metro require)';
    // The innermost package: one installed inside another is named for itself.
    const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    // Takes the path from the first of these folders on: "/app/src/data/x.js" gives
    // "src/data/x.js".
    const inApp = /\/((src|routes|data)\/.*)$/.exec(source);
    // The package is tried first because many packages have a src folder of their own:
    // "node_modules/p/src/i.js" must count as "p" and not as part of the app.
    return inPackage ? inPackage[1] : inApp ? inApp[1] : '(runtime, unmapped)';
  };
}
