// The web has no system alert with buttons (react-native-web's Alert does nothing), so alerts are
// queued here and drawn inside the app by `AlertHost`.
import type { AlertOptions } from './alert-types';

export type { AlertButton, AlertOptions } from './alert-types';

type Listener = (alerts: readonly AlertOptions[]) => void;

let queue: readonly AlertOptions[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertOptions[]): void {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/**
 * Shows an in-app alert with a title, a message and its buttons.
 * @example showAlert({ title: "Couldn't save", message: 'Please try again.' })
 */
export function showAlert(options: AlertOptions): void {
  publish([...queue, options]);
}

/** Closes the alert on top; used by the host when a button is pressed. */
export function dismissAlert(alert: AlertOptions): void {
  publish(queue.filter((item) => item !== alert));
}

/** Follows the queue of open alerts; gives the function that stops following. */
export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
