import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseInUseError } from '@/db/database';
import { waitForDatabaseLock } from '@/db/database-lock';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { LaunchImage } from '@/ui/launch-image';
import { PrimaryButton } from '@/ui/primary-button';
import { theme } from '@/ui/theme';

import { nextBootstrapAttempt, settledBootstrap } from './bootstrap';
import type { AppServices } from './services';
import { explainWriteFailure } from './write-failure';

type StartupState =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | { status: 'in-use-elsewhere' }
  | { status: 'ready'; services: AppServices };

// A start that takes longer than this shows "Loading…" in place of the launch screen.
const LAUNCH_SCREEN_LONGEST_MS = 3000;

const FAILED_STARTING = 'The app could not finish starting up.';
const FAILED_MESSAGE = `${FAILED_STARTING} Your data is kept on this device.`;
const IN_USE_TITLE = 'Gramwise is open in another tab';
const IN_USE_MESSAGE =
  'Gramwise is open in another tab or window. It starts here by itself as soon as that one closes. Your data is kept on this device.';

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
  /** Completes once another copy of the app has let go of the database; tests pass their own. */
  waitForDatabase?: (signal: AbortSignal) => Promise<void>;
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
  waitForDatabase = waitForDatabaseLock,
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
        if (stale) return;
        // The cause is not shown, except those the person can act on: another open copy, and
        // full storage.
        if (error instanceof DatabaseInUseError) {
          setState({ status: 'in-use-elsewhere' });
          return;
        }
        explainWriteFailure(
          error,
          'Your data is kept on this device.',
          FAILED_MESSAGE,
          (message) => {
            if (!stale) {
              setState({
                status: 'error',
                message: message === FAILED_MESSAGE ? message : `${FAILED_STARTING} ${message}`,
              });
            }
          },
        );
      },
    );
    return () => {
      stale = true;
    };
    // A new attempt starts only when the counter moves; a new bootstrap function alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // Another copy holds the database: start again as soon as it lets go.
  const isInUseElsewhere = state.status === 'in-use-elsewhere';
  useEffect(() => {
    if (!isInUseElsewhere) return;
    const controller = new AbortController();
    void waitForDatabase(controller.signal).then(() => {
      if (controller.signal.aborted) return;
      setState({ status: 'loading' });
      setAttempt((value) => value + 1);
    });
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isInUseElsewhere]);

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

  if (state.status === 'error' || state.status === 'in-use-elsewhere') {
    const isElsewhere = state.status === 'in-use-elsewhere';
    return (
      <View style={styles.centred}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          {isElsewhere ? IN_USE_TITLE : 'Something went wrong'}
        </Text>
        <Text accessibilityLiveRegion="polite" style={styles.message}>
          {isElsewhere ? IN_USE_MESSAGE : state.message}
        </Text>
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
