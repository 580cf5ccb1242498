import { useEffect } from 'react';

/** What registration reads from the browser; tests pass their own. */
export interface ServiceWorkerEnvironment {
  isDevelopment: boolean;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  document: Pick<Document, 'readyState'>;
  window: Pick<Window, 'addEventListener'>;
}

const SERVICE_WORKER_URL = '/sw.js';

function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    isDevelopment: __DEV__,
    // Absent outside secure contexts (plain http on a network address) and in older browsers.
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
  };
}

/**
 * Registers the worker that keeps the exported app usable offline, once the page has loaded so it
 * never competes with startup. Never throws and never reports: without it the app works online
 * as before. Skipped in development, where no worker script is built.
 * @example registerServiceWorker() // the worker at /sw.js is registered after the load event
 */
export function registerServiceWorker(environment?: ServiceWorkerEnvironment): void {
  try {
    const { isDevelopment, serviceWorker, document, window } = environment ?? browserEnvironment();
    if (isDevelopment || serviceWorker === undefined) return;
    const register = () => {
      try {
        serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
      } catch {
        // Refused outright (storage blocked, private mode): the app keeps working online.
      }
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  } catch {
    // No window or navigator to speak of: nothing to register.
  }
}

/**
 * Registers the offline copy of the browser build once, from the root layout.
 * @example useServiceWorker()
 */
export function useServiceWorker(): void {
  useEffect(() => {
    registerServiceWorker();
  }, []);
}
