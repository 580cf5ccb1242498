import { useEffect } from 'react';

import { useAppServices } from '@/app/app-provider';

import { markOnboardingStarted } from './onboarding-start';

/** Marks the start of onboarding when Welcome first shows; later showings in this run send nothing. */
export function useOnboardingStart(): void {
  const { analytics, monotonicNowMs } = useAppServices();
  useEffect(() => {
    if (markOnboardingStarted(monotonicNowMs())) analytics.track({ name: 'onboarding_started' });
  }, [analytics, monotonicNowMs]);
}
