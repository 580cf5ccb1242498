// The web bundle's entry: the early start first, then the current screen's own scripts, then the
// router renders the app (what expo-router/entry does, once those scripts are in).
import '@expo/metro-runtime';
import './start-early';

import type { App as RouterApp } from 'expo-router/build/qualified-entry';
import type { renderRootComponent as RenderRoot } from 'expo-router/build/renderRootComponent';

import { whenIdle } from '@/platform/idle';
import { afterFirstScreen } from '@/platform/launch-screen.web';

import { loadStartScripts } from './route-scripts';

// The other screens' scripts wait until the first screen is drawn and the page is idle, so that
// they never compete with it for the network or the main thread.
const afterFirstScreenIdle = (task: () => void) => afterFirstScreen(() => void whenIdle(task));

/** Resolves in a task of its own: the page may draw, and take the database's answers, meanwhile. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void loadStartScripts({
  document,
  pathname: window.location.pathname,
  whenIdle: afterFirstScreenIdle,
}).then(async () => {
  // The router, React and the screens run in later tasks, not in the one that ran the bundle and
  // began opening the database; and the largest of them each in its own, so that no one task holds
  // the page for all of them. (An import would run them with the bundle; require runs them here.)
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('react-native');
  await nextTask();
  require('react-dom/client');
  await nextTask();
  require('expo-router/build/react-navigation/native');
  await nextTask();
  const { App } = require('expo-router/build/qualified-entry') as { App: typeof RouterApp };
  await nextTask();
  // What the screens' own modules import of the router.
  require('expo-router');
  await nextTask();
  const { renderRootComponent } = require('expo-router/build/renderRootComponent') as {
    renderRootComponent: typeof RenderRoot;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderRootComponent(App);
});
