import { useRouter } from 'expo-router';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useStartedServices } from '@/app/app-provider';
import { leaveOnboarding } from '@/app/navigation';
import { theme } from '@/ui/theme';

// The steps a person can be on before onboarding is complete; step 4 follows the saved goal.
const STEPS_BEFORE_COMPLETION = new Set([
  'onboarding/welcome',
  'onboarding/notice',
  'onboarding/goal',
]);

/**
 * Where a screen of the root stack sends the person instead of showing itself, or null to show.
 * The first page of a run (a reload, a typed or shared address) starts onboarding over at Welcome
 * until it is complete, and skips it for Today once it is. Later, a screen that needs a goal never
 * shows before onboarding is complete (as when Back returns into an erased app).
 */
export function resolveAddressGuard(
  routeName: string,
  onboardingComplete: boolean,
  firstPageOfRun: boolean,
): '/today' | '/onboarding/welcome' | null {
  if (routeName === 'index') return null;
  if (onboardingComplete) {
    return firstPageOfRun && routeName.startsWith('onboarding/') ? '/today' : null;
  }
  if (firstPageOfRun) return routeName === 'onboarding/welcome' ? null : '/onboarding/welcome';
  return STEPS_BEFORE_COMPLETION.has(routeName) ? null : '/onboarding/welcome';
}

/** Claims the first page of the run for the screen with `routeKey`; true for that screen only. */
type ClaimFirstPage = (routeKey: string) => boolean;

const RunStartContext = createContext<ClaimFirstPage | null>(null);

/** Remembers, for the screens inside, which one was the first page of the run. */
export function AddressGuardRoot({ children }: { children: ReactNode }) {
  const [claimFirstPage] = useState<ClaimFirstPage>(() => {
    let firstKey: string | null = null;
    return (routeKey: string) => {
      firstKey ??= routeKey;
      return firstKey === routeKey;
    };
  });
  return <RunStartContext.Provider value={claimFirstPage}>{children}</RunStartContext.Provider>;
}

function Redirecting({ to }: { to: '/today' | '/onboarding/welcome' }) {
  const router = useRouter();
  useEffect(() => {
    leaveOnboarding(router, to);
  }, [router, to]);
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}

type Decision = '/today' | '/onboarding/welcome' | null;

/**
 * Shows a root-stack screen, or sends the person where `resolveAddressGuard` says instead. The
 * decision is taken once, when the screen is first in view (a screen built ahead in the
 * background waits until then): moving on through the steps is not undone later.
 */
export function AddressGuard({
  routeName,
  routeKey,
  focused,
  children,
}: {
  routeName: string;
  routeKey: string;
  focused: boolean;
  children: ReactNode;
}) {
  const claimFirstPage = useContext(RunStartContext);
  // Null while the store opens behind a first visit, when onboarding cannot be complete.
  const services = useStartedServices();
  const decide = (): Decision => {
    const first = claimFirstPage?.(routeKey) ?? false;
    let complete: boolean;
    try {
      complete = services?.profileRepository.get()?.onboardingCompletedAt != null;
    } catch {
      // Without the profile there is nothing to decide by; the screen shows its own failure.
      return null;
    }
    return resolveAddressGuard(routeName, complete, first);
  };
  const [decision, setDecision] = useState<Decision | undefined>(() =>
    focused ? decide() : undefined,
  );
  if (decision === undefined && focused) {
    // Comes into view for the first time: decide now, before anything of it is drawn in view.
    const next = decide();
    setDecision(next);
    if (next !== null) return <Redirecting to={next} />;
  }
  if (decision != null) return <Redirecting to={decision} />;
  return children;
}
