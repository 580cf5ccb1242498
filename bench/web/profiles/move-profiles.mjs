// CPU profiles of the journey's moves at 4×, each summed by the package or app folder its
// samples came from (see source-lookup.mjs), and what they say for the report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch, pageWithThrottle } from '../chromium.mjs';
import { appRound, LOG_ROWS } from '../moves/journey.mjs';
import { installTapProbe } from '../probes/tap-probe.mjs';

const PROFILE_OUT = process.env.BENCH_PROFILE_OUT;

/**
 * CPU profiles of every move at 4× over one round, each summed by the source its samples came
 * from: by move, its time in that round, the main thread's busy time and the sources.
 */
export async function profileMoves({ profileDir, origin, keystrokes, dayText, sourceOf }) {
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

function selfTimeBySource(profile, sourceOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const frame = node?.callFrame;
    const key = !frame
      ? '(unknown)'
      : frame.url === ''
        ? frame.functionName || '(native)'
        : sourceOf(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName);
    if (key === '(idle)' || key === '(program)') return;
    totals.set(key, (totals.get(key) ?? 0) + ms);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * The report's notes on the profiles: the slowest move (`worst`, [name, figure]) or the one
 * BENCH_PROFILE_MOVE names told in full, then every other move `over` its floor's line.
 */
export function profileNotes(profiles, { worst, over, floorBudget }) {
  const notes = [];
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
  const others = over
    .filter((name) => name !== named && profiles.has(name))
    .map((name) => {
      const { times, busy, bySource } = profiles.get(name);
      return `${name} (${times.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}; busy ${busy.toFixed(0)} ms): ${sourcesText(bySource, 6)}`;
    });
  if (others.length > 0) {
    notes.push(
      `Where the time goes in the other moves over ${floorBudget}× their floor, profiled in the same round (self time by source): ${others.join('; ')}.`,
    );
  }
  return notes;
}
