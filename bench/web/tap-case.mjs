// Every tap on a mid-range phone: the journey's moves under Chromium's CPU throttling, beside the
// same kinds of move in the minimal Expo Router app (bench/floor-app/navigation), rounds taking
// turns; then Today's first taps made soon after the start, and a CPU profile of every move.
import { rmSync } from 'node:fs';

import { launch, pageWithThrottle, THROTTLES } from './chromium.mjs';
import { firstTapsReport, measureFirstTaps } from './moves/first-taps.mjs';
import { floorRound, KIND_NAMES } from './moves/floor-moves.mjs';
import { appRound, JOURNEY, LOG_ROWS, MOVES } from './moves/journey.mjs';
import { EVENT_TIMING_FLOOR_MS, installTapProbe } from './probes/tap-probe.mjs';
import { profileMoves, profileNotes } from './profiles/move-profiles.mjs';

// For working on one move: BENCH_ROUNDS, BENCH_TAP_RATES (say "4"), BENCH_PROFILE_MOVE (the move
// whose profile is told in full, or "every" to print each move's sources), BENCH_PROFILE_TOP (how
// many sources are listed) and BENCH_PROFILE_OUT (a folder for the raw CPU profiles, for DevTools).
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * "1,4" becomes [1, 4]; unset or empty falls back to THROTTLES. Budgets, first taps and CPU
 * profiles all hang on 4 being in the list: a run at other rates gives rows but no budgets.
 */
const TAP_RATES = process.env.BENCH_TAP_RATES
  ? process.env.BENCH_TAP_RATES.split(',').map(Number)
  : THROTTLES;
/**
 * The two limits in milliseconds apply to each move by itself at 4×: one to the median of its
 * samples, the other to its single slowest sample.
 */
const TAP_MEDIAN_BUDGET_MS = 100;
const TAP_WORST_BUDGET_MS = 200;
/**
 * A ratio of medians, a move's over that of its kind in the minimal app: a 40 ms floor allows 60
 * ms.
 */
const TAP_FLOOR_BUDGET = 1.5;
const JOURNEY_INP_BUDGET_MS = 100;
const JOURNEY_INP_FLOOR_BUDGET = 1.5;

/** A median split into the floor's share (the framework's) and the rest (ours). */
function share(name, ours, floor) {
  // Each number is rounded by itself, so the parts can miss the total by one: 100.4 against 49.6
  // reads as 100 ms, split into 50 and 51.
  return `${name} ${ours.toFixed(0)} ms: ${floor.toFixed(0)} ms the framework's, ${(ours - floor).toFixed(0)} ms ours`;
}

/**
 * Appends one round's samples to those gathered so far under the same move, so three keystrokes a
 * round over five rounds end as one list of 15. A move met for the first time starts from an empty
 * list.
 */
function merge(into, times) {
  for (const [key, samples] of times) into.set(key, [...(into.get(key) ?? []), ...samples]);
}

/**
 * Rounds of each variant (a browser of its own each) taking turns, A, B, A, B…, so that the
 * machine's busy moments fall on all alike; gives each variant's samples by move.
 */
async function measureInterleaved(rate, variants) {
  // Declared outside the try so that the finally can close the browsers already opened when a
  // later launch or a round fails.
  const contexts = [];
  const all = variants.map(() => new Map());
  try {
    const pages = [];
    for (const { profileDir } of variants) {
      const context = await launch(profileDir);
      contexts.push(context);
      // Registered before the page is made, so every load in every round starts with a fresh
      // probe. The minimal app gets the same one, which keeps the two clocks alike.
      await context.addInitScript(installTapProbe, { firstRows: LOG_ROWS });
      pages.push((await pageWithThrottle(context, rate)).page);
    }
    // Each round is awaited before the next begins, so no two variants run their moves at the same
    // time, though all their browsers stay open throughout.
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const [index, { round }] of variants.entries()) {
        merge(all[index], await round(pages[index]));
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  // In the order of `variants`, which the caller relies on when it takes the result apart.
  return all;
}

/**
 * Measures every rate first, adding rows as it goes, and judges budgets at 4× alone. The first
 * taps and the CPU profiles follow in browsers of their own, once the interleaved ones are closed,
 * so profiling does not slow the samples in the main rows.
 */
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
  // The minimal app starts each run from an empty profile folder; force lets the first run pass
  // when there is none. It is removed once, before the loop, so the rates share what the earlier
  // ones left there.
  rmSync(floorProfileDir, { recursive: true, force: true });
  const typed = keystrokes.slice(0, 3);
  const rows = [];
  const budgets = [];
  const notes = [];
  // Filled at 4× only and read after the loop: every move with its figure, to find the slowest,
  // and the names of those over the floor ratio, for the profile notes.
  const worstAt4 = [];
  const missedAt4 = [];
  for (const rate of TAP_RATES) {
    // The names follow the order of the list below; `other` is undefined when no variant was
    // given.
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
    // The same samples read by two clocks: `ms` is the probe's, from input to result shown, and
    // `inp` is the browser's Event Timing duration.
    const msOf = (samples) => figureOf(samples.map((sample) => sample.ms));
    const inpOf = (samples) => figureOf(samples.map((sample) => sample.inp));
    const missed = [];
    const shares = [];
    // Our samples are looked up by the move's name, the minimal app's by its kind, so a kind
    // without samples there would break the figures here.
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
        // Any one limit is enough. A median of 90 ms on a 50 ms floor is 1.80× and is listed for
        // its ratio alone; 120 ms on 100 ms is listed for its median, but stays out of missedAt4.
        if (
          figure.median > TAP_MEDIAN_BUDGET_MS ||
          figure.max > TAP_WORST_BUDGET_MS ||
          ratio > TAP_FLOOR_BUDGET
        ) {
          missed.push(
            `${name} (median ${figure.median.toFixed(0)} ms, worst ${figure.max.toFixed(0)} ms, ${ratio.toFixed(2)}× its floor)`,
          );
          shares.push(share(name, figure.median, floorFigure.median));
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
          // The whole journey is compared by Event Timing only, as in its main row below.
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
      // Kept in the order of MOVES, so that the position of the largest ratio gives the move's
      // name: with 1.1, 1.6 and 1.3 it is the second.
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
      // The same two conditions as the journey's budget, negated, so its share is told exactly
      // when that budget is not held.
      if (journey.median > JOURNEY_INP_BUDGET_MS || journeyRatio > JOURNEY_INP_FLOOR_BUDGET) {
        shares.push(share("the journey's INP", journey.median, floorJourney.median));
      }
      if (shares.length > 0) {
        notes.push(
          `Where a budget is not held at 4×, the framework's share and ours: the minimal app's same kind of move is what Expo Router, React and react-native-web take for that move in any app (the framework's, present in the floor); the rest is ours (our screens and stores, and the work they ask of the framework, which the profiles below name by package): ${shares.join('; ')}.`,
        );
      }
    }
  }
  // Measured once after the loop, whatever the number of rates.
  if (TAP_RATES.includes(4)) {
    const firstTaps = firstTapsReport(
      await measureFirstTaps({ profileDir, origin, dayText, rounds: ROUNDS }),
      figureOf,
    );
    rows.push(...firstTaps.rows);
    budgets.push(...firstTaps.budgets);
    notes.push(...firstTaps.notes);
  }
  // Put at the front, so the account of the method comes before the notes gathered above.
  notes.unshift(
    `${ROUNDS} rounds of every move at each CPU rate, each round from a fresh load of Today on the seeded profile (a year of entries), with the page left idle first so the other screens' scripts are in; "a keystroke" is each of the first three keys of "chicken breast" (${ROUNDS * 3} samples), taking turns with the minimal app's rounds (A, B, A, B…, each in a browser of its own). A move's time runs from its click or keydown event to the task after the first frame that shows its result in front (drawn, and the element itself found at its own centre, so that a screen built ahead behind another, or one under a sheet, does not count) (the new screen's controls, the list with its count and first rows, the chosen card selected, the new row on Today, thirty day rows, the history day). The minimal app is an Expo Router app with two tabs, a pushed screen, a counter and a text field, measured the same way: a tab switch, a push, a back, a counter step and a keystroke echoed into a text. Beside each clock, the browser's own Event Timing duration of the same interaction (what a real-user monitor reports as INP; the API reports none under ${EVENT_TIMING_FLOOR_MS} ms, counted at that), and the whole journey's INP: its round's worst interaction, every tap and key counted.`,
  );
  // Undefined when 4× was not among the rates, which then skips the profiles.
  const worst = worstAt4.sort((a, b) => b[1].median - a[1].median)[0];
  // The profiles also need a source lookup; sourceLookup gives null when source-map-js cannot be
  // loaded.
  if (worst && sourceOf) {
    const profiles = await profileMoves({
      profileDir,
      origin,
      keystrokes: typed,
      dayText,
      sourceOf,
    });
    // The slowest move may be in `over` as well: profileNotes leaves out the one it tells in full,
    // so it is not told twice.
    notes.push(
      ...profileNotes(profiles, { worst, over: missedAt4, floorBudget: TAP_FLOOR_BUDGET }),
    );
  }
  return { id, title: 'Every tap on a mid-range phone', rows, budgets, notes };
}
