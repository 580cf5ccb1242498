import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseInUseError } from '@/db/database';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { LaunchImage } from '@/ui/launch-image';
import { PrimaryButton } from '@/ui/primary-button';
import { theme } from '@/ui/theme';

import { nextBootstrapAttempt, settledBootstrap } from './bootstrap';
import type { AppServices } from './services';

type StartupState =
  | { status: 'loading' }
  | { status: 'error'; inUseElsewhere: boolean }
  | { status: 'ready'; services: AppServices };

// A start that takes longer than this shows "Loading…" in place of the launch screen.
const LAUNCH_SCREEN_LONGEST_MS = 3000;

const FAILED_MESSAGE = 'The app could not finish starting up. Your data is kept on this device.';
const IN_USE_MESSAGE =
  'Gramwise is open in another tab or window. Close it there, then try again. Your data is kept on this device.';

/** The services record for everything inside `AppProvider`; null outside it. */
export const AppServicesContext = createContext<AppServices | null>(null);

/** The services record of this run; raises when used outside `AppProvider`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used within AppProvider');
  return services;
}

interface AppProviderProps {
  children: ReactNode;
  /** Runs one startup attempt (the first may have begun before the first render); tests pass their own. */
  bootstrap?: () => Promise<AppServices>;
  /** The services when startup has already succeeded before the first render (else null). */
  settled?: () => AppServices | null;
  /** Drawn beside the children once ready, given the services record (the reminder synchroniser). */
  renderBeside?: (services: AppServices) => ReactNode;
}

/**
 * Runs startup, shows "Loading…" or the error view with "Try Again", and provides the services
 * record once ready. A result that arrives after a newer attempt started, or after the provider has
 * gone, is dropped.
 */
export function AppProvider({
  children,
  bootstrap = nextBootstrapAttempt,
  settled = settledBootstrap,
  renderBeside,
}: AppProviderProps) {
  const [attempt, setAttempt] = useState(0);
  // A start that finished before this first render shows its first screen without a loading frame.
  const [state, setState] = useState<StartupState>(() => {
    const services = settled();
    return services ? { status: 'ready', services } : { status: 'loading' };
  });

  useEffect(() => {
    let stale = false;
    bootstrap().then(
      (services) => {
        if (stale) return;
        setState((previous) =>
          previous.status === 'ready' && previous.services === services
            ? previous
            : { status: 'ready', services },
        );
      },
      (error: unknown) => {
        // The cause is not shown, except the one the person can act on: another open copy.
        if (!stale)
          setState({ status: 'error', inUseElsewhere: error instanceof DatabaseInUseError });
      },
    );
    return () => {
      stale = true;
    };
    // A new attempt starts only when the counter moves; a new bootstrap function alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // The launch screen goes once the first screen (or the error view) is drawn.
  const settledStatus = state.status !== 'loading';
  useEffect(() => {
    if (settledStatus) {
      hideLaunchScreen();
      return;
    }
    const timer = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_LONGEST_MS);
    return () => clearTimeout(timer);
  }, [settledStatus]);

  if (state.status === 'loading') {
    return (
      <View style={styles.centred}>
        <LaunchImage />
        <Text style={styles.loading}>Loading…</Text>
      </View>
    );
  }

  if (state.status === 'error') {
    return (
      <View style={styles.centred}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Something went wrong
        </Text>
        <Text style={styles.message}>{state.inUseElsewhere ? IN_USE_MESSAGE : FAILED_MESSAGE}</Text>
        <PrimaryButton
          label="Try Again"
          testID="bootstrap-retry-button"
          onPress={() => {
            setState({ status: 'loading' });
            setAttempt((value) => value + 1);
          }}
        />
      </View>
    );
  }

  return (
    <AppServicesContext.Provider value={state.services}>
      {renderBeside?.(state.services)}
      {children}
    </AppServicesContext.Provider>
  );
}

const { colors, typography, spacing } = theme;

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screenPadding,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  loading: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.muted,
  },
  title: {
    fontFamily: typography.fontDisplay,
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.muted,
    textAlign: 'center',
  },
});
