import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useFocusEffect, useScreenNavigation } from '@/app/screen-navigation';
import { WARM_UP_RANK, warmUp } from '@/app/warm-up';

const ADD_FOOD = 'add-food/index';

// How long the screen must stand in view again before it is built: the move that brought it back (a
// Save and the redraw it sets off) ends first, and a move away right after builds nothing. The
// first time, once the app is idle is soon enough.
const SETTLE_MS = 500;

/**
 * While the calling screen stands in view, keeps an Add Food screen built ahead in the background
 * (hidden, out of reach). The stack takes it for the next opening of Add Food; each one built is
 * used once, so every opening starts with an empty search.
 */
export function usePreloadAddFood(): void {
  const router = useRouter();
  const navigation = useScreenNavigation();
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const delay = shownBefore.current ? SETTLE_MS : 0;
      shownBefore.current = true;
      let cancelIdle: (() => void) | undefined;
      const timer = setTimeout(() => {
        cancelIdle = warmUp(WARM_UP_RANK.firstAction, () => {
          // The screens opened over the tab area, and those built ahead for it, are the app stack's.
          const stack = navigation.getParent()?.getState() as
            { preloadedRoutes?: readonly { name: string }[] } | undefined;
          if (stack?.preloadedRoutes?.some((route) => route.name === ADD_FOOD)) return;
          router.prefetch('/add-food');
        });
      }, delay);
      return () => {
        clearTimeout(timer);
        cancelIdle?.();
      };
    }, [navigation, router]),
  );
}
