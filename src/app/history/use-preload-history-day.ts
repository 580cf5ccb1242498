import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAppServices } from '@/app/app-provider';
import { useFocusEffect } from '@/app/screen-navigation';
import { addDays, formatLocalDate, todayLocalDate } from '@/domain/local-date';
import { whenIdle } from '@/platform/idle';

const HISTORY_DAY = 'history/[date]';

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
        whenIdle(() => {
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
