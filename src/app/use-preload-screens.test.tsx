/*
 * Runs the preload hook in a real router, with the tabs inside an app stack, and checks where
 * screens are built ahead. The idle queue is worked by hand, so nothing is built until the test
 * says so, and the router's own state then shows what was built in the stack and what in the tabs.
 */
import { Stack, Tabs, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { idleTasks } from '@/app/testing/manual-idle';

import { usePreloadScreens } from './use-preload-screens';

jest.mock('@/platform/idle', () => jest.requireActual('@/app/testing/manual-idle'));

/**
 * The queue is read afresh on each turn because a running piece has already asked for the next
 * idle moment, which adds to it.
 */
function runIdleMoments() {
  act(() => {
    while (idleTasks.length > 0) idleTasks.shift()!();
  });
}

function TabsLayout() {
  usePreloadScreens(['/settings', '/trends']);
  return <Tabs />;
}

function Today() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/add-food')}>
      <Text>Add Food</Text>
    </Pressable>
  );
}

function AddFood() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>Close</Text>
    </Pressable>
  );
}

/** The app stack's screens and those built ahead in it, and the tabs built so far. */
function stackShape(view: ReturnType<typeof renderRouter>) {
  type Tabs = { routes: { name: string; key?: string }[]; preloadedRouteKeys?: string[] };
  type AppStack = { routes: { name: string; state?: Tabs }[]; preloadedRoutes: { name: string }[] };
  // Under the router's own root route.
  const root = view.getRouterState() as unknown as { routes: { state: AppStack }[] };
  const stack = root.routes[0]!.state;
  const tabs = stack.routes[0]?.state;
  // The tabs list what they built by route key, so each key is looked up to get a name.
  const builtTabs = (tabs?.preloadedRouteKeys ?? []).map(
    (key) => tabs?.routes.find((route) => route.key === key)?.name,
  );
  return {
    routes: stack.routes.map((route) => route.name),
    builtAhead: stack.preloadedRoutes.map((route) => route.name),
    builtTabs: builtTabs.sort(),
  };
}

beforeEach(() => {
  idleTasks.length = 0;
});

it('builds the other tabs inside the tab area, never a second tab area over Add Food', () => {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/today': Today,
      '(tabs)/trends': () => <Text>Trends</Text>,
      '(tabs)/settings': () => <Text>Settings</Text>,
      'add-food/index': AddFood,
    },
    { initialUrl: '/today' },
  );
  // Add Food opens before the app has had an idle moment to build the other tabs in.
  fireEvent.press(screen.getByText('Add Food'));
  // The tabs are covered now, so neither screen may be built.
  runIdleMoments();
  expect(stackShape(view)).toEqual({
    routes: ['(tabs)', 'add-food/index'],
    builtAhead: [],
    builtTabs: [],
  });

  fireEvent.press(screen.getByText('Close'));
  // Back in view, the tabs ask again for both screens, as neither had been marked as built.
  runIdleMoments();
  expect(stackShape(view)).toEqual({
    routes: ['(tabs)'],
    builtAhead: [],
    builtTabs: ['settings', 'trends'],
  });
});
