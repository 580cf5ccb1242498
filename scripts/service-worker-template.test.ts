/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: unknown) => void;

/** Runs the worker script against a stand-in for its global scope and the windows it controls. */
function startWorker(windowUrls: string[]) {
  const listeners = new Map<string, Listener>();
  // Each window gets its own focus mock, so a test can tell which one was brought forward.
  const windows = windowUrls.map((url) => ({ url, focus: jest.fn(async () => undefined) }));
  const clients = {
    matchAll: jest.fn(async () => windows),
    openWindow: jest.fn(async () => undefined),
    claim: jest.fn(async () => undefined),
  };
  const self = {
    location: new URL('https://gramwise.example/sw.js'),
    clients,
    // Keyed by event type, so a second listener for the same type would replace the first; the
    // worker registers one per type.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const source = readFileSync(join(__dirname, 'service-worker-template.js'), 'utf8');
  // The template runs unfilled, its precache list being an empty array. `caches` and `fetch` can
  // be left out because only handlers not fired here use them.
  runInNewContext(source, { self, URL, setTimeout, clearTimeout });
  return { listeners, windows, clients };
}

async function tapNotification(worker: ReturnType<typeof startWorker>) {
  const close = jest.fn();
  let work: Promise<unknown> = Promise.resolve();
  worker.listeners.get('notificationclick')?.({
    notification: { close },
    // Keeps the handler's promise so that the await below lets matchAll and focus or openWindow
    // finish before anything is asserted.
    waitUntil: (promise: Promise<unknown>) => {
      work = promise;
    },
  });
  await work;
  return close;
}

describe('tapping the reminder', () => {
  it('brings forward the app’s window that is already open', async () => {
    // The foreign origin comes first, so a worker that focused windows[0] without comparing
    // origins would fail.
    const worker = startWorker(['https://elsewhere.example/', 'https://gramwise.example/today']);

    const close = await tapNotification(worker);

    expect(close).toHaveBeenCalled();
    expect(worker.windows[1]?.focus).toHaveBeenCalled();
    expect(worker.windows[0]?.focus).not.toHaveBeenCalled();
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when none of its windows is open', async () => {
    const worker = startWorker([]);

    await tapNotification(worker);

    expect(worker.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
