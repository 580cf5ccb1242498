// Phone builds ship their files inside the app: there is nothing to keep offline.

/** What the browser build's service-worker registration reads; unused on phones. */
export interface ServiceWorkerEnvironment {
  isDevelopment: boolean;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  document: Pick<Document, 'readyState'>;
  window: Pick<Window, 'addEventListener'>;
}

/**
 * Keeps the browser build usable offline; does nothing on phones.
 * @example registerServiceWorker() // no effect here
 */
export function registerServiceWorker(_environment?: ServiceWorkerEnvironment): void {}

/**
 * Registers the offline copy of the browser build once, from the root layout; a no-op on phones.
 * @example useServiceWorker()
 */
export function useServiceWorker(): void {}
