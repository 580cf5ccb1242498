/*
 * Redirects the root address to the route that useInitialRoute returns.
 */
import { Redirect } from 'expo-router';

import { useInitialRoute } from '@/app/onboarding/use-initial-route';

export default function Index() {
  return <Redirect href={useInitialRoute()} />;
}
