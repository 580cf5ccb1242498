import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { formatMonthLong, formatMonthShort, formatWeekdayLong } from '@/app/date-labels';
import { copyEntriesToToday, logAgainSummary } from '@/app/log-again';
import { goBack, returnAfterChange } from '@/app/navigation';
import { keepIfSame } from '@/app/same-data';
import { useFocusEffect, useScreenNavigation } from '@/app/screen-navigation';
import { subscribeToLogChanges } from '@/app/undo-notice';
import type { FoodLog, FoodLogRepository } from '@/db/food-log-repository';
import type { GoalRepository, ProteinGoalPeriod } from '@/db/goal-repository';
import { isUsdaFoodId } from '@/db/usda-foods';
import { editWindowEnding, isInEditWindow } from '@/domain/entry-time';
import {
  formatClockTime,
  formatPortionDescription,
  formatProteinGrams,
  mealLabelForMinutes,
} from '@/domain/format';
import { isGoalReached } from '@/domain/goal-rules';
import {
  decodeLocalDate,
  formatLocalDate,
  type LocalDate,
  parseLocalDateParam,
  todayLocalDate,
} from '@/domain/local-date';
import { showAlert } from '@/platform/alert';

/** The date card's texts, in English, from the calendar date alone (no time zone involved). */
export function describeDay(date: LocalDate) {
  return {
    monthShort: formatMonthShort(date),
    dayOfMonth: String(date.day),
    longDate: `${formatWeekdayLong(date)}, ${formatMonthLong(date)} ${date.day}`,
  };
}

export interface HistoryEntryRow {
  id: string;
  name: string;
  mealLine: string;
  portionLine: string;
  protein: string;
  accessibilityLabel: string;
}

function toRow(entry: FoodLog): HistoryEntryRow {
  const mealLine = `${mealLabelForMinutes(entry.localTimeMinutes)} · ${formatClockTime(entry.localTimeMinutes)}`;
  const portionLine = formatPortionDescription(
    entry.portion,
    entry.servingAmountHundredthsSnapshot,
    entry.servingUnitSnapshot,
    isUsdaFoodId(entry.foodDefinitionId),
  );
  const protein = formatProteinGrams(entry.proteinHundredths);
  return {
    id: entry.id,
    name: entry.foodNameSnapshot,
    mealLine,
    portionLine,
    protein: `${protein} g`,
    accessibilityLabel: `${entry.foodNameSnapshot}, ${portionLine}, ${mealLine}, ${protein} g protein`,
  };
}

interface DayData {
  goal: ProteinGoalPeriod | null;
  entries: FoodLog[];
}

const NOTHING_READ: DayData = { goal: null, entries: [] };

function readDay(goals: GoalRepository, logs: FoodLogRepository, dayText: string | null): DayData {
  if (dayText === null) return NOTHING_READ;
  const date = decodeLocalDate(dayText);
  return { goal: goals.resolveForDate(date), entries: logs.listByLocalDate(date) };
}

/** The day's text form when the parameter names a day of the window ending `today`, else null. */
function availableDayText(param: unknown, today: LocalDate): string | null {
  const date = parseLocalDateParam(param);
  if (date === null) return null;
  return isInEditWindow(date, editWindowEnding(today)) ? formatLocalDate(date) : null;
}

/** One of the last 30 days: its goal, its entries, and the ways to edit or add to it. */
export function useHistoryDay() {
  const { clock, goalRepository, foodLogRepository } = useAppServices();
  const router = useRouter();
  const navigation = useScreenNavigation();
  const { date: dateParam } = useLocalSearchParams();

  // Worked out at every drawing, so a day can drop out of the window after midnight.
  const dayText = availableDayText(dateParam, todayLocalDate(clock));

  const isFocused = useIsFocused();
  // `readsInView` counts the reads made as the screen is drawn in view: the focus effect that
  // follows such a read, in the same commit, has nothing newer to read.
  const [read, setRead] = useState(() => ({
    dayText,
    inView: isFocused,
    data: readDay(goalRepository, foodLogRepository, dayText),
    readsInView: isFocused ? 1 : 0,
  }));
  let { data } = read;
  if (read.dayText !== dayText || (isFocused && !read.inView)) {
    // A screen built ahead is taken for whichever day is opened next: it is drawn from a read of
    // that day made as it comes into view, never from what it was built with.
    data = keepIfSame(data, readDay(goalRepository, foodLogRepository, dayText));
    setRead({
      dayText,
      inView: isFocused,
      data,
      readsInView: read.readsInView + (isFocused ? 1 : 0),
    });
  }
  const { readsInView } = read;
  const setData = useCallback(
    (update: (previous: DayData) => DayData) =>
      setRead((previous) => {
        const next = update(previous.data);
        return next === previous.data ? previous : { ...previous, data: next };
      }),
    [],
  );
  const readsTaken = useRef(0);
  // Read again each time the screen comes into view, and when the day or its availability changes.
  useFocusEffect(
    useCallback(() => {
      if (readsTaken.current !== readsInView) {
        readsTaken.current = readsInView;
        return;
      }
      const next = readDay(goalRepository, foodLogRepository, dayText);
      setData((previous) => keepIfSame(previous, next));
    }, [goalRepository, foodLogRepository, dayText, setData, readsInView]),
  );
  // An undo changes the day under the screen in view, so nothing brings it into view again.
  useFocusEffect(
    useCallback(
      () =>
        subscribeToLogChanges(() => {
          const next = readDay(goalRepository, foodLogRepository, dayText);
          setData((previous) => keepIfSame(previous, next));
        }),
      [goalRepository, foodLogRepository, dayText, setData],
    ),
  );

  const totalHundredths = data.entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0);
  const goalGrams = data.goal?.gramsPerDay ?? null;
  const fillFraction =
    goalGrams !== null && goalGrams > 0 ? Math.min(totalHundredths / (goalGrams * 100), 1) : 0;
  const returnTo = dayText === null ? null : `/history/${dayText}`;
  // Kept while the day's entries are the same, and the ways out kept as they are, so a screen
  // drawn again with nothing new passes over its rows.
  const { entries } = data;
  const rows = useMemo(() => entries.map(toRow), [entries]);
  const openEntry = useCallback(
    (id: string) => {
      if (returnTo === null) return;
      router.push({ pathname: '/log-edit', params: { logId: id, returnTo } });
    },
    [returnTo, router],
  );
  const addEntry = useCallback(() => {
    if (dayText === null || returnTo === null) return;
    router.push({ pathname: '/add-food', params: { date: dayText, returnTo } });
  }, [dayText, returnTo, router]);
  const back = useCallback(() => goBack(router), [router]);
  const copying = useRef(false);
  const logAgainToday = useCallback(() => {
    if (entries.length === 0 || copying.current) return;
    showAlert({
      title: 'Log this day again today?',
      message: logAgainSummary(entries),
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Log Again',
          onPress: () => {
            // One copy per question, however many times the answer is pressed.
            if (copying.current) return;
            copying.current = true;
            if (copyEntriesToToday(entries, clock, foodLogRepository)) {
              returnAfterChange(router, undefined, navigation);
            } else copying.current = false;
          },
        },
      ],
    });
  }, [clock, entries, foodLogRepository, navigation, router]);
  const isToday = dayText !== null && dayText === formatLocalDate(todayLocalDate(clock));

  return {
    day: dayText === null ? null : describeDay(decodeLocalDate(dayText)),
    loggedText:
      data.entries.length === 0 ? 'Not logged' : `${formatProteinGrams(totalHundredths)} g`,
    goalText: goalGrams === null ? 'Not set' : `${goalGrams} g`,
    fillFraction,
    isGoalReached: isGoalReached(totalHundredths, goalGrams),
    entryCountText:
      data.entries.length === 0
        ? null
        : `${data.entries.length} ${data.entries.length === 1 ? 'entry' : 'entries'}`,
    rows,
    addLabel: data.entries.length === 0 ? 'Add Entry for This Day' : 'Add Entry',
    openEntry,
    addEntry,
    /** Copying a day to today, offered for a past day with entries. */
    logAgainToday: entries.length > 0 && !isToday ? logAgainToday : null,
    back,
  };
}
