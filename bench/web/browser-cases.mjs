// Cases 5 and 6: the web start and typing in Add Food, in Chromium, on a persistent profile whose
// database holds a year of entries.
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

import { chromium } from 'playwright';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const DATABASE_PATH = '/gramwise.db';
const START_RUNS = 7;
const TYPING_ROUNDS = 3;
const STORE_BUDGET_MS = 150;
const START_BUDGET = 1.5;
const TYPING_BUDGET_MS = 50;

function launch(profileDir) {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: CHROMIUM,
    args: FLAGS,
    headless: true,
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
}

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
  return page.evaluate(
    async ({ base64, databasePath }) => {
      const HEADER_SIZE = 4096;
      const DIGEST_AT = 516;
      const EMPTY_DIGEST = new Uint8Array(new Uint32Array([0xfecc5f80, 0xaccec037]).buffer);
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
        const end = head.indexOf(0);
        const path = new TextDecoder().decode(head.subarray(0, end < 0 || end > 512 ? 512 : end));
        paths.push(path);
        if (path === databasePath) {
          target = { handle, head };
        } else if (path !== '') {
          const released = new Uint8Array(HEADER_SIZE);
          released.set(EMPTY_DIGEST, DIGEST_AT);
          const writable = await handle.createWritable();
          await writable.write(released);
          await writable.close();
        }
      }
      if (!target) throw new Error(`no ${databasePath} among ${paths.join(', ')}`);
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
  rmSync(profileDir, { recursive: true, force: true });
  let context = await launch(profileDir);
  let page = await firstPage(context);
  await page.goto(`${origin}/`);
  // Startup has finished once "Loading…" is gone and the first route has redirected.
  await page.waitForFunction(
    () => location.pathname !== '/' && !document.body.textContent.includes('Loading…'),
    null,
    { timeout: 60_000 },
  );
  if (await page.getByText('Something went wrong').count()) {
    throw new Error('the app did not start on a fresh profile');
  }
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
  window.__benchStart = state;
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
    if (!sawLoading && document.body?.textContent?.includes('Loading…')) {
      sawLoading = true;
      afterPaint('loadingAt');
    }
    const done = doneSelector
      ? document.querySelector(doneSelector) !== null
      : (document.body?.textContent?.includes(doneText) ?? false);
    if (!sawDone && done) {
      sawDone = true;
      afterPaint('doneAt');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function oneStart(profileDir, url, watched) {
  const context = await launch(profileDir);
  try {
    await context.addInitScript(watchStart, watched);
    const page = await firstPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchStart?.doneAt != null, null, {
      timeout: 60_000,
    });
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
    await context.close();
  }
}

const TODAY_SHOWN = { doneSelector: '[data-testid^="log-row-"]', doneText: null };
const FLOOR_READY = { doneSelector: null, doneText: 'Ready 1' };

/** The floor app on its own fresh profile: from "Loading…" to its first query's answer. */
async function floorDatabaseOpen({ floorProfileDir, floorOrigin, figureOf }) {
  rmSync(floorProfileDir, { recursive: true, force: true });
  await oneStart(floorProfileDir, `${floorOrigin}/`, FLOOR_READY);
  const spans = [];
  for (let i = 0; i < START_RUNS; i += 1) {
    const run = await oneStart(floorProfileDir, `${floorOrigin}/`, FLOOR_READY);
    spans.push(run.todayAt - run.loadingAt);
  }
  return figureOf(spans);
}

function span(marks, from, to) {
  const start = marks[from];
  const end = marks[to];
  return typeof start === 'number' && typeof end === 'number' ? end - start : null;
}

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
  }
  const floorOpen = floorOrigin
    ? await floorDatabaseOpen({ floorProfileDir, floorOrigin, figureOf })
    : null;
  const lost = runs.filter((run) => run.url !== '/today').map((run) => run.url);
  if (lost.length > 0) throw new Error(`a start did not end on Today: ${lost.join(', ')}`);

  const pick = (read) => runs.map(read).filter((value) => typeof value === 'number');
  const whole = figureOf(pick((run) => run.todayAt));
  const loading = figureOf(pick((run) => run.loadingAt));
  const loadingToToday = figureOf(pick((run) => run.todayAt - run.loadingAt));
  const fcp = pick((run) => run.firstContentfulPaint);
  const shares = {
    fonts: pick((run) => span(run.marks, 'fonts-start', 'fonts-ready')),
    database: pick((run) => span(run.marks, 'database-start', 'database-ready')),
    lockWait: pick((run) => span(run.marks, 'database-start', 'database-locked')),
    afterLock: pick((run) => span(run.marks, 'database-locked', 'database-ready')),
    import: pick((run) => span(run.marks, 'import-start', 'import-done')),
    store: pick((run) => span(run.marks, 'database-start', 'import-done')),
    render: pick((run) => span(run.marks, 'services-ready', 'today-rendered')),
    readyAfterLoading: pick((run) =>
      typeof run.marks['database-ready'] === 'number' && typeof run.loadingAt === 'number'
        ? run.marks['database-ready'] - run.loadingAt
        : null,
    ),
    startBeforeLoading: pick((run) =>
      typeof run.marks['database-start'] === 'number' && typeof run.loadingAt === 'number'
        ? run.loadingAt - run.marks['database-start']
        : null,
    ),
  };
  const hasMarks = shares.store.length === runs.length;
  const seenMarks = [...new Set(runs.flatMap((run) => Object.keys(run.marks)))];

  const rows = [
    {
      measure: 'navigation → Today showing its entries',
      unit: 'ms',
      ours: whole,
      reference: { label: 'navigation → first "Loading…" paint', figure: loading },
    },
    { measure: '"Loading…" paint → Today showing its entries', unit: 'ms', ours: loadingToToday },
  ];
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
  addShare('share: database open and migrate', shares.database, floorReference);
  addShare('  of which: until the page holds its database lock', shares.lockWait);
  addShare('  of which: open and migrate once the lock is held', shares.afterLock, floorReference);
  addShare('share: curated import', shares.import);
  addShare("share: the store's whole part (open, migrate, profile, import)", shares.store);
  addShare('share: first render (services ready → Today rendered)', shares.render);
  addShare(
    'database-start → "Loading…" paint (the open begun ahead of it)',
    shares.startBeforeLoading,
  );
  addShare('"Loading…" paint → database ready', shares.readyAfterLoading);
  if (floorOpen && shares.database.length === 0) {
    rows.push({
      measure: 'minimal app: "Loading…" → expo-sqlite open and one query answered',
      unit: 'ms',
      ours: floorOpen,
    });
  }

  const ratio = whole.median / loading.median;
  const notes = [
    `${START_RUNS} starts after one warm-up, each in a new browser process on the same persistent profile (so the HTTP cache is warm, as for a returning visitor); ${entries.toLocaleString('en-US')} entries over the last 365 days, four of them today; Chromium in UTC. Paint times are taken in the page: a mutation observer sees the text or the first entry row, and the time is read in the task after the next animation frame.`,
  ];
  if (fcp.length > 0) {
    notes.push(
      `First contentful paint (the browser's own figure, which is the "Loading…" text): median ${figureOf(fcp).median.toFixed(1)} ms.`,
    );
  }
  if (!hasMarks) {
    notes.push(
      `The app does not set all startup marks yet (seen: ${seenMarks.length > 0 ? seenMarks.join(', ') : 'none'}), so the store's share is not measured directly; its upper bound is the "Loading…" → Today span (${loadingToToday.median.toFixed(1)} ms), which also holds the key-value read and the first render.`,
    );
  }
  const storeFigure = hasMarks ? figureOf(shares.store) : null;
  const allowedAfterLoading = loading.median * (START_BUDGET - 1);
  if (ratio > START_BUDGET) {
    const median = (samples) => (samples.length > 0 ? figureOf(samples).median : null);
    const readyAfter = median(shares.readyAfterLoading);
    const aheadBy = median(shares.startBeforeLoading);
    const render = median(shares.render);
    const databaseOpen = median(shares.database);
    const parts = [
      `Whole not held: "Loading…" shows only after the bundle has run and the fonts have loaded (${loading.median.toFixed(0)} ms), so the budget leaves ${allowedAfterLoading.toFixed(0)} ms for everything after it, while the app needs ${loadingToToday.median.toFixed(0)} ms.`,
    ];
    if (aheadBy !== null && readyAfter !== null && databaseOpen !== null) {
      parts.push(
        `The database is opened as soon as the app's code first runs (the root layout's module, evaluated in the first render), ${aheadBy.toFixed(0)} ms before "Loading…" paints; opening it still takes ${databaseOpen.toFixed(0)} ms${floorOpen ? ` (the minimal app, opening with nothing else going on: ${floorOpen.median.toFixed(0)} ms)` : ''}, so it is ready only ${readyAfter.toFixed(0)} ms after the paint.`,
      );
    }
    if (render !== null) {
      parts.push(
        `Then the first render of the navigators and Today takes ${render.toFixed(0)} ms (React, the router's stack and tabs, Today's reads). Nothing of the app's code runs earlier than that module — the router evaluates it while rendering, after its ${loading.median.toFixed(0)} ms of bundle and fonts — so the open cannot start sooner, and the worker's start-up (its script, the SQLite engine, the file pool) is the engine's own.`,
      );
    }
    notes.push(parts.join(' '));
  }
  if (storeFigure && storeFigure.median > STORE_BUDGET_MS) {
    const importFigure = figureOf(shares.import);
    const databaseFigure = figureOf(shares.database);
    notes.push(
      `Store not held: opening and migrating take ${databaseFigure.median.toFixed(0)} ms${floorOpen ? ` (the minimal app's open and one query: ${floorOpen.median.toFixed(0)} ms)` : ''} and the import ${importFigure.median.toFixed(0)} ms. ${shares.lockWait.length > 0 ? `Of the open, ${figureOf(shares.lockWait).median.toFixed(0)} ms pass before the page holds its database lock: the open now begins while the router is still evaluating modules and rendering, and the lock's grant (a task of the page) waits for that work; what follows the lock takes ${figureOf(shares.afterLock).median.toFixed(0)} ms. ` : ''}On the web every synchronous query is a round trip to the SQLite worker; a later start's migration check and import are one read each.`,
    );
  }
  return {
    id: 5,
    title: 'The web start in Chromium',
    rows,
    budgets: [
      {
        text: `the store's share at most ${STORE_BUDGET_MS} ms`,
        held: storeFigure
          ? storeFigure.median <= STORE_BUDGET_MS
          : loadingToToday.median <= STORE_BUDGET_MS
            ? true
            : null,
        detail: storeFigure
          ? `${storeFigure.median.toFixed(1)} ms`
          : `not marked; upper bound ${loadingToToday.median.toFixed(1)} ms`,
      },
      {
        text: `the whole at most ${START_BUDGET}× the time to the first "Loading…" paint`,
        held: ratio <= START_BUDGET,
        detail: `${whole.median.toFixed(1)} ms against ${loading.median.toFixed(1)} ms: ${ratio.toFixed(2)}×`,
      },
    ],
    notes,
  };
}

// Runs in the page: remembers when the last key went down, and reports the first frame in which the
// field and the list both show what a keystroke must give.
function installTypingProbe() {
  const probe = { keyAt: null, expected: null, doneAt: null };
  window.__benchTyping = probe;
  document.addEventListener(
    'keydown',
    (event) => {
      probe.keyAt = event.timeStamp;
    },
    true,
  );
  const shows = (expected) => {
    const input = document.querySelector('[data-testid="search-input"]');
    if (!input || input.value !== expected.text) return false;
    if (expected.count === 0) {
      if (!document.querySelector('[data-testid="search-empty"]')) return false;
    } else {
      const line = document
        .querySelector('[data-testid="search-result-count"]')
        ?.textContent?.trim();
      if (line !== `${expected.count} ${expected.count === 1 ? 'result' : 'results'}`) return false;
    }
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
      probe.expected = null;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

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
    await page.locator('[data-testid^="food-row-"]').first().waitFor();
    for (let round = 0; round < TYPING_ROUNDS; round += 1) {
      await input.click();
      for (const expected of keystrokes) {
        await page.evaluate((next) => {
          Object.assign(window.__benchTyping, { expected: next, doneAt: null, keyAt: null });
        }, expected);
        await page.keyboard.type(expected.text.slice(-1));
        try {
          await page.waitForFunction(() => window.__benchTyping.doneAt !== null, null, {
            timeout: 5_000,
          });
          const { keyAt, doneAt } = await page.evaluate(() => window.__benchTyping);
          latencies.push(doneAt - keyAt);
        } catch {
          failures.push(JSON.stringify(expected.text));
        }
      }
      await page.getByTestId('search-clear-button').click();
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

export async function chromiumVersionOf() {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS, headless: true });
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}
