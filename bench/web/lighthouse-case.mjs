// A first visit on a phone network. Lighthouse's mobile audit (simulated slow 4G and 4×
// CPU) on the app and on the minimal Expo Router + expo-sqlite app, both served by
// scripts/serve-web.js, taking turns in one run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { CHROMIUM, FLAGS as BROWSER_FLAGS, launch } from './chromium.mjs';
import { describeTraceSummary, summariseTrace } from './trace-summary.mjs';

// As the browser tests run it, plus headless (and no sandbox where the bench runs as root).
const FLAGS = [
  '--headless=new',
  ...BROWSER_FLAGS,
  '--disable-quic',
  '--no-default-browser-check',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CONTENT_RUNS = Number(process.env.BENCH_CONTENT_RUNS ?? 7);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export const BUDGETS = {
  performance: 90,
  largestPaintMs: 2500,
  largestPaintRatio: 1.2,
  contentRatio: 1.1,
  firstPaintRatio: 1.2,
  blockingRatio: 1.5,
  interactiveRatio: 1.5,
  accessibility: 100,
  bestPractices: 100,
};

/** Starts Chromium on a fresh profile with its DevTools port open; resolves with the port. */
function startChromium() {
  const profileDir = mkdtempSync(join(tmpdir(), 'gramwise-lighthouse-'));
  const child = spawn(
    CHROMIUM,
    [...FLAGS, `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Its files are removed once the process has gone, or it may still be writing them.
  const stop = async () => {
    child.kill('SIGKILL');
    await exited;
    try {
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A helper process still finishing its writes: the folder is in tmp, left for the system.
    }
  };
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Chromium did not open its DevTools port:\n${text}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it could be audited:\n${text}`));
    });
  });
}

/**
 * One audit in a new browser process on a new profile (so nothing is cached: a first visit).
 * `throttle` takes Lighthouse's own throttling settings in place of its mobile default; with
 * `sourceOf` the trace also samples the main thread's stacks, and the result says where its long
 * tasks went by source (the sampling costs time, so such a run is not one of the measured ones).
 */
export async function auditOnce(url, { throttle, sourceOf } = {}) {
  const chromium = await startChromium();
  try {
    const settings = {
      ...(throttle ? { throttling: throttle } : {}),
      ...(sourceOf ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    };
    const result = await lighthouse(
      url,
      { port: chromium.port, logLevel: 'error', onlyCategories: CATEGORIES },
      Object.keys(settings).length > 0 ? { extends: 'lighthouse:default', settings } : undefined,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const score = (id) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);
    const failing = (category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      firstPaint: numeric('first-contentful-paint'),
      largestPaint: numeric('largest-contentful-paint'),
      blocking: numeric('total-blocking-time'),
      interactive: numeric('interactive'),
      layoutShift: numeric('cumulative-layout-shift'),
      bytes: numeric('total-byte-weight'),
      mainThread: (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((item) => ({
        group: item.groupLabel ?? item.group,
        ms: item.duration,
      })),
      bootup: (lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 6).map((item) => ({
        url: new URL(item.url, url).pathname,
        total: item.total,
        scripting: item.scripting,
        parse: item.scriptParseCompile,
      })),
      largestElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.nodeLabel ?? largestCandidate(result.artifacts.Trace?.traceEvents ?? []),
      traceSummary: sourceOf
        ? summariseTrace(result.artifacts.Trace?.traceEvents ?? [], { sourceOf })
        : null,
      failing: {
        accessibility: failing('accessibility'),
        bestPractices: failing('best-practices'),
      },
    };
  } finally {
    await chromium.stop();
  }
}

/**
 * The trace's last largest-paint candidate, described, for when Lighthouse's own element audit
 * cannot name it (this Chromium's traces lack a field it reads).
 */
function largestCandidate(events) {
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate');
  const last = candidates.at(-1)?.args?.data;
  return last ? `${last.type ?? 'element'} ${last.nodeName ?? ''}, ${last.size} px²`.trim() : null;
}

// Lighthouse's mobile network as DevTools applies it (its simulated slow 4G, 150 ms and 1.6 Mbit/s,
// with DevTools' own factors), and its CPU slowdown.
const PHONE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const PHONE_CPU = 4;
// What each first screen shows of its own: the app's first screen (Welcome) its title and
// button; the floor its one text. The launch screen's image is decoration.
export const FIRST_CONTENT = {
  app: ['[role="heading"]', '[data-testid="welcome-continue-button"]'],
  floor: ['#root [dir="auto"]'],
};

// Runs in the page: the task after the first frame in which every one of `selectors` is drawn
// and found at its own centre (so not under the launch screen, nor anything else).
function watchContent(selectors) {
  const inFront = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !element.checkVisibility()) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  window.__benchContent = null;
  const onFrame = () => {
    if (!selectors.every(inFront)) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchContent = performance.now();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);
}

/**
 * A first visit (a new profile, nothing cached) on the phone's network and CPU: the time from
 * the navigation to the first frame with the first screen's own content in front.
 */
async function contentTimeOnce(url, selectors) {
  const profileDir = mkdtempSync(join(tmpdir(), 'gramwise-first-visit-'));
  const context = await launch(profileDir, { viewport: { width: 412, height: 823 } });
  try {
    await context.addInitScript(watchContent, selectors);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchContent != null, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__benchContent);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

function quoted(label) {
  return label ? `“${label.slice(0, 80)}”` : 'not named';
}

// What the sampled traces of a first visit showed, and what was done about it; the figures above
// are this run's own.
const FINDINGS = [
  'A first visit, its trace sampled: the bundle’s evaluation (every module, compiling included) is the largest long task; then the first render of the navigators and the first screen; then the store, where every synchronous statement holds the page until the SQLite worker answers, and the audit counts that wait four times over as CPU.',
  'Cut: the page paints its first frame from the HTML; the fonts are WOFF2 subsets preloaded with the document and loaded by the early script (so the first screen is set in them even when they arrive late); the engine’s .wasm and the first screen’s scripts are asked for with the document; the offline copy reuses the first visit’s downloads; the catalogue import, the check for it and the profile’s creation go through the engine’s asynchronous calls (the page is free while the worker writes; the import’s statements are put together without the query builder); the router, React and the screens run in a task after the one that runs the bundle and begins opening the database; the other screens’ scripts wait until the first screen is drawn, instead of competing with it for the network and the main thread; the zone’s first reading has a task of its own (its cost is the JavaScript engine’s one-time locale data, which any first date or number formatter pays, not the library’s); the page’s first frame carries the launch screen’s image, inlined, which is then the largest paint (the audit’s estimate of it still counts every download that finished before that paint); react-native-web, React DOM, the navigation core and the router are each evaluated in a task of their own; the other screens’ scripts are added a few per idle moment.',
  'Left: the evaluation itself (the router and react-native-web are most of it, as in the floor; the app adds drizzle-orm, its own modules and the icons); the engine, which the first screen needs (the profile row decides between onboarding and Today) while the floor’s first paint needs neither, so the app’s largest paint waits on the .wasm and the worker too; the synchronous reads of the first render (the profile for the redirect and the address guard, the reminder).',
].join(' ');

function shortName(path) {
  return path
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{16,}\.js$/, '.js');
}

export async function runFirstVisitCase({
  id,
  origin,
  floorOrigin,
  figureOf,
  throttle,
  sourceOf,
  floorSourceOf,
}) {
  const ours = [];
  const floor = [];
  // Taking turns, so a busy moment of the machine falls on both alike.
  for (let i = 0; i < RUNS; i += 1) {
    ours.push(await auditOnce(`${origin}/`, { throttle }));
    floor.push(await auditOnce(`${floorOrigin}/`, { throttle }));
    if (process.env.BENCH_DEBUG)
      console.log(JSON.stringify({ ours: ours.at(-1), floor: floor.at(-1) }));
  }
  const content = [];
  const floorContent = [];
  for (let i = 0; i < CONTENT_RUNS; i += 1) {
    content.push(await contentTimeOnce(`${origin}/`, FIRST_CONTENT.app));
    floorContent.push(await contentTimeOnce(`${floorOrigin}/`, FIRST_CONTENT.floor));
  }
  const contentFigure = figureOf(content);
  const floorContentFigure = figureOf(floorContent);
  const of = (runs, key) => figureOf(runs.map((run) => run[key]));
  const FLOOR = 'minimal Expo Router + expo-sqlite';
  const measures = [
    ['performance score (0–100)', 'performance', 'pt'],
    ['first contentful paint', 'firstPaint', 'ms'],
    ['largest contentful paint', 'largestPaint', 'ms'],
    ['total blocking time', 'blocking', 'ms'],
    ['time to interactive', 'interactive', 'ms'],
    ['bytes transferred', 'bytes', 'B'],
    ['cumulative layout shift (× 1000)', 'layoutShift', 'pt', 1000],
  ];
  const rows = measures.map(([measure, key, unit, scale = 1]) => ({
    measure,
    unit,
    ours: figureOf(ours.map((run) => run[key] * scale)),
    reference: { label: FLOOR, figure: figureOf(floor.map((run) => run[key] * scale)) },
  }));
  rows.push(
    {
      measure: "the first screen's own content in front (Welcome's title and button), 4× CPU",
      unit: 'ms',
      ours: contentFigure,
      reference: { label: `${FLOOR}: its first text`, figure: floorContentFigure },
    },
    { measure: 'accessibility score', unit: 'pt', ours: of(ours, 'accessibility') },
    { measure: 'best practices score', unit: 'pt', ours: of(ours, 'bestPractices') },
  );

  const median = (runs, key) => of(runs, key).median;
  // The largest paint that is content. Where the audit's is the launch image in any run, its
  // figure says nothing of when the app shows anything: the first screen's own content counts
  // instead, against the floor's content on the same clock (DevTools' network, not the audit's
  // simulated one).
  const decoration = (run) => /launch-image/.test(run.largestElement ?? '');
  const decorated = ours.some(decoration);
  const largestContent = decorated ? contentFigure.median : median(ours, 'largestPaint');
  const floorLargestContent = decorated ? floorContentFigure.median : median(floor, 'largestPaint');
  const ratio = (key) => median(ours, key) / median(floor, key);
  const fmt = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const budgets = [
    {
      text: `performance at least ${BUDGETS.performance}`,
      held: median(ours, 'performance') >= BUDGETS.performance,
      detail: `${median(ours, 'performance')} (floor ${median(floor, 'performance')})`,
    },
    // Counted on content: the audit's largest paint may be the launch screen's image, drawn by
    // the page's first frame, which says nothing of when the app shows anything.
    {
      text: `largest paint of content at most ${fmt(BUDGETS.largestPaintMs)} and at most ${BUDGETS.largestPaintRatio}× the floor's`,
      held:
        largestContent <= BUDGETS.largestPaintMs &&
        largestContent / floorLargestContent <= BUDGETS.largestPaintRatio,
      detail: `${fmt(largestContent)} against ${fmt(floorLargestContent)}: ${(largestContent / floorLargestContent).toFixed(2)}×${decorated ? ` (the first screen's content on both; the audit's ${fmt(median(ours, 'largestPaint'))} is the launch image's)` : ''}`,
    },
    {
      text: `the first screen's own content at most ${BUDGETS.contentRatio}× the floor's`,
      held: contentFigure.median / floorContentFigure.median <= BUDGETS.contentRatio,
      detail: `${fmt(contentFigure.median)} against ${fmt(floorContentFigure.median)}: ${(contentFigure.median / floorContentFigure.median).toFixed(2)}×`,
    },
    {
      text: `first paint at most ${BUDGETS.firstPaintRatio}× the floor's`,
      held: ratio('firstPaint') <= BUDGETS.firstPaintRatio,
      detail: `${fmt(median(ours, 'firstPaint'))} against ${fmt(median(floor, 'firstPaint'))}: ${ratio('firstPaint').toFixed(2)}×`,
    },
    {
      text: `blocking time at most ${BUDGETS.blockingRatio}× the floor's`,
      held: ratio('blocking') <= BUDGETS.blockingRatio,
      detail: `${median(ours, 'blocking').toFixed(0)} ms against ${median(floor, 'blocking').toFixed(0)} ms: ${ratio('blocking').toFixed(2)}×`,
    },
    {
      text: `time to interactive at most ${BUDGETS.interactiveRatio}× the floor's`,
      held: ratio('interactive') <= BUDGETS.interactiveRatio,
      detail: `${fmt(median(ours, 'interactive'))} against ${fmt(median(floor, 'interactive'))}: ${ratio('interactive').toFixed(2)}×`,
    },
    {
      text: `accessibility and best practices ${BUDGETS.accessibility}`,
      held:
        median(ours, 'accessibility') >= BUDGETS.accessibility &&
        median(ours, 'bestPractices') >= BUDGETS.bestPractices,
      detail: `${median(ours, 'accessibility')} and ${median(ours, 'bestPractices')}`,
    },
  ];

  // Where the main thread goes: the run with the median blocking time, by kind and by script.
  const middle = [...ours].sort((a, b) => a.blocking - b.blocking)[Math.floor(ours.length / 2)];
  const middleFloor = [...floor].sort((a, b) => a.blocking - b.blocking)[
    Math.floor(floor.length / 2)
  ];
  const breakdown = (run) =>
    run.mainThread
      .filter((item) => item.ms >= 20)
      .map((item) => `${item.group} ${item.ms.toFixed(0)} ms`)
      .join(', ');
  const scripts = (run) =>
    run.bootup
      .map(
        (item) =>
          `${shortName(item.url)} ${item.total.toFixed(0)} ms (run ${item.scripting.toFixed(0)}, parse and compile ${item.parse.toFixed(0)})`,
      )
      .join('; ');
  const notes = [
    `Lighthouse ${lighthouse.version ?? '12.2.3'}'s mobile audit (performance, accessibility, best practices; simulated slow 4G: 150 ms round trip, 1.6 Mbit/s down; 4× CPU slowdown; a Moto G Power screen) ${RUNS} times on each app, taking turns, each in a new Chromium process on an empty profile, so every run is a first visit. Both are exported as \`npm run bench\` exports them and served by \`scripts/serve-web.js\` on 127.0.0.1, with whatever encodings and caching headers it sends.`,
    `Where the main thread goes (4× CPU, the run with the median blocking time): ${breakdown(middle)}. By script: ${scripts(middle)}. The floor: ${breakdown(middleFloor)}.`,
    `The first screen's own content: ${CONTENT_RUNS} first visits of each, taking turns, each in a new browser on an empty profile with Lighthouse's network as DevTools applies it (${PHONE_NETWORK.latency} ms round trip, ${((PHONE_NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbit/s down) and ${PHONE_CPU}× CPU: from the navigation to the task after the first frame in which Welcome's title and its Continue button (the floor: its text) are drawn and found at their own centres, so in front of the launch screen. The largest-paint budget counts content: where the audit's largest paint is the launch image in any run, it counts this time instead, against the floor's on the same clock.`,
    `The largest paint is, for the app, ${quoted(middle.largestElement)}; for the floor, ${quoted(middleFloor.largestElement)}.`,
    FINDINGS,
  ];
  // Where a budget against the floor is not held: the floor's figure is what Expo Router, React,
  // react-native-web and expo-sqlite cost any app (the framework's); the rest is ours.
  const shares = [
    [
      'largest paint of content',
      largestContent,
      floorLargestContent,
      BUDGETS.largestPaintRatio,
      fmt,
    ],
    [
      "the first screen's own content",
      contentFigure.median,
      floorContentFigure.median,
      BUDGETS.contentRatio,
      fmt,
    ],
    ...[
      ['first paint', 'firstPaint', BUDGETS.firstPaintRatio, fmt],
      ['blocking time', 'blocking', BUDGETS.blockingRatio, (ms) => `${ms.toFixed(0)} ms`],
      ['time to interactive', 'interactive', BUDGETS.interactiveRatio, fmt],
    ].map(([name, key, budget, format]) => [
      name,
      median(ours, key),
      median(floor, key),
      budget,
      format,
    ]),
  ]
    .filter(([, value, floorValue, budget]) => value / floorValue > budget)
    .map(
      ([name, value, floorValue, , format]) =>
        `${name} ${format(value)}: ${format(floorValue)} the framework's, ${format(value - floorValue)} ours`,
    );
  if (shares.length > 0) {
    notes.push(
      `Where a budget against the floor is not held, the framework's share and ours: the floor's figure is what Expo Router, React, react-native-web and expo-sqlite take in any app (present in the floor); the rest is what the app adds (its bytes, its modules' evaluation, its store's start and its first screen): ${shares.join('; ')}.`,
    );
  }
  if (sourceOf) {
    // One more audit of each, its trace sampled, for where the blocking time goes.
    const profiled = await auditOnce(`${origin}/`, { throttle, sourceOf });
    const profiledFloor = floorSourceOf
      ? await auditOnce(`${floorOrigin}/`, { throttle, sourceOf: floorSourceOf })
      : null;
    notes.push(
      `A further audit of each with the main thread's stacks sampled (not one of the measured runs; the tasks are the audit's: observed times × its 4× CPU slowdown, “at +” counting from the first long task, unthrottled): the app: ${describeTraceSummary(profiled.traceSummary)}.${profiledFloor ? ` The floor: ${describeTraceSummary(profiledFloor.traceSummary)}.` : ''}`,
    );
  }
  const failed = [
    ...new Set(ours.flatMap((run) => [...run.failing.accessibility, ...run.failing.bestPractices])),
  ];
  if (failed.length > 0) notes.push(`Audits not passed in some run: ${failed.join(', ')}.`);
  return { id, title: 'A first visit on a phone network (Lighthouse)', rows, budgets, notes };
}
