import type { AppProfile } from '@/db/profile-repository';
import { todayLocalDate } from '@/domain/local-date';

import type { AppServices } from './services';

/** Every address `/` may lead to: the web build loads their code with a start on `/`. */
export const INITIAL_ROUTES = ['/today', '/onboarding/welcome'] as const;

export type InitialRoute = (typeof INITIAL_ROUTES)[number];

/** Where `/` leads: Today once onboarding is complete, else the first onboarding step. */
export function resolveInitialRoute(profile: AppProfile | null): InitialRoute {
  return profile?.onboardingCompletedAt ? '/today' : '/onboarding/welcome';
}

/**
 * Saves the first goal from today's date and stamps the profile. The two writes are separate: when
 * the profile is missing the goal stays saved and this raises.
 */
export function completeOnboarding(
  services: Pick<AppServices, 'clock' | 'goalRepository' | 'profileRepository'>,
  gramsPerDay: number,
): void {
  const { clock, goalRepository, profileRepository } = services;
  goalRepository.saveForDate(gramsPerDay, todayLocalDate(clock));
  const updated = profileRepository.update({ onboardingCompletedAt: clock.now() });
  if (updated === null) throw new Error('Cannot complete onboarding: app profile is missing');
}
