// The web bundle's entry: the early start first, then the current screen's own scripts, then the
// router renders the app (what expo-router/entry does, once those scripts are in).
import '@expo/metro-runtime';

import { whenIdle } from '@/platform/idle';
import { afterFirstScreen } from '@/platform/launch-screen.web';

import { loadStartScripts } from './route-scripts';
import { startKnown } from './start-early';

// The other screens' scripts wait until the first screen is drawn and the page is idle, so that
// they never compete with it for the network or the main thread.
const afterFirstScreenIdle = (task: () => void) => afterFirstScreen(() => void whenIdle(task));

/** Resolves in a task of its own: the page may draw, and take the database's answers, meanwhile. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The first render also waits to know whether this is a first visit (a few milliseconds, long
// before the scripts are in).
void Promise.all([
  loadStartScripts({
    document,
    pathname: window.location.pathname,
    whenIdle: afterFirstScreenIdle,
  }),
  startKnown,
]).then(async () => {
  // The router, React and the screens run in later tasks, not in the one that ran the bundle and
  // began opening the database; and the largest of them each in its own, so that no one task holds
  // the page for all of them. (An import would run them with the bundle; require runs them here.)
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('react-native');
  await nextTask();
  require('react-dom/client');
  await nextTask();
  require('expo-router/react-navigation');
  await nextTask();
  // What the screens' own modules import of the router.
  require('expo-router');
  await nextTask();
  // The router's own entry: the routes, and the app rendered.
  require('expo-router/entry');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
