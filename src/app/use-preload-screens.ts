import { type Href, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useFocusEffect, useScreenNavigation } from './screen-navigation';
import { WARM_UP_RANK, warmUp } from './warm-up';

/**
 * Builds the given screens in the background once the current one is drawn and the app is idle,
 * each in an idle moment of its own and after the first screen's main action, so that moving to
 * one of them only shows it. A screen built this way reads its data when it comes into view, as
 * any screen does.
 *
 * Only while the calling screen is in front: the router aims a build ahead from the screen in
 * front, so a tab asked for with Add Food over the tabs would build a whole second tab area in the
 * stack. One still waiting when the screen is covered is asked for again when it is back.
 */
export function usePreloadScreens(hrefs: readonly Href[]): void {
  const router = useRouter();
  const navigation = useScreenNavigation();
  const built = useRef(new Set<string>());
  const key = hrefs.join('\n');
  useFocusEffect(
    useCallback(
      () => {
        const cancels = hrefs
          .filter((href) => !built.current.has(String(href)))
          .map((href) =>
            warmUp(WARM_UP_RANK.tab, () => {
              // Covered already, before the blur that cancels this has been told.
              if (!navigation.isFocused()) return;
              built.current.add(String(href));
              router.prefetch(href);
            }),
          );
        return () => {
          for (const cancel of cancels) cancel();
        };
      },
      // The list is read by its contents: a new array with the same screens preloads nothing more.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key, navigation, router],
    ),
  );
}
