/*
 * Redirects the root address to the route that resolveInitialRoute picks from the profile.
 */
import { Redirect } from 'expo-router';

import { useAppServices } from '@/app/app-provider';
import { resolveInitialRoute } from '@/app/onboarding-state';

export default function Index() {
  const { profileRepository } = useAppServices();
  return <Redirect href={resolveInitialRoute(profileRepository.get())} />;
}
