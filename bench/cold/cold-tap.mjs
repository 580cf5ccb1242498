// Cold against settled taps, two web builds compared in interleaved rounds (A, B, A, B…):
//   node bench/cold/cold-tap.mjs <dist A> <dist B> [rounds]
//   COLD_TARGET=add-food|trends|settings|welcome, COLD_DELAY_MS=250, COLD_RATE=4
// The cold tap is sent from outside at COLD_DELAY_MS on the page's clock after the frame that first
// showed the rows; a tap nothing answers within LOST_TAP_MS is counted as lost. Beside the
// click-to-frame time it prints the browser's Event Timing for the click (INP, split into input
// delay and handlers).
// Each round loads the first screen (Today on a seeded profile, or Welcome on an empty one) at 4×
// CPU in a new browser process, and taps the target either COLD_DELAY_MS after the screen appears
// or once the page has settled; the time is from the click to the task after the first frame that
// shows the screen it opens.
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { seedProfile } from '../web/browser-cases.mjs';
import { launch } from '../web/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');
const workDir = join(tmpdir(), 'gramwise-cold-tap');
const COLD_DELAY_MS = Number(process.env.COLD_DELAY_MS ?? 250);
const RATE = Number(process.env.COLD_RATE ?? 4);
// A tap whose screen has not shown by then is counted as lost (nothing answered it).
const LOST_TAP_MS = 5000;
// What is tapped, and what shows that the tap has been answered.
// The first screen is Today with its first entry row, except for Welcome, which is a first visit
// (an empty profile each time).
const TODAY = { path: '/today', ready: '[data-testid^="log-row-"]' };
const TARGETS = {
  'add-food': { ...TODAY, tap: 'add-food-button', shown: 'search-input' },
  trends: { ...TODAY, tap: 'tab-trends', shown: 'trends-chart' },
  settings: { ...TODAY, tap: 'tab-settings', shown: 'reminder-toggle' },
  welcome: {
    path: '/',
    ready: '[data-testid="welcome-continue-button"]',
    firstVisit: true,
    tap: 'welcome-continue-button',
    shown: 'notice-continue-button',
  },
};
const TARGET = TARGETS[process.env.COLD_TARGET ?? 'add-food'];
const EXTERNAL = ['better-sqlite3', 'tinybench', 'match-sorter', 'playwright'];

async function fixtureBuilder() {
  const outfile = join(workDir, 'node-cases.mjs');
  await build({
    entryPoints: [join(repoRoot, 'bench', 'cases', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: join(repoRoot, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    plugins: [
      {
        name: 'node-stand-ins',
        setup(pluginBuild) {
          pluginBuild.onResolve({ filter: /^expo-crypto$/ }, () => ({
            path: join(repoRoot, 'bench', 'cases', 'shims', 'expo-crypto.ts'),
          }));
          const external = new RegExp(`^(${EXTERNAL.join('|')})(/.*)?$`);
          pluginBuild.onResolve({ filter: external }, (args) => ({
            path: import.meta.resolve(args.path),
            external: true,
          }));
        },
      },
    ],
  });
  return import(pathToFileURL(outfile).href);
}

// Runs in the page before its scripts: the click starts the clock, the task after the first frame
// with the target in front at its own centre (not a copy built ahead behind another) stops it.
function installProbe({ shownId, ready, tapId }) {
  const probe = {
    clickAt: null,
    doneAt: null,
    rowsAt: null,
    tapAt: null,
    event: null,
    longTasks: [],
  };
  window.__coldTap = probe;
  // The browser's own account of the tap (what INP reports): how long it waited for the main
  // thread, ran its handlers, and then waited for its frame; and the long tasks around it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'click' || probe.event) continue;
      probe.event = {
        duration: entry.duration,
        delay: entry.processingStart - entry.startTime,
        handlers: entry.processingEnd - entry.processingStart,
      };
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (probe.clickAt === null) probe.clickAt = event.timeStamp;
    },
    true,
  );
  const onFrame = () => {
    if (probe.rowsAt === null && document.querySelector(ready)) {
      probe.rowsAt = performance.now();
      const box = document.querySelector(`[data-testid="${tapId}"]`)?.getBoundingClientRect();
      if (box) probe.tapAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    const shown = [...document.querySelectorAll(`[data-testid="${shownId}"]`)].some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (element === hit || element.contains(hit));
    });
    if (probe.clickAt !== null && probe.doneAt === null && shown) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.doneAt ??= performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function oneTap(profileDir, origin, cold) {
  if (TARGET.firstVisit) rmSync(profileDir, { recursive: true, force: true });
  const context = await launch(profileDir);
  try {
    await context.addInitScript(installProbe, {
      shownId: TARGET.shown,
      ready: TARGET.ready,
      tapId: TARGET.tap,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(`${origin}${TARGET.path}`);
    await page.waitForFunction(() => window.__coldTap.rowsAt !== null, null, {
      timeout: 60_000,
      polling: 50,
    });
    const { rowsAt, timeOrigin, tapAt } = await page.evaluate(() => ({
      ...window.__coldTap,
      timeOrigin: performance.timeOrigin,
    }));
    if (!tapAt) throw new Error(`no ${TARGET.tap} in the frame that showed the first screen`);
    if (cold) {
      // On the page's clock, COLD_DELAY_MS after the frame that showed the rows, however busy the
      // page is: the tap is sent from outside, to the control's place, like a finger's.
      const wait = timeOrigin + rowsAt + COLD_DELAY_MS - Date.now();
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
    } else {
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 })),
      );
      await page.waitForTimeout(1000);
    }
    await page.mouse.click(tapAt.x, tapAt.y);
    const answered = await page
      .waitForFunction(() => window.__coldTap.doneAt !== null, null, { timeout: LOST_TAP_MS })
      .then(() => true)
      .catch(() => false);
    if (!answered) {
      const { clickAt } = await page.evaluate(() => window.__coldTap);
      return { lost: true, start: rowsAt, delay: clickAt === null ? null : clickAt - rowsAt };
    }
    // The click's Event Timing entry is reported once its frame is drawn.
    await page
      .waitForFunction(() => window.__coldTap.event !== null, null, { timeout: 2000 })
      .catch(() => {});
    const { clickAt, doneAt, event, longTasks } = await page.evaluate(() => window.__coldTap);
    // Main-thread time taken by long tasks from the first screen's rows to the tap's answer.
    const busyBefore = longTasks
      .filter((task) => task.start + task.duration > rowsAt && task.start < clickAt)
      .reduce((sum, task) => sum + task.duration, 0);
    return { tap: doneAt - clickAt, start: rowsAt, delay: clickAt - rowsAt, event, busyBefore };
  } finally {
    await context.close();
  }
}

const median = (all) => {
  const values = all.filter((value) => Number.isFinite(value));
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const [dirA, dirB, roundsText] = process.argv.slice(2);
  const rounds = Number(roundsText ?? 8);
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const { startServer } = createRequire(import.meta.url)('../../scripts/serve-web.js');
  const cases = await fixtureBuilder();
  const databaseFile = join(workDir, 'entries.db');
  await cases.buildWebFixture(databaseFile, new Date());
  const variants = [];
  for (const [name, dir] of [
    ['A', dirA],
    ['B', dirB],
  ]) {
    const server = await startServer({ root: resolve(dir), port: 0 });
    const origin = `http://127.0.0.1:${server.address().port}`;
    const profileDir = join(workDir, `profile-${name}`);
    if (!TARGET.firstVisit) await seedProfile({ profileDir, origin, databaseFile });
    variants.push({
      name,
      server,
      origin,
      profileDir,
      cold: [],
      settled: [],
      starts: [],
      coldEvents: [],
      settledEvents: [],
      delays: [],
      lost: { cold: 0, settled: 0 },
    });
  }
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which goes first, so neither always follows the other.
    const order = round % 2 ? [...variants].reverse() : variants;
    for (const cold of [true, false]) {
      for (const variant of order) {
        const { tap, start, delay, event, busyBefore, lost } = await oneTap(
          variant.profileDir,
          variant.origin,
          cold,
        );
        variant.starts.push(start);
        if (cold) variant.delays.push(delay ?? NaN);
        if (lost) {
          variant.lost[cold ? 'cold' : 'settled'] += 1;
          (cold ? variant.cold : variant.settled).push(NaN);
          continue;
        }
        (cold ? variant.cold : variant.settled).push(tap);
        (cold ? variant.coldEvents : variant.settledEvents).push({ ...event, busyBefore });
      }
    }
    console.log(
      `round ${round + 1}: ` +
        variants
          .map(
            (v) =>
              `${v.name} cold ${v.cold.at(-1).toFixed(0)} settled ${v.settled.at(-1).toFixed(0)}`,
          )
          .join(' · '),
    );
  }
  const eventMedians = (events) => {
    const of = (key) => median(events.map((event) => event[key] ?? NaN)).toFixed(0);
    return `INP ${of('duration')} (input delay ${of('delay')}, handlers ${of('handlers')}), long tasks before the tap ${of('busyBefore')} ms`;
  };
  for (const v of variants) {
    console.log(
      `${v.name}: cold taps came ${median(v.delays).toFixed(0)} ms after the rows (latest ${Math.max(...v.delays.filter(Number.isFinite)).toFixed(0)}); lost ${v.lost.cold} cold, ${v.lost.settled} settled (nothing shown within ${LOST_TAP_MS} ms)`,
    );
    console.log(`${v.name} cold: ${eventMedians(v.coldEvents)}`);
    console.log(`${v.name} settled: ${eventMedians(v.settledEvents)}`);
  }
  for (const v of variants) {
    console.log(
      `${v.name}: cold median ${median(v.cold).toFixed(1)} ms, settled ${median(v.settled).toFixed(1)} ms, cold/settled ${(median(v.cold) / median(v.settled)).toFixed(2)}×`,
    );
  }
  const [a, b] = variants;
  const startPairs = a.starts.map((ms, i) => b.starts[i] / ms);
  console.log(
    `start (navigation → first screen drawn): A ${median(a.starts).toFixed(0)} ms, B ${median(b.starts).toFixed(0)} ms, B/A median of the pairs ${median(startPairs).toFixed(2)}×`,
  );
  const pairs = a.cold.map((ms, i) => b.cold[i] / ms);
  console.log(`B/A cold, median of the rounds' ratios: ${median(pairs).toFixed(2)}×`);
  const settledPairs = a.settled.map((ms, i) => b.settled[i] / ms);
  console.log(`B/A settled, median of the rounds' ratios: ${median(settledPairs).toFixed(2)}×`);
  for (const v of variants) v.server.close();
}

await main();
