import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { scriptsForPath } from '@/app/route-scripts';

import { routerRoutes } from './build-web';

const ROUTES_DIR = join(__dirname, '..', 'routes');
const ROUTE_FILES = readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' })
  .map((path) => path.split('\\').join('/'))
  .filter((path) => /\.[jt]sx?$/.test(path));

/** The real routes folder, each screen a stand-in that names its file. */
function standIns() {
  return Object.fromEntries(
    ROUTE_FILES.map((file) => {
      const name = file.replace(/\.[jt]sx?$/, '');
      if (/(^|\/)_layout$/.test(name)) return [name, Slot];
      return [name, () => <Text>{`screen ${file}`}</Text>];
    }),
  );
}

// The table the page reads, with each route's own file for its scripts.
const routes = routerRoutes(ROUTES_DIR);
const table = {
  routes: routes.map(({ file, pattern }) => ({ pattern, scripts: [file] })),
  all: [],
};

describe('the page’s route table', () => {
  // Every route once, the forms of an address the router also takes, and addresses it answers
  // with its not-found screen (which the page loads nothing ahead for).
  test.each([
    ['/', 'index.tsx'],
    ['/today', '(tabs)/today.tsx'],
    ['/today/', '(tabs)/today.tsx'],
    ['/(tabs)/today', '(tabs)/today.tsx'],
    ['/trends', '(tabs)/trends.tsx'],
    ['/settings', '(tabs)/settings.tsx'],
    ['/add-food', 'add-food/index.tsx'],
    ['/add-food/', 'add-food/index.tsx'],
    ['/add-food/custom', 'add-food/custom.tsx'],
    ['/add-food/portion', 'add-food/portion.tsx'],
    ['/add-food/quick', 'add-food/quick.tsx'],
    ['/log-edit', 'log-edit.tsx'],
    ['/goal-edit', 'goal-edit.tsx'],
    ['/history/2024-03-07', 'history/[date].tsx'],
    ['/onboarding/welcome', 'onboarding/welcome.tsx'],
    ['/onboarding/notice', 'onboarding/notice.tsx'],
    ['/onboarding/goal', 'onboarding/goal.tsx'],
    ['/onboarding/first-log', 'onboarding/first-log.tsx'],
    ['/history', '+not-found.tsx'],
    ['/history/2024-03-07/more', '+not-found.tsx'],
    ['/todayx', '+not-found.tsx'],
    ['/add-food/index/extra', '+not-found.tsx'],
  ])('%s is the router’s %s', async (address, file) => {
    renderRouter(standIns(), { initialUrl: address });
    expect(await screen.findByText(`screen ${file}`)).toBeOnTheScreen();

    const listed = scriptsForPath(table, address);
    expect(listed).toEqual(file === '+not-found.tsx' ? [] : [file]);
  });

  test('has every screen of the routes folder', () => {
    const screens = ROUTE_FILES.filter(
      (file) => !/(^|\/)(_layout|\+not-found)\.[jt]sx?$/.test(file),
    );
    expect(routes.map((route) => route.file).sort()).toEqual(screens.sort());
  });
});
