/*
 * Starts the app-wide effects, holds back the rest of the tree until the fonts are ready, then
 * nests the providers around one stack of screens. Each stack screen is wrapped in a press gate
 * that gets its navigation object and, inside that, an address guard told the route's name, key
 * and focus. The undo and alert hosts sit beside AppProvider, not under it, so they share the
 * press guards but can't read a context that AppProvider supplies.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AddressGuard, AddressGuardRoot } from '@/app/address-guard';
import { AppProvider } from '@/app/app-provider';
import { storagePersistence } from '@/app/data-keeping';
import { LEAVES_SCREEN_BELOW_DRAWN } from '@/app/navigation';
import { UndoHost } from '@/app/undo-host';
import { prepareAnnouncer } from '@/platform/announce';
import { markStartup } from '@/platform/performance-marks';
import { useServiceWorker } from '@/platform/service-worker';
import { ReminderSync } from '@/reminders/reminder-sync';
import { AlertHost } from '@/ui/alert-host';
import { useBundledFonts } from '@/ui/fonts';
import { PressGuards, ScreenPressGate } from '@/ui/press-guard';
import { SchemeProvider } from '@/ui/scheme-provider';
import { theme } from '@/ui/theme';

export default function RootLayout() {
  useServiceWorker();
  // The void drops what storagePersistence returns, because React would take an effect's return
  // value as its cleanup. Nothing here waits for the result.
  useEffect(() => void storagePersistence(), []);
  // Passed as the effect itself, so whatever prepareAnnouncer returns becomes the cleanup: it may
  // return a function or nothing else.
  useEffect(prepareAnnouncer, []);
  markStartup('fonts-start');
  const fontsReady = useBundledFonts();
  // Hooks have to stay above this return. One placed below would first run when the fonts become
  // ready, and React fails when the number of hooks changes between renders. Until then no
  // provider is mounted.
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
  markStartup('fonts-ready');

  return (
    <SchemeProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PressGuards>
          <AppProvider renderBeside={(services) => <ReminderSync services={services} />}>
            <AddressGuardRoot>
              <Stack
                screenOptions={{
                  headerShown: false,
                  // On a wide screen the page colour shows beside the measure, under the tab bar too.
                  contentStyle: { backgroundColor: theme.colors.background },
                }}
                screenLayout={({ children, navigation, route }) => (
                  <ScreenPressGate navigation={navigation}>
                    <AddressGuard
                      routeName={route.name}
                      routeKey={route.key}
                      focused={navigation.isFocused()}
                    >
                      {children}
                    </AddressGuard>
                  </ScreenPressGate>
                )}
              >
                <Stack.Screen name="index" />
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="onboarding/welcome" />
                <Stack.Screen name="onboarding/notice" />
                <Stack.Screen name="onboarding/goal" />
                <Stack.Screen name="onboarding/first-log" />
                <Stack.Screen name="add-food/index" options={LEAVES_SCREEN_BELOW_DRAWN} />
                <Stack.Screen name="add-food/custom" />
                <Stack.Screen name="add-food/portion" />
                <Stack.Screen name="add-food/quick" />
                <Stack.Screen name="log-edit" options={LEAVES_SCREEN_BELOW_DRAWN} />
                <Stack.Screen name="goal-edit" />
                <Stack.Screen name="history/[date]" />
              </Stack>
            </AddressGuardRoot>
          </AppProvider>
          <UndoHost />
          <AlertHost />
        </PressGuards>
      </SafeAreaProvider>
    </SchemeProvider>
  );
}
