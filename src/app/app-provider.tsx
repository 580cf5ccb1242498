import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseInUseError } from '@/db/database';
import { waitForDatabaseLock } from '@/db/database-lock';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { LaunchImage } from '@/ui/launch-image';
import { PrimaryButton } from '@/ui/primary-button';
import { theme } from '@/ui/theme';

import { isFirstVisitRun, nextBootstrapAttempt, settledBootstrap } from './bootstrap';
import type { AppServices } from './services';
import { explainWriteFailure } from './write-failure';

type StartupState =
  | { status: 'loading' }
  // A first visit: the routes show (only Welcome can come first) while the store opens.
  | { status: 'opening' }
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

/** What the screens shown while the store opens (a first visit's Welcome) can wait for. */
interface ServicesOnTheWay {
  /** Completes with the services record once startup has succeeded. */
  whenReady: () => Promise<AppServices>;
}

const ServicesOnTheWayContext = createContext<ServicesOnTheWay | null>(null);

const OUTSIDE_PROVIDER = 'useAppServices must be used within AppProvider';

/** The services record of this run; raises when used outside `AppProvider`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error(OUTSIDE_PROVIDER);
  return services;
}

/**
 * The services record, or null while the store is still opening behind a first visit's Welcome;
 * raises when used outside `AppProvider`.
 */
export function useStartedServices(): AppServices | null {
  const services = useContext(AppServicesContext);
  const onTheWay = useContext(ServicesOnTheWayContext);
  if (services === null && onTheWay === null) throw new Error(OUTSIDE_PROVIDER);
  return services;
}

/** Gives a function that completes with the services record once startup has succeeded. */
export function useWhenServicesReady(): () => Promise<AppServices> {
  const onTheWay = useContext(ServicesOnTheWayContext);
  const services = useContext(AppServicesContext);
  const whenReady = useMemo(
    () => onTheWay?.whenReady ?? (services ? () => Promise.resolve(services) : null),
    [onTheWay, services],
  );
  if (whenReady === null) throw new Error(OUTSIDE_PROVIDER);
  return whenReady;
}

function createServicesOnTheWay(): ServicesOnTheWay & { arrive: (services: AppServices) => void } {
  let arrived: AppServices | null = null;
  let waiting: ((services: AppServices) => void)[] = [];
  return {
    whenReady: () =>
      arrived
        ? Promise.resolve(arrived)
        : new Promise<AppServices>((resolve) => {
            waiting.push(resolve);
          }),
    arrive: (services) => {
      arrived = services;
      const resolvers = waiting;
      waiting = [];
      for (const resolve of resolvers) resolve(services);
    },
  };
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
  /** Whether this run is a first visit, which shows the routes while the store opens. */
  firstVisit?: () => boolean;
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
  firstVisit = isFirstVisitRun,
}: AppProviderProps) {
  const [attempt, setAttempt] = useState(0);
  // A start that finished before this first render shows its first screen without a loading frame;
  // a first visit shows its first screen (Welcome) at once, while the store opens behind it.
  const [state, setState] = useState<StartupState>(() => {
    const services = settled();
    if (services) return { status: 'ready', services };
    return firstVisit() ? { status: 'opening' } : { status: 'loading' };
  });
  const [onTheWay] = useState(createServicesOnTheWay);
  const readyServices = state.status === 'ready' ? state.services : null;
  useEffect(() => {
    if (readyServices) onTheWay.arrive(readyServices);
  }, [onTheWay, readyServices]);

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

  // One tree for "opening" and "ready", so the screens shown while the store opens stay mounted.
  return (
    <ServicesOnTheWayContext.Provider value={onTheWay}>
      <AppServicesContext.Provider value={readyServices}>
        {readyServices ? renderBeside?.(readyServices) : null}
        {children}
      </AppServicesContext.Provider>
    </ServicesOnTheWayContext.Provider>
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
