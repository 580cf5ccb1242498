import { type Href, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { WARM_UP_RANK, warmUp } from './warm-up';

/**
 * Builds the given screens in the background once the current one is drawn and the app is idle,
 * each in an idle moment of its own and after the first screen's main action, so that moving to
 * one of them only shows it. A screen built this way reads its data when it comes into view, as
 * any screen does.
 */
export function usePreloadScreens(hrefs: readonly Href[]): void {
  const router = useRouter();
  const key = hrefs.join('\n');
  useEffect(
    () => {
      const cancels = hrefs.map((href) => warmUp(WARM_UP_RANK.tab, () => router.prefetch(href)));
      return () => {
        for (const cancel of cancels) cancel();
      };
    },
    // The list is read by its contents: a new array with the same screens preloads nothing more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, router],
  );
}
