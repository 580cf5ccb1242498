// Read by the web build: a start at one of these addresses also loads, before its first render, the
// code of the screens listed beside it, so that a tap made as soon as the screen shows finds that
// code in place rather than waiting for its download.
import { INITIAL_ROUTES } from './onboarding-state';

export const START_ALSO: Readonly<Record<string, readonly string[]>> = {
  // Where "/" leads at once. It does not take Today's own list: a first visit stays light.
  '/': INITIAL_ROUTES,
  // What Today's own controls open: its tabs and Add Food.
  '/today': ['/trends', '/settings', '/add-food'],
};
