/*
 * Calls registerServiceWorker with a hand-made environment, so no real browser globals are
 * touched. The fake browser holds back load listeners until a test fires them, which separates
 * registering at once from registering after load. The remaining cases cover the conditions that
 * skip registration and the two ways registration can fail.
 */
import { registerServiceWorker, type ServiceWorkerEnvironment } from './service-worker.web';

/**
 * With no options this is a loaded production page whose registration succeeds, so a test names
 * just what differs. The default register returns a promise because the code under test calls
 * catch on its result.
 */
function fakeBrowser({
  readyState = 'complete',
  register = jest.fn(async () => ({}) as ServiceWorkerRegistration),
  isDevelopment = false,
  hasServiceWorker = true,
}: {
  readyState?: DocumentReadyState;
  register?: jest.Mock;
  isDevelopment?: boolean;
  hasServiceWorker?: boolean;
} = {}) {
  const loadListeners: (() => void)[] = [];
  const environment: ServiceWorkerEnvironment = {
    isDevelopment,
    serviceWorker: hasServiceWorker
      ? ({ register } as unknown as ServiceWorkerEnvironment['serviceWorker'])
      : undefined,
    document: { readyState },
    window: {
      addEventListener: ((type: string, listener: () => void) => {
        // Listeners for other event types are dropped, so waiting on a different event would leave
        // register uncalled after fireLoad.
        if (type === 'load') loadListeners.push(listener);
      }) as Window['addEventListener'],
    },
  };
  return { environment, register, fireLoad: () => loadListeners.forEach((listener) => listener()) };
}

describe('registerServiceWorker', () => {
  it('registers the worker for the whole site at once when the page has loaded', () => {
    const browser = fakeBrowser({ readyState: 'complete' });
    registerServiceWorker(browser.environment);
    expect(browser.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('waits for the load event while the page is still loading', () => {
    const browser = fakeBrowser({ readyState: 'loading' });
    registerServiceWorker(browser.environment);
    expect(browser.register).not.toHaveBeenCalled();

    browser.fireLoad();
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in development', { isDevelopment: true }],
    ['where the browser offers no service workers', { hasServiceWorker: false }],
  ])('registers nothing %s', (_case, options) => {
    const browser = fakeBrowser(options);
    registerServiceWorker(browser.environment);
    expect(browser.register).not.toHaveBeenCalled();
  });

  // A rejection is swallowed by the catch on the promise, a synchronous throw by the try around
  // the call; each needs its own case.
  it.each([
    ['rejects', jest.fn(() => Promise.reject(new Error('The operation is insecure')))],
    [
      'throws',
      jest.fn(() => {
        throw new Error('SecurityError');
      }),
    ],
  ])('keeps quiet when registration %s', async (_case, register) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const browser = fakeBrowser({ register });
      expect(() => registerServiceWorker(browser.environment)).not.toThrow();
      // A rejection nobody handled is reported after the pending promise callbacks have run, so
      // the check waits for a timer turn. Without it the expectation would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the shared process object, so it is removed even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
