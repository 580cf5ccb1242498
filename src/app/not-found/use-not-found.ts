import { useRouter } from 'expo-router';

import { useAppServices } from '@/app/app-provider';
import { leaveOnboarding } from '@/app/navigation';
import { resolveInitialRoute } from '@/app/onboarding-state';

export interface NotFoundModel {
  buttonLabel: string;
  leave: () => void;
}

/** An address no screen answers: the way out leads to Today, or to Welcome before onboarding is done. */
export function useNotFound(): NotFoundModel {
  const { profileRepository } = useAppServices();
  const router = useRouter();
  let target: ReturnType<typeof resolveInitialRoute>;
  try {
    target = resolveInitialRoute(profileRepository.get());
  } catch {
    target = '/today';
  }
  return {
    buttonLabel: target === '/today' ? 'Go to Today' : 'Go to Welcome',
    leave: () => leaveOnboarding(router, target),
  };
}
