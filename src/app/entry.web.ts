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

void loadStartScripts({
  document,
  pathname: window.location.pathname,
  whenIdle: afterFirstScreenIdle,
}).then(() => {
  // The router, React and the screens run in this later task, not in the one that ran the bundle
  // and began opening the database: that long task is shorter, and the database's first answers
  // are taken in between. (An import would run them with the bundle; require runs them here.)
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } = require('expo-router/build/qualified-entry') as { App: typeof RouterApp };
  const { renderRootComponent } = require('expo-router/build/renderRootComponent') as {
    renderRootComponent: typeof RenderRoot;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderRootComponent(App);
});
