import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppServices } from '@/app/app-provider';
import { keepIfSame } from '@/app/same-data';
import { useFocusEffect } from '@/app/screen-navigation';
import { subscribeToLogChanges } from '@/app/undo-notice';
import type { FoodLog } from '@/db/food-log-repository';
import type { ProteinGoalPeriod } from '@/db/goal-repository';
import { millisecondsUntilNextLocalDate } from '@/domain/day-boundary';
import { MAX_EDIT_AGE_DAYS } from '@/domain/entry-time';
import {
  addDays,
  compareLocalDates,
  formatLocalDate,
  type LocalDate,
  localDateRange,
  todayLocalDate,
} from '@/domain/local-date';
import { useReduceMotion } from '@/platform/reduce-motion';

import { useFirstLogCoachmark } from './first-log-coachmark';
import { maybeTrackDailyGoalReached } from './goal-reached-event';
import { useGoalReachedFeedback } from './goal-reached-feedback';
import { subscribeToSavedEntries, withSavedEntry } from './saved-entries';
import { type DaySummary, summarizeDay } from './today-summary';

interface TodayData {
  heldDate: LocalDate;
  goal: ProteinGoalPeriod | null;
  entries: FoodLog[];
  loaded: boolean;
  /** The last refresh could not read the day; what was shown before stays. */
  loadFailed: boolean;
}

export interface TodayModel {
  heldDate: LocalDate;
  entries: readonly FoodLog[];
  summary: DaySummary;
  loaded: boolean;
  loadFailed: boolean;
  retry: () => void;
  /** The day chooser's dates, the held date first. */
  chooserDates: readonly LocalDate[];
  isChooserOpen: boolean;
  openChooser: () => void;
  closeChooser: () => void;
  chooseDate: (date: LocalDate) => void;
  reduceMotion: boolean;
  feedback: { visible: boolean; animate: boolean };
  coachmark: { visible: boolean; dismiss: () => void };
  openEntry: (entry: FoodLog) => void;
  addFood: () => void;
}

/**
 * Today's state: the held date and its goal and entries, re-read whenever the screen comes into
 * view, the app returns to the foreground, or the local date changes; plus the day chooser, the
 * once-only coachmark, feedback card and goal-reached event.
 */
export function useToday(): TodayModel {
  const services = useAppServices();
  const { clock, goalRepository, foodLogRepository, profileRepository } = services;
  const router = useRouter();

  // The first read happens while the screen is built, so its first frame already shows the day.
  const [data, setData] = useState<TodayData>(() => {
    const heldDate = todayLocalDate(clock);
    try {
      return {
        heldDate,
        goal: goalRepository.resolveForDate(heldDate),
        entries: foodLogRepository.listByLocalDate(heldDate),
        loaded: true,
        loadFailed: false,
      };
    } catch {
      return { heldDate, goal: null, entries: [], loaded: false, loadFailed: true };
    }
  });
  const [isChooserOpen, setChooserOpen] = useState(false);

  const refresh = useCallback(() => {
    const today = todayLocalDate(clock);
    let goal: ProteinGoalPeriod | null;
    let entries: FoodLog[];
    try {
      goal = goalRepository.resolveForDate(today);
      entries = foodLogRepository.listByLocalDate(today);
    } catch {
      setData((previous) => ({ ...previous, loadFailed: true }));
      return;
    }
    setData((previous) =>
      keepIfSame(previous, {
        // Keep the same value while the date stands, so effects keyed on it do not re-run.
        heldDate: compareLocalDates(previous.heldDate, today) === 0 ? previous.heldDate : today,
        goal,
        entries,
        loaded: true,
        loadFailed: false,
      }),
    );
  }, [clock, goalRepository, foodLogRepository]);

  // The screen's first focus comes right after the read made while building it; reading again
  // would only draw the same day a second time.
  const builtWithData = useRef(data.loaded);
  // Set when an entry saved on a screen above was put into the day shown: the read as Today comes
  // back into view can then wait until the frame that shows it is drawn.
  const heldSavedEntry = useRef(false);

  useEffect(
    () =>
      subscribeToSavedEntries((entry) => {
        setData((previous) => {
          if (
            !previous.loaded ||
            previous.loadFailed ||
            compareLocalDates(previous.heldDate, entry.localDate) !== 0
          ) {
            return previous;
          }
          heldSavedEntry.current = true;
          return { ...previous, entries: withSavedEntry(previous.entries, entry) };
        });
      }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      let afterFrame: (() => void) | undefined;
      if (builtWithData.current) builtWithData.current = false;
      else if (heldSavedEntry.current) {
        heldSavedEntry.current = false;
        afterFrame = afterNextFrame(refresh);
      } else refresh();

      let timer: ReturnType<typeof setTimeout> | undefined;
      const armMidnightTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(
          () => {
            timer = undefined;
            refresh();
            armMidnightTimer();
          },
          millisecondsUntilNextLocalDate(clock.now(), clock.timeZone()),
        );
      };
      armMidnightTimer();

      let appState: AppStateStatus | undefined = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && appState !== 'active') {
          // The zone or the date may have changed while the app was away.
          refresh();
          armMidnightTimer();
        }
        appState = next;
      });

      return () => {
        afterFrame?.();
        if (timer !== undefined) clearTimeout(timer);
        subscription.remove();
      };
    }, [refresh, clock]),
  );

  // An undo changes the day under the screen in view, so nothing brings it into view again.
  useFocusEffect(useCallback(() => subscribeToLogChanges(refresh), [refresh]));

  const summary = useMemo(
    () => summarizeDay(data.entries, data.goal?.gramsPerDay ?? null),
    [data.entries, data.goal],
  );

  const reduceMotion = useReduceMotion();
  const feedback = useGoalReachedFeedback(summary.isGoalReached, data.loaded, reduceMotion);
  const coachmark = useFirstLogCoachmark(services.keyValueStorage);

  const entryCount = data.entries.length;
  useEffect(() => {
    // Only a reached goal can send the event: a Save below it reads nothing more.
    if (!data.loaded || !summary.isGoalReached) return;
    let installId: string;
    try {
      const profile = profileRepository.get();
      if (profile === null) return;
      installId = profile.installId;
    } catch {
      return;
    }
    void maybeTrackDailyGoalReached(services, {
      installId,
      date: data.heldDate,
      goalReached: true,
      loggedEntries: entryCount,
    });
    // The services record lives as long as the app; the event follows the day's state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data.loaded, data.heldDate, summary.isGoalReached, entryCount]);

  const chooserDates = useMemo(
    () => localDateRange(addDays(data.heldDate, -MAX_EDIT_AGE_DAYS), data.heldDate).reverse(),
    [data.heldDate],
  );

  const heldDate = data.heldDate;
  const chooseDate = useCallback(
    (date: LocalDate) => {
      setChooserOpen(false);
      if (compareLocalDates(date, heldDate) === 0) return;
      router.push({ pathname: '/history/[date]', params: { date: formatLocalDate(date) } });
    },
    [heldDate, router],
  );

  return {
    heldDate,
    entries: data.entries,
    summary,
    loaded: data.loaded,
    loadFailed: data.loadFailed,
    retry: refresh,
    chooserDates,
    isChooserOpen,
    openChooser: useCallback(() => setChooserOpen(true), []),
    closeChooser: useCallback(() => setChooserOpen(false), []),
    chooseDate,
    reduceMotion,
    feedback,
    coachmark,
    openEntry: useCallback(
      (entry: FoodLog) => router.push({ pathname: '/log-edit', params: { logId: entry.id } }),
      [router],
    ),
    addFood: useCallback(() => router.push('/add-food'), [router]),
  };
}

/** Runs `task` once the next frame is drawn; gives the function that cancels it. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
