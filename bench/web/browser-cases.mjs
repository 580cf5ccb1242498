// Cases 5 and 6: the web start and typing in Add Food, in Chromium, on a persistent profile whose
// database holds a year of entries.
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import { chromium } from 'playwright';

import { CHROMIUM, FLAGS, launch } from './chromium.mjs';

/**
 * Compared with the path stored in each pooled file's header, so it must match exactly, leading
 * slash included.
 */
const DATABASE_PATH = '/gramwise.db';
const START_RUNS = 7;
const TYPING_ROUNDS = 3;
const STORE_BUDGET_MS = 150;
/**
 * A ratio, unlike the two budgets in milliseconds beside it: if the app can draw at 400 ms, Today
 * may take until 600 ms.
 */
const START_BUDGET = 1.5;
const TYPING_BUDGET_MS = 50;

/**
 * A persistent context normally opens with a page already there; that one is reused, and a new one
 * is made just when there is none.
 */
async function firstPage(context) {
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * Replaces the app's database file in the profile's private storage with `bytes`. The SQLite
 * engine keeps each file in a pooled storage file behind a 4096-byte header naming its path; the
 * header is kept and the data after it replaced, and a leftover journal is released the way the
 * engine itself releases files (an empty path with its fixed digest).
 */
async function writeDatabase(page, bytes) {
  // The work happens inside the page because the origin's private storage is reached through the
  // browser. The bytes travel as base64 text, since the arguments of `evaluate` are serialized. It
  // returns the paths it found in the pool.
  return page.evaluate(
    async ({ base64, databasePath }) => {
      const HEADER_SIZE = 4096;
      const DIGEST_AT = 516;
      const EMPTY_DIGEST = new Uint8Array(new Uint32Array([0xfecc5f80, 0xaccec037]).buffer);
      // `atob` gives one character per byte, so each character code is the byte itself.
      const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('expo-sqlite');
      const paths = [];
      let target = null;
      for await (const [, handle] of pool.entries()) {
        if (handle.kind !== 'file') continue;
        const head = new Uint8Array(
          await (await handle.getFile()).slice(0, HEADER_SIZE).arrayBuffer(),
        );
        // The path ends at the first zero byte and is cut at 512 bytes. A header starting with
        // `/gramwise.db` and a zero gives end = 12 and that path; one starting with a zero gives
        // end = 0 and an empty path, which marks a free file.
        const end = head.indexOf(0);
        const path = new TextDecoder().decode(head.subarray(0, end < 0 || end > 512 ? 512 : end));
        paths.push(path);
        if (path === databasePath) {
          // The header is kept in memory because the rewrite after the loop starts from an empty
          // file.
          target = { handle, head };
        } else if (path !== '') {
          // Any other named file is replaced by a bare header with an empty path, which drops its
          // content. A journal left from the old database would otherwise stay beside data it does
          // not belong to.
          const released = new Uint8Array(HEADER_SIZE);
          released.set(EMPTY_DIGEST, DIGEST_AT);
          const writable = await handle.createWritable();
          await writable.write(released);
          await writable.close();
        }
      }
      // Without a file for the database there is no header to keep, so this stops here and names
      // what the pool did hold.
      if (!target) throw new Error(`no ${databasePath} among ${paths.join(', ')}`);
      // By default the stream starts empty, so the header has to go back first, and no tail of a
      // longer old database remains. The file changes when the stream is closed.
      const writable = await target.handle.createWritable();
      await writable.write(target.head);
      await writable.write(data);
      await writable.close();
      return paths;
    },
    { base64: bytes.toString('base64'), databasePath: DATABASE_PATH },
  );
}

/** A fresh profile: the app creates its database on a first visit, then the year is written in. */
export async function seedProfile({ profileDir, origin, databaseFile }) {
  // The directory must not be in use by a running browser at this point, since everything in it is
  // deleted.
  rmSync(profileDir, { recursive: true, force: true });
  let context = await launch(profileDir);
  let page = await firstPage(context);
  await page.goto(`${origin}/`);
  // Startup has finished once "Loading…" is gone, the first route has redirected and the store
  // is open (a first visit shows Welcome before it is).
  await page.waitForFunction(
    () =>
      location.pathname !== '/' &&
      !document.body.textContent.includes('Loading…') &&
      performance.getEntriesByName('gramwise:services-ready').length > 0,
    null,
    { timeout: 60_000 },
  );
  // The wait above looks for a redirect, the end of loading and a mark, none of which rules out an
  // error screen, so that is checked separately.
  if (await page.getByText('Something went wrong').count()) {
    throw new Error('the app did not start on a fresh profile');
  }
  // The first visit was needed to create the pool and its header. The data is written in a second
  // launch, after the app's page is gone.
  await context.close();

  context = await launch(profileDir);
  page = await firstPage(context);
  // A page of the same origin that does not start the app, so nothing holds the file open.
  await page.goto(`${origin}/bench-seed.txt`);
  await writeDatabase(page, await readFile(databaseFile));
  await context.close();
}

// Runs in the page before any of its scripts: notes, just after the paint, when "Loading…" first
// shows and when the page first shows what it is for (an element, or a text).
function watchStart({ doneSelector, doneText }) {
  const state = { loadingAt: null, doneAt: null };
  // Put on `window` so that `oneStart` can poll it and read it from outside the page.
  window.__benchStart = state;
  // An animation frame callback runs before its frame is painted. The message posted from it is
  // handled in a later task, so the time read there falls after the frame's rendering.
  const afterPaint = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state[key] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  let sawLoading = false;
  let sawDone = false;
  const observer = new MutationObserver(() => {
    // The flag is set on sight because the time itself arrives a frame later; without it, further
    // mutations would schedule the reading again and overwrite it.
    if (!sawLoading && document.body?.textContent?.includes('Loading…')) {
      sawLoading = true;
      afterPaint('loadingAt');
    }
    // Uses the selector when one is given and the text otherwise, so `watched` needs just one of
    // the two.
    const done = doneSelector
      ? document.querySelector(doneSelector) !== null
      : (document.body?.textContent?.includes(doneText) ?? false);
    if (!sawDone && done) {
      sawDone = true;
      afterPaint('doneAt');
      // Nothing more is looked for after this, so `loadingAt` stays null in a start that never
      // showed "Loading…".
      observer.disconnect();
    }
  });
  // Observes the document itself, because the body does not exist yet when this script runs.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Measures a single start in a browser launched for it, and gives times in milliseconds since the
 * navigation began. `watched` says what counts as done, so the same code serves the app and the
 * floor app.
 */
async function oneStart(profileDir, url, watched) {
  const context = await launch(profileDir);
  try {
    // Must come before `goto`, or the page's own scripts could draw before the observer is in
    // place.
    await context.addInitScript(watchStart, watched);
    const page = await firstPage(context);
    // Returns as soon as the navigation is committed; the end of the start is decided by the
    // probe, not by the load event.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchStart?.doneAt != null, null, {
      timeout: 60_000,
    });
    // `todayAt` is the probe's `doneAt`, so for the floor app it is the moment its answer shows.
    // Marks lose their prefix, so `gramwise:fonts-ready` becomes `fonts-ready`, and the last one
    // wins if a name was set twice.
    return await page.evaluate(() => ({
      url: location.pathname,
      loadingAt: window.__benchStart.loadingAt,
      todayAt: window.__benchStart.doneAt,
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      marks: Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((mark) => mark.name.startsWith('gramwise:'))
          .map((mark) => [mark.name.slice('gramwise:'.length), mark.startTime]),
      ),
    }));
  } finally {
    // Also runs after a timeout, since the next launch needs the profile directory released.
    await context.close();
  }
}

const TODAY_SHOWN = { doneSelector: '[data-testid^="log-row-"]', doneText: null };
/**
 * The floor's query returns 1, so this text appears when its database has answered.
 */
const FLOOR_READY = { doneSelector: null, doneText: 'Ready 1' };

/** The floor app on its own fresh profile: from "Loading…" to its first query's answer. */
async function floorDatabaseOpen({ floorProfileDir, floorOrigin, figureOf }) {
  rmSync(floorProfileDir, { recursive: true, force: true });
  // The first start creates the profile and the database file, so its time is not counted.
  await oneStart(floorProfileDir, `${floorOrigin}/`, FLOOR_READY);
  const spans = [];
  for (let i = 0; i < START_RUNS; i += 1) {
    const run = await oneStart(floorProfileDir, `${floorOrigin}/`, FLOOR_READY);
    spans.push(run.todayAt - run.loadingAt);
  }
  return figureOf(spans);
}

/**
 * Gives null when either mark is missing, which `pick` filters out later. The result can be
 * negative: with `fonts-ready` at 300 and `services-ready` at 280 it is -20, meaning the store
 * came first.
 */
function span(marks, from, to) {
  const start = marks[from];
  const end = marks[to];
  return typeof start === 'number' && typeof end === 'number' ? end - start : null;
}

/**
 * Measures the starts one after another, turns the app's marks into shares of the whole, and
 * judges two budgets: the store's own time and the ratio of the whole to the moment the app can
 * draw.
 */
export async function runStartCase({
  profileDir,
  origin,
  figureOf,
  entries,
  floorProfileDir,
  floorOrigin,
}) {
  // The first start warms the profile's caches, like any earlier visit.
  await oneStart(profileDir, `${origin}/`, TODAY_SHOWN);
  const runs = [];
  for (let i = 0; i < START_RUNS; i += 1) {
    runs.push(await oneStart(profileDir, `${origin}/`, TODAY_SHOWN));
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(runs.at(-1)));
  }
  const floorOpen = floorOrigin
    ? await floorDatabaseOpen({ floorProfileDir, floorOrigin, figureOf })
    : null;
  // A start that ended on another route measured a different screen, so the case fails instead of
  // mixing it into the figures.
  const lost = runs.filter((run) => run.url !== '/today').map((run) => run.url);
  if (lost.length > 0) throw new Error(`a start did not end on Today: ${lost.join(', ')}`);

  // Values that are not numbers are dropped, so a list can be shorter than `runs` and positions in
  // two lists need not match.
  const pick = (read) => runs.map(read).filter((value) => typeof value === 'number');
  const whole = figureOf(pick((run) => run.todayAt));
  // The first moment the app can draw: the fonts are in. It then draws "Loading…" (the frame
  // after this) or, when the store opened in the meantime, Today itself.
  const canDraw = figureOf(pick((run) => run.marks['fonts-ready']));
  // Counts just the starts in which "Loading…" was noted before Today; the number goes into the
  // row's label.
  const loadingRuns = runs.filter(
    (run) => typeof run.loadingAt === 'number' && run.loadingAt < run.todayAt,
  );
  const loadingPaint =
    loadingRuns.length > 0 ? figureOf(loadingRuns.map((run) => run.loadingAt)) : null;
  const fcp = pick((run) => run.firstContentfulPaint);
  // These spans overlap and must not be added up: `database` is `lockWait` plus `afterLock`, and
  // `store` covers the database, the import and whatever lies between them.
  const shares = {
    fonts: pick((run) => span(run.marks, 'fonts-start', 'fonts-ready')),
    engineAhead: pick((run) => span(run.marks, 'engine-start', 'database-start')),
    database: pick((run) => span(run.marks, 'database-start', 'database-ready')),
    lockWait: pick((run) => span(run.marks, 'database-start', 'database-locked')),
    afterLock: pick((run) => span(run.marks, 'database-locked', 'database-ready')),
    import: pick((run) => span(run.marks, 'import-start', 'import-done')),
    store: pick((run) => span(run.marks, 'database-start', 'import-done')),
    render: pick((run) => span(run.marks, 'services-ready', 'today-rendered')),
    servicesAfterFonts: pick((run) => span(run.marks, 'fonts-ready', 'services-ready')),
    afterCanDraw: pick((run) =>
      typeof run.marks['fonts-ready'] === 'number' ? run.todayAt - run.marks['fonts-ready'] : null,
    ),
  };
  // One start without the marks is enough to make this false, and the store's budget is then
  // reported as not marked.
  const hasMarks = shares.store.length === runs.length;
  const seenMarks = [...new Set(runs.flatMap((run) => Object.keys(run.marks)))];

  const rows = [
    {
      measure: 'navigation → Today showing its entries',
      unit: 'ms',
      ours: whole,
      reference: { label: 'navigation → fonts ready, when "Loading…" is drawn', figure: canDraw },
    },
    {
      measure: 'fonts ready → Today showing its entries',
      unit: 'ms',
      ours: figureOf(shares.afterCanDraw),
    },
  ];
  if (loadingPaint) {
    rows.push({
      measure: `navigation → "Loading…" paint (drawn in ${loadingRuns.length} of ${runs.length} starts)`,
      unit: 'ms',
      ours: loadingPaint,
    });
  }
  // Leaves out the row when no start had both marks, so `figureOf` is not given an empty list
  // here.
  const addShare = (measure, samples, reference) => {
    if (samples.length === 0) return;
    rows.push({
      measure,
      unit: 'ms',
      ours: figureOf(samples),
      ...(reference ? { reference } : {}),
    });
  };
  const floorReference = floorOpen
    ? { label: 'minimal app: expo-sqlite open and one query', figure: floorOpen }
    : undefined;
  addShare('share: fonts (fonts-start → fonts-ready)', shares.fonts);
  addShare(
    'engine started ahead (engine-start → database-start), in its worker',
    shares.engineAhead,
  );
  addShare('share: database open and migrate', shares.database, floorReference);
  addShare('  of which: until the page holds its database lock', shares.lockWait);
  addShare('  of which: open and migrate once the lock is held', shares.afterLock, floorReference);
  addShare('share: curated import', shares.import);
  addShare("share: the store's whole part (open, migrate, profile, import)", shares.store);
  addShare(
    'fonts ready → services ready (negative: the store was first)',
    shares.servicesAfterFonts,
  );
  addShare('share: first render (services ready → Today rendered)', shares.render);
  // The floor's figure normally stands as the reference of the database share; when that share has
  // no row, it gets one of its own.
  if (floorOpen && shares.database.length === 0) {
    rows.push({
      measure: 'minimal app: "Loading…" → expo-sqlite open and one query answered',
      unit: 'ms',
      ours: floorOpen,
    });
  }

  // The ratio of two medians: 540 ms against 400 ms gives 1.35, within the budget, while 640 ms
  // gives 1.6, which is over it.
  const ratio = whole.median / canDraw.median;
  const notes = [
    `${START_RUNS} starts after one warm-up, each in a new browser process on the same persistent profile (so the HTTP cache and the service worker's copy are warm, as for a returning visitor); ${entries.toLocaleString('en-US')} entries over the last 365 days, four of them today; Chromium in UTC; the app built as \`npm run web\` builds it. Paint times are taken in the page: a mutation observer sees the first entry row (or "Loading…"), and the time is read in the task after the next animation frame; the other moments are the app's own performance marks.`,
    `The reference is the moment the app can first draw: its fonts are in, and it draws "Loading…" in the next frame unless its store is already open, in which case it draws Today straight away. That moment comes before the "Loading…" paint (the paint needs a render and a frame more), so the ratio against it is the stricter one. "Loading…" was drawn in ${loadingRuns.length} of ${runs.length} starts${loadingPaint ? ` (median ${loadingPaint.median.toFixed(1)} ms)` : ''}.`,
    `The page's first script, ahead of the bundle, starts the SQLite worker and asks for the database lock (the engine-start mark): the worker's script and the engine's .wasm load while the bundle is read and run, and the file pool opens once the app asks, after the lock. The app's first module asks for the store while the bundle is still being evaluated; its first step runs as soon as that is done, before the first render (database-start), and finds the lock's answer waiting. "Until the page holds its database lock" is the zone's first reading (the engine's locale data), made before the answer is read. With the engine loaded, the store opens, migrates and checks the catalogue in the share above${floorOpen ? `, against the minimal app's ${floorOpen.median.toFixed(0)} ms for an open and one query from a cold engine` : ''}.${shares.servicesAfterFonts.length > 0 && figureOf(shares.servicesAfterFonts).median < 0 ? ' The store is ready before the fonts are, so the first screen waits on the fonts and its own render only.' : ''}`,
  ];
  if (fcp.length > 0) {
    notes.push(
      `First contentful paint (the browser's own figure: the "Loading…" text, or Today when no "Loading…" was drawn): median ${figureOf(fcp).median.toFixed(1)} ms.`,
    );
  }
  if (!hasMarks) {
    notes.push(
      `The app does not set all startup marks yet (seen: ${seenMarks.length > 0 ? seenMarks.join(', ') : 'none'}), so the store's share is not measured directly.`,
    );
  }
  const storeFigure = hasMarks ? figureOf(shares.store) : null;
  if (ratio > START_BUDGET) {
    const render = shares.render.length > 0 ? figureOf(shares.render).median : null;
    notes.push(
      `Whole not held: the app can draw at ${canDraw.median.toFixed(0)} ms, so the budget leaves ${(canDraw.median * (START_BUDGET - 1)).toFixed(0)} ms after it, while Today shows its entries ${figureOf(shares.afterCanDraw).median.toFixed(0)} ms later${render !== null ? ` (of which the first render of the navigators and Today: ${render.toFixed(0)} ms)` : ''}.`,
    );
  }
  if (storeFigure && storeFigure.median > STORE_BUDGET_MS) {
    notes.push(
      `Store not held: opening and migrating take ${figureOf(shares.database).median.toFixed(0)} ms and the import ${figureOf(shares.import).median.toFixed(0)} ms; on the web every synchronous query is a round trip to the SQLite worker.`,
    );
  }
  // `held` has three states: true, false, and null for a store share that could not be measured.
  return {
    id: 5,
    title: 'The web start in Chromium',
    rows,
    budgets: [
      {
        text: `the store's share at most ${STORE_BUDGET_MS} ms`,
        held: storeFigure ? storeFigure.median <= STORE_BUDGET_MS : null,
        detail: storeFigure ? `${storeFigure.median.toFixed(1)} ms` : 'not marked',
      },
      {
        text: `the whole at most ${START_BUDGET}× the time to the first "Loading…" paint (taken as the moment the app can draw it)`,
        held: ratio <= START_BUDGET,
        detail: `${whole.median.toFixed(1)} ms against ${canDraw.median.toFixed(1)} ms: ${ratio.toFixed(2)}×`,
      },
    ],
    notes,
  };
}

// Runs in the page: remembers when the last key went down, and reports the first frame in which the
// field and the list both show what a keystroke must give.
function installTypingProbe() {
  // `runTypingCase` fills in `expected` before each key; the probe sets `keyAt` when the key goes
  // down and `doneAt` once the page shows the answer.
  const probe = { keyAt: null, expected: null, doneAt: null };
  window.__benchTyping = probe;
  // Listens in the capture phase, ahead of handlers on the field itself. The event's timestamp is
  // on the same clock as `performance.now()`, so the two can be subtracted.
  document.addEventListener(
    'keydown',
    (event) => {
      probe.keyAt = event.timeStamp;
    },
    true,
  );
  // All three parts must agree in the same frame: the field's text, the count line and the first
  // rows in order. Checking the field alone would count a keystroke as answered while the list
  // still shows the previous ranking.
  const shows = (expected) => {
    const input = document.querySelector('[data-testid="search-input"]');
    if (!input || input.value !== expected.text) return false;
    if (expected.count === 0) {
      if (!document.querySelector('[data-testid="search-empty"]')) return false;
    } else {
      const line = document
        .querySelector('[data-testid="search-result-count"]')
        ?.textContent?.trim();
      // The wording has to match exactly: a count of 1 expects "1 result", and 12 expects "12
      // results".
      if (line !== `${expected.count} ${expected.count === 1 ? 'result' : 'results'}`) return false;
    }
    // Fewer rows than expected, or the same rows in another order, give a different joined string
    // and so no match.
    const rows = [...document.querySelectorAll('[data-testid^="food-row-"]')]
      .slice(0, expected.firstIds.length)
      .map((row) => row.getAttribute('data-testid').slice('food-row-'.length));
    return rows.join('\n') === expected.firstIds.join('\n');
  };
  const onFrame = () => {
    const { expected } = probe;
    if (expected && probe.doneAt === null && shows(expected)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.doneAt = performance.now();
      };
      channel.port2.postMessage(null);
      // Cleared at once, because `doneAt` is set in a later task and another frame could otherwise
      // match again before it.
      probe.expected = null;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/**
 * Types the recorded keystrokes one at a time and waits for each answer before the next key, so
 * every latency belongs to a single key.
 */
export async function runTypingCase({ profileDir, origin, figureOf, keystrokes }) {
  const context = await launch(profileDir);
  const latencies = [];
  const failures = [];
  try {
    await context.addInitScript(installTypingProbe);
    const page = await firstPage(context);
    await page.goto(`${origin}/add-food`);
    const input = page.getByTestId('search-input');
    await input.waitFor({ timeout: 60_000 });
    // Waits for the unfiltered list, so that loading the screen is not counted in the first
    // keystroke.
    await page.locator('[data-testid^="food-row-"]').first().waitFor();
    for (let round = 0; round < TYPING_ROUNDS; round += 1) {
      await input.click();
      for (const expected of keystrokes) {
        // All three fields are reset before the key goes down; a `doneAt` left from the previous
        // key would end the wait below immediately.
        await page.evaluate((next) => {
          Object.assign(window.__benchTyping, { expected: next, doneAt: null, keyAt: null });
        }, expected);
        // `expected.text` is the whole text so far, so for "chi" just "i" is typed. Each entry
        // must therefore extend the one before it by a single character.
        await page.keyboard.type(expected.text.slice(-1));
        try {
          await page.waitForFunction(() => window.__benchTyping.doneAt !== null, null, {
            timeout: 5_000,
          });
          const { keyAt, doneAt } = await page.evaluate(() => window.__benchTyping);
          latencies.push(doneAt - keyAt);
        } catch {
          // An unanswered key is noted and typing goes on, since the following entries build on
          // the text already in the field.
          failures.push(JSON.stringify(expected.text));
        }
      }
      await page.getByTestId('search-clear-button').click();
      // The count line goes away with the query, so its absence shows that the next round starts
      // from a cleared search.
      await page.getByTestId('search-result-count').waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  const figure = figureOf(latencies);
  const notes = [
    `"chicken breast" typed ${TYPING_ROUNDS} times, one key at a time, into Add Food opened directly on the seeded profile (${keystrokes.length} keystrokes a round). A keystroke counts as answered in the first frame in which the field holds the text and the list shows the count and the first rows that searchFoods gives for it (worked out in Node on the same database); the time runs from the keydown event to the task after that frame.`,
  ];
  if (failures.length > 0)
    notes.push(`Not answered within 5 s, or not as expected: ${failures.join(', ')}.`);
  // A single unanswered keystroke fails the budget even when the median of the answered ones is
  // within it.
  return {
    id: 6,
    title: 'Typing in Add Food in Chromium',
    rows: [{ measure: 'key press → list showing the new ranking', unit: 'ms', ours: figure }],
    budgets: [
      {
        text: `median at most ${TYPING_BUDGET_MS} ms`,
        held: failures.length === 0 && figure.median <= TYPING_BUDGET_MS,
        detail: `${figure.median.toFixed(1)} ms over ${latencies.length} keystrokes${failures.length > 0 ? `, ${failures.length} unanswered` : ''}`,
      },
    ],
    notes,
  };
}

/**
 * Starts a separate browser without a persistent profile, so asking for the version leaves the
 * seeded profile untouched.
 */
export async function chromiumVersionOf() {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS, headless: true });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
