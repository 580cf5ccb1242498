import { useStartedServices } from '@/app/app-provider';
import { type InitialRoute, resolveInitialRoute } from '@/app/onboarding-state';

/**
 * Where `/` leads, read from the profile each time; while the store still opens behind a first
 * visit there is no profile yet, so it leads into onboarding.
 */
export function useInitialRoute(): InitialRoute {
  const services = useStartedServices();
  return resolveInitialRoute(services ? services.profileRepository.get() : null);
}
