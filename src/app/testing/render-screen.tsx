// Test support: renders screens under the real router with a services record the test owns.
import { type Href, Stack, useRouter } from 'expo-router';
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesContext } from '../app-provider';
import type { AppServices } from '../services';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders `routes` (route file name → screen, e.g. `{ today: TodayScreen, 'add-food/index': AddFoodScreen }`)
 * inside a stack with the services record provided, starting at `initialUrl`.
 */
export function renderScreens(
  services: AppServices,
  routes: Record<string, ComponentType>,
  options: RenderRouterOptions & { initialUrl: string },
) {
  function TestRootLayout() {
    return (
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <AppServicesContext.Provider value={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppServicesContext.Provider>
      </SafeAreaProvider>
    );
  }
  return renderRouter({ _layout: TestRootLayout, ...routes }, options);
}

/**
 * A stand-in for the screen below the one under test: its title, and a button that opens the
 * address `href` gives at the moment it is pressed.
 */
export function addressOpener(title: string, button: string, href: () => Href): ComponentType {
  return function AddressOpener() {
    const router = useRouter();
    return (
      <>
        <Text>{title}</Text>
        <Pressable accessibilityRole="button" onPress={() => router.push(href())}>
          <Text>{button}</Text>
        </Pressable>
      </>
    );
  };
}
