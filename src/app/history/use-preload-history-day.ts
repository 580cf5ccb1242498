import { useNavigation, useRouter } from 'expo-router';
import type { ParamListBase, StackNavigationState } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { useAppServices } from '@/app/app-provider';
import { useFocusEffect } from '@/app/screen-navigation';
import { WARM_UP_RANK, warmUp } from '@/app/warm-up';
import { addDays, formatLocalDate, todayLocalDate } from '@/domain/local-date';

const HISTORY_DAY = 'history/[date]';
const HISTORY_PATH = '/history/';

/**
 * While the tab area is in view, keeps one day's screen built ahead in the background (hidden,
 * out of reach). The stack takes a screen built ahead for the next opening of any day, so opening
 * a day from the day chooser or from Trends only has to draw that day's figures.
 */
export function usePreloadHistoryDay(): void {
  const router = useRouter();
  const navigation = useNavigation();
  const { clock } = useAppServices();
  useFocusEffect(
    useCallback(
      () =>
        warmUp(WARM_UP_RANK.later, () => {
          const state = navigation.getState() as
            { preloadedRoutes?: readonly { name: string }[] } | undefined;
          if (state?.preloadedRoutes?.some((route) => route.name === HISTORY_DAY)) return;
          // Any day of the window will do: the screen reads the day it is opened for.
          const date = formatLocalDate(addDays(todayLocalDate(clock), -1));
          router.prefetch({ pathname: '/history/[date]', params: { date } });
        }),
      [clock, navigation, router],
    ),
  );
}

/**
 * While a screen that returns to a History day after a change is in view (Log Edit), makes sure
 * that day's screen is there for the return: opened from that day, it is already under it in the
 * stack; otherwise one is built ahead for that very day, since a return takes a screen built
 * ahead as it is.
 */
export function usePreloadReturnDay(returnTo: string | undefined): void {
  const router = useRouter();
  const navigation = useNavigation();
  const date = returnTo?.startsWith(HISTORY_PATH) ? returnTo.slice(HISTORY_PATH.length) : null;
  useFocusEffect(
    useCallback(() => {
      if (date === null) return undefined;
      return warmUp(WARM_UP_RANK.later, () => {
        // The screen's own navigator is the app stack.
        const { routes, preloadedRoutes = [] } =
          navigation.getState() as StackNavigationState<ParamListBase>;
        const isThere = [...routes, ...preloadedRoutes].some(
          (route) =>
            route.name === HISTORY_DAY && (route.params as { date?: unknown })?.date === date,
        );
        if (!isThere) router.prefetch({ pathname: '/history/[date]', params: { date } });
      });
    }, [date, navigation, router]),
  );
}
