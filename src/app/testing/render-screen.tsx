// Test support: renders screens under the real router with a services record the test owns.
import { Stack } from 'expo-router';
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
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
