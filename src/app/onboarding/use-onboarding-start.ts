import { useEffect, useRef } from 'react';

import { useStartedServices, useWhenServicesReady } from '@/app/app-provider';
import { monotonicNowMs } from '@/platform/monotonic-time';

import { markOnboardingStarted } from './onboarding-start';

/**
 * Marks the start of onboarding when Welcome first shows; later showings in this run send nothing.
 * On a first visit Welcome may show before the store is open: the start is taken then, and its
 * event sent once the services are there.
 */
export function useOnboardingStart(): void {
  const services = useStartedServices();
  const whenReady = useWhenServicesReady();
  const shownWith = useRef(services);
  useEffect(() => {
    const shown = shownWith.current;
    if (!markOnboardingStarted(shown ? shown.monotonicNowMs() : monotonicNowMs())) return;
    if (shown) shown.analytics.track({ name: 'onboarding_started' });
    else void whenReady().then(({ analytics }) => analytics.track({ name: 'onboarding_started' }));
  }, [whenReady]);
}
