import { useCallback, useMemo, useRef, useState } from 'react';

import { bucketSmallCount } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { keepIfSame } from '@/app/same-data';
import { useFocusEffect } from '@/app/screen-navigation';
import { formatLocalDate, todayLocalDate } from '@/domain/local-date';
import {
  buildDailyTrend,
  countLoggedDays,
  TREND_WINDOW_DAYS,
  trendDateRange,
  type TrendDay,
} from '@/domain/trends';

import { rangeParam, type TrendRange, trendView } from './trends-view-model';

// The 7-day window is the last week of the 30-day one, and a day's figures do not depend on the
// window around it: one read of the 30 days serves both ranges.
const { sevenDay, thirtyDay } = TREND_WINDOW_DAYS;

interface LoadedTrend {
  /** The range the content is drawn for. */
  range: TrendRange;
  /** The day the 30 days end on, or '' when nothing could be read. */
  lastDateText: string;
  days: TrendDay[];
}

function daysOfRange(days: readonly TrendDay[], range: TrendRange): TrendDay[] {
  return range === sevenDay ? days.slice(-sevenDay) : [...days];
}

/**
 * The Trends screen's range and trend days. The days are read afresh each time the screen comes
 * into view; a range chosen while in view is drawn from that read unless the day has turned since.
 * Each read, and each range shown from one, sends `trend_viewed`.
 */
export function useTrends() {
  const { clock, foodLogRepository, goalRepository, analytics } = useAppServices();
  // Not stored: a newly created screen always opens on the 7-day view.
  const [range, setRange] = useState<TrendRange>(sevenDay);
  // What a read on coming into view counts as viewed; set where the range is chosen.
  const rangeRef = useRef<TrendRange>(sevenDay);
  const readWindow = useCallback((): Omit<LoadedTrend, 'range'> => {
    const dates = trendDateRange(clock, thirtyDay);
    const first = dates[0];
    const last = dates[dates.length - 1];
    if (!first || !last) return { lastDateText: '', days: [] };
    const sums = foodLogRepository.sumProteinByLocalDateRange(first, last);
    const sumsByDate = new Map(
      sums.map((row) => [formatLocalDate(row.localDate), row.proteinHundredths]),
    );
    // One read of the goals for the whole window, not one per day.
    const resolveGoal = goalRepository.resolverForRange(first, last);
    const days = buildDailyTrend({
      days: dates,
      sumsByDate,
      resolveGoal: (date) => resolveGoal(date)?.gramsPerDay ?? null,
    });
    return { lastDateText: formatLocalDate(last), days };
  }, [clock, foodLogRepository, goalRepository]);
  // Read while the screen is built too (a tab built ahead of its first view is drawn with its
  // days); only a read on coming into view counts as viewing them.
  const [loaded, setLoaded] = useState<LoadedTrend>(() => {
    try {
      return { range: sevenDay, ...readWindow() };
    } catch {
      // Coming into view reads again, and says so if that fails too.
      return { range: sevenDay, lastDateText: '', days: [] };
    }
  });
  const [loadFailed, setLoadFailed] = useState(false);

  const trackViewed = useCallback(
    (shownRange: TrendRange, days: readonly TrendDay[]) => {
      analytics.track({
        name: 'trend_viewed',
        range: rangeParam(shownRange),
        logged_days_bucket: bucketSmallCount(countLoggedDays(daysOfRange(days, shownRange))),
      });
    },
    [analytics],
  );

  /** Reads the window for `forRange`; false when the read failed (what was shown stays). */
  const readAndShow = useCallback(
    (forRange: TrendRange): boolean => {
      let read: Omit<LoadedTrend, 'range'>;
      try {
        read = readWindow();
      } catch {
        // A failed read keeps what was shown and says so, rather than taking the tab down.
        setLoadFailed(true);
        return false;
      }
      setLoadFailed(false);
      setLoaded((previous) => keepIfSame(previous, { range: forRange, ...read }));
      trackViewed(forRange, read.days);
      return true;
    },
    [readWindow, trackViewed],
  );

  const load = useCallback(() => {
    readAndShow(rangeRef.current);
  }, [readAndShow]);

  // Runs on every coming into view.
  useFocusEffect(load);

  const selectRange = useCallback(
    (next: TrendRange) => {
      analytics.track({ name: 'trend_view_attempted', range: rangeParam(next) });
      // The same range changes nothing, so nothing is read and nothing more is sent.
      if (next === rangeRef.current) return;
      rangeRef.current = next;
      setRange(next);
      const isCurrent =
        !loadFailed &&
        loaded.lastDateText !== '' &&
        loaded.lastDateText === formatLocalDate(todayLocalDate(clock));
      if (!isCurrent) {
        readAndShow(next);
        return;
      }
      setLoaded((previous) => ({ ...previous, range: next }));
      trackViewed(next, loaded.days);
    },
    [analytics, clock, loadFailed, loaded, readAndShow, trackViewed],
  );

  const { days } = loaded;
  const sevenDayView = useMemo(() => trendView(daysOfRange(days, sevenDay), sevenDay), [days]);
  const thirtyDayView = useMemo(() => trendView(days, thirtyDay), [days]);

  return {
    range,
    selectRange,
    loadFailed,
    reload: load,
    /** The range the content is drawn for (the chosen one, unless its read failed). */
    shownRange: loaded.range,
    sevenDay: sevenDayView,
    thirtyDay: thirtyDayView,
  };
}
