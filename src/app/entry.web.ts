// The web bundle's entry: the early start first, then the current screen's own scripts, then the
// router renders the app (what expo-router/entry does, once those scripts are in).
import '@expo/metro-runtime';
import './start-early';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { loadStartScripts } from './route-scripts';

// The other screens' scripts wait until the page has loaded what it started with and is idle.
const whenIdle = (task: () => void) => {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};

void loadStartScripts({ document, pathname: window.location.pathname, whenIdle }).then(() =>
  renderRootComponent(App),
);
