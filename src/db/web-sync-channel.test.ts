/**
 * @jest-environment node
 */
// The web engine's synchronous channel between the page and its SQLite worker (patched in
// patches/), driven across real threads: a worker thread plays the SQLite worker.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildSync } from 'esbuild';

interface Channel {
  invokeWorkerSync(worker: unknown, type: string, data: unknown): unknown;
}

const CHANNEL_PATH = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'expo-sqlite',
  'web',
  'WorkerChannel.ts',
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { invokeWorkerSync } = require(CHANNEL_PATH) as Channel;

// Answers like the SQLite worker: takes each synchronous call, then runs it and sends the result.
const WORKER_SOURCE = `
import { parentPort } from 'node:worker_threads';
import { claimWorkerSyncCall, sendWorkerResult } from ${JSON.stringify(CHANNEL_PATH)};

const spin = (ms) => { const end = Date.now() + ms; while (Date.now() < end); };
let recorded = 0;

parentPort.on('message', (message) => {
  if (message.type === 'block') return spin(message.ms);
  if (message.type === 'recorded') return parentPort.postMessage(recorded);
  if (!claimWorkerSyncCall(message.lockBuffer)) return;
  let result = null;
  let error = null;
  if (message.type === 'text') result = message.data.unit.repeat(message.data.count);
  else if (message.type === 'slowWrite') { spin(message.data.ms); recorded += 1; result = { saved: true }; }
  else if (message.type === 'record') { recorded += 1; result = recorded; }
  else error = new Error('unknown call ' + message.type);
  sendWorkerResult({
    id: message.id,
    result,
    error,
    syncTrait: { lockBuffer: message.lockBuffer, resultBuffer: message.resultBuffer },
  });
});
`;

let worker: Worker;

beforeAll(() => {
  // The channel warns once about synchronous calls in development builds; these tests mean them.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const folder = mkdtempSync(join(tmpdir(), 'gramwise-channel-'));
  const entry = join(folder, 'entry.js');
  writeFileSync(entry, WORKER_SOURCE);
  const script = join(folder, 'worker.js');
  buildSync({ entryPoints: [entry], bundle: true, platform: 'node', outfile: script });
  worker = new Worker(script);
});

afterAll(() => worker.terminate());

afterEach(() => jest.restoreAllMocks());

function recordedCount(): Promise<number> {
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage({ type: 'recorded' });
  });
}

/** Lets the page's clock run past the channel's deadline right after the call starts. */
function jumpPastDeadline() {
  const start = performance.now();
  let calls = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (calls++ === 0 ? start : start + 3.6e6));
}

describe('a synchronous result', () => {
  const MiB = 1024 * 1024;

  it.each([
    ['a few bytes', 'a', 10],
    ['just under the 1 MiB buffer', 'a', MiB - 4 - 16],
    ['just over the 1 MiB buffer', 'a', MiB],
    ['of 5 MB', 'x', 5_000_000],
    ['of 12 MB in multi-byte characters cut across parts', 'é🥚', 2_000_000],
  ])('%s arrives whole', (_, unit, count) => {
    const result = invokeWorkerSync(worker, 'text', { unit, count }) as string;
    expect(result.length).toBe(unit.length * count);
    expect(result === unit.repeat(count)).toBe(true);
  });

  it('is followed by the next call as usual', () => {
    invokeWorkerSync(worker, 'text', { unit: 'z', count: 3 * 1024 * 1024 });
    expect(invokeWorkerSync(worker, 'text', { unit: 'ok', count: 1 })).toBe('ok');
  });

  it('carries an error of the worker as its message', () => {
    expect(() => invokeWorkerSync(worker, 'nonsense', {})).toThrow('unknown call nonsense');
  });
});

/**
 * Lets the page's clock pass the channel's deadline only once the worker has taken the call, so
 * the deadline is always behind a call that is running, however the threads are scheduled.
 */
function jumpPastDeadlineOnceTaken() {
  let lock: Int32Array | undefined;
  const post = worker.postMessage.bind(worker);
  jest.spyOn(worker, 'postMessage').mockImplementation((message: { lockBuffer?: unknown }) => {
    if (message.lockBuffer instanceof SharedArrayBuffer) lock = new Int32Array(message.lockBuffer);
    post(message);
  });
  const start = performance.now();
  let calls = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => {
    if (calls++ === 0) return start;
    const giveUp = Date.now() + 5_000;
    while (lock !== undefined && Atomics.load(lock, 0) === PENDING && Date.now() < giveUp);
    return start + 3.6e6;
  });
}

// The first word of a call's lock buffer while the worker has not taken it yet.
const PENDING = 1;

describe('a slow call', () => {
  it('that the worker has taken is waited for past the deadline: a stored write is not reported as failed', async () => {
    const before = await recordedCount();
    jumpPastDeadlineOnceTaken();
    expect(invokeWorkerSync(worker, 'slowWrite', { ms: 300 })).toEqual({ saved: true });
    expect(await recordedCount()).toBe(before + 1);
  });

  it('that the worker never took in time fails, and is then never run', async () => {
    const before = await recordedCount();
    worker.postMessage({ type: 'block', ms: 400 });
    jumpPastDeadline();
    expect(() => invokeWorkerSync(worker, 'record', {})).toThrow('Sync operation timeout');
    jest.restoreAllMocks();

    // The worker is free again and answers the next call; the abandoned one left no trace.
    expect(invokeWorkerSync(worker, 'record', {})).toBe(before + 1);
    expect(await recordedCount()).toBe(before + 1);
  });
});
