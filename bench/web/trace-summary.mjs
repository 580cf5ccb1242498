// Where a first visit's main thread goes, read from a Lighthouse trace recorded with the CPU
// profiler: every task the 4× audit counts as long, and its time by source (package or app folder).

// The audit multiplies the observed tasks by its CPU slowdown; a task over 50 ms after that blocks.
const LONG_TASK_MS = 50;

const NON_SCRIPT = {
  '(program)': 'the browser (style, layout, parsing, compiling)',
  '(garbage collector)': 'garbage collection',
  '(idle)': 'idle',
  '(root)': 'the browser (style, layout, parsing, compiling)',
};

/**
 * The page's main thread and the ids of its profiles: the renderer main thread whose profiles
 * sampled the most (a profile's chunks are written from a helper thread, tied to it by id, and
 * the profiler may start more than one over a trace).
 */
function mainProfilesOf(events) {
  const mainThreads = new Set();
  for (const event of events) {
    if (event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      mainThreads.add(`${event.pid}:${event.tid}`);
    }
  }
  const threadOf = new Map();
  for (const event of events) {
    if (event.name === 'Profile' && mainThreads.has(`${event.pid}:${event.tid}`)) {
      threadOf.set(`${event.pid}:${event.id}`, `${event.pid}:${event.tid}`);
    }
  }
  const samplesBy = new Map();
  for (const event of events) {
    const thread = event.name === 'ProfileChunk' && threadOf.get(`${event.pid}:${event.id}`);
    if (thread) {
      const count = event.args?.data?.cpuProfile?.samples?.length ?? 0;
      samplesBy.set(thread, (samplesBy.get(thread) ?? 0) + count);
    }
  }
  const [best] = [...samplesBy].sort((a, b) => b[1] - a[1]);
  if (!best || best[1] === 0) return null;
  const keys = new Set(
    [...threadOf].filter(([, thread]) => thread === best[0]).map(([key]) => key),
  );
  return { keys, thread: best[0] };
}

/** The profiles' samples as [time in µs, leaf node key] pairs, with their nodes by key. */
function samplesOf(events, keys) {
  const nodes = new Map();
  const samples = [];
  const clocks = new Map();
  for (const event of events) {
    const key = `${event.pid}:${event.id}`;
    if (!keys.has(key)) continue;
    if (event.name === 'Profile') clocks.set(key, event.args.data.startTime);
    if (event.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args.data;
    for (const node of cpuProfile.nodes ?? []) nodes.set(`${key}/${node.id}`, node);
    let time = clocks.get(key) ?? 0;
    (cpuProfile.samples ?? []).forEach((id, index) => {
      time += timeDeltas[index] ?? 0;
      samples.push([time, `${key}/${id}`]);
    });
    clocks.set(key, time);
  }
  samples.sort((a, b) => a[0] - b[0]);
  return { nodes, samples };
}

/**
 * Sums the long tasks of a traced first visit by source. `sourceOf(url, line, column)` names
 * a script position's package or folder (see sourceLookup). Gives the tasks over 50 ms at
 * `slowdown`, each with its blocking share and its sources, and those shares summed by source.
 */
export function summariseTrace(events, { sourceOf, slowdown = 4 }) {
  const profile = mainProfilesOf(events);
  if (!profile) return null;
  const { thread } = profile;
  const { nodes, samples } = samplesOf(events, profile.keys);
  const sourceCache = new Map();
  const sourceOfNode = (id) => {
    if (sourceCache.has(id)) return sourceCache.get(id);
    const { callFrame = {} } = nodes.get(id) ?? {};
    const name = callFrame.url
      ? sourceOf(callFrame.url, callFrame.lineNumber, callFrame.columnNumber)
      : (NON_SCRIPT[callFrame.functionName] ?? `the browser (${callFrame.functionName})`);
    sourceCache.set(id, name);
    return name;
  };
  const tasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        `${event.pid}:${event.tid}` === thread &&
        event.dur * slowdown > LONG_TASK_MS * 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  const bySource = new Map();
  const long = [];
  let first = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    while (first < samples.length && samples[first][0] < task.ts) first += 1;
    const counts = new Map();
    let total = 0;
    for (let i = first; i < samples.length && samples[i][0] < end; i += 1) {
      const source = sourceOfNode(samples[i][1]);
      counts.set(source, (counts.get(source) ?? 0) + 1);
      total += 1;
    }
    const ms = (task.dur / 1000) * slowdown;
    const blocking = ms - LONG_TASK_MS;
    const sources = [...counts]
      .map(([source, count]) => [source, (count / total) * ms])
      .sort((a, b) => b[1] - a[1]);
    for (const [source, share] of sources) {
      bySource.set(source, (bySource.get(source) ?? 0) + (share / ms) * blocking);
    }
    long.push({ start: task.ts, ms, blocking, sources });
  }
  const origin = long[0]?.start ?? 0;
  return {
    tasks: long.map((task) => ({ ...task, start: (task.start - origin) / 1000 })),
    bySource: [...bySource].sort((a, b) => b[1] - a[1]),
    blocking: long.reduce((sum, task) => sum + task.blocking, 0),
  };
}

/** One line for a report: the blocking time by source, then the longest tasks and their sources. */
export function describeTraceSummary(summary, { sources = 10, tasks = 6 } = {}) {
  if (!summary) return 'no profile in the trace';
  const share = summary.bySource
    .filter(([, ms]) => ms >= 5)
    .slice(0, sources)
    .map(([source, ms]) => `${source} ${ms.toFixed(0)} ms`)
    .join(', ');
  const longest = [...summary.tasks]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, tasks)
    .map(
      (task) =>
        `${task.ms.toFixed(0)} ms at +${(task.start * 1).toFixed(0)} ms (${task.sources
          .slice(0, 3)
          .map(([source, ms]) => `${source} ${ms.toFixed(0)}`)
          .join(', ')})`,
    )
    .join('; ');
  return `${summary.tasks.length} long tasks, ${summary.blocking.toFixed(0)} ms over 50 ms in all; by source: ${share}. Longest: ${longest}`;
}
