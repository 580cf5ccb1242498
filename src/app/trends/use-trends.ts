import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { bucketSmallCount } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { keepIfSame } from '@/app/same-data';
import { formatLocalDate } from '@/domain/local-date';
import {
  buildDailyTrend,
  countLoggedDays,
  TREND_WINDOW_DAYS,
  trendDateRange,
  type TrendDay,
} from '@/domain/trends';

import {
  goalLines,
  rangeParam,
  scrollingChartWidth,
  summarizeTrend,
  trendBars,
  trendDayRows,
  type TrendRange,
  weekRows,
} from './trends-view-model';

/**
 * The Trends screen's range and trend days. The days are read afresh each time the screen comes
 * into view and each time the range changes while it is in view; each read sends `trend_viewed`.
 */
export function useTrends() {
  const { clock, foodLogRepository, goalRepository, analytics } = useAppServices();
  // Not stored: a newly created screen always opens on the 7-day view.
  const [range, setRange] = useState<TrendRange>(TREND_WINDOW_DAYS.sevenDay);
  // The days keep the range they were read for, so the content never draws one range's days in
  // the other range's layout during the frame between a tap and its load.
  const readDays = useCallback(
    (forRange: TrendRange): TrendDay[] => {
      const dates = trendDateRange(clock, forRange);
      const first = dates[0];
      const last = dates[dates.length - 1];
      const sums = first && last ? foodLogRepository.sumProteinByLocalDateRange(first, last) : [];
      const sumsByDate = new Map(
        sums.map((row) => [formatLocalDate(row.localDate), row.proteinHundredths]),
      );
      // One read of the goals for the whole window, not one per day.
      const resolveGoal = first && last ? goalRepository.resolverForRange(first, last) : () => null;
      return buildDailyTrend({
        days: dates,
        sumsByDate,
        resolveGoal: (date) => resolveGoal(date)?.gramsPerDay ?? null,
      });
    },
    [clock, foodLogRepository, goalRepository],
  );
  // Read while the screen is built too (a tab built ahead of its first view is drawn with its
  // days); only a read on coming into view counts as viewing them.
  const [loaded, setLoaded] = useState<{ range: TrendRange; days: TrendDay[] }>(() => {
    try {
      return { range, days: readDays(range) };
    } catch {
      // Coming into view reads again, and says so if that fails too.
      return { range, days: [] };
    }
  });
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(() => {
    let trend: TrendDay[];
    try {
      trend = readDays(range);
    } catch {
      // A failed read keeps what was shown and says so, rather than taking the tab down.
      setLoadFailed(true);
      return;
    }
    setLoadFailed(false);
    setLoaded((previous) => keepIfSame(previous, { range, days: trend }));
    analytics.track({
      name: 'trend_viewed',
      range: rangeParam(range),
      logged_days_bucket: bucketSmallCount(countLoggedDays(trend)),
    });
  }, [readDays, analytics, range]);

  // Runs on every coming into view, and again when `load` changes (a new range) while in view.
  useFocusEffect(load);

  const selectRange = useCallback(
    (next: TrendRange) => {
      analytics.track({ name: 'trend_view_attempted', range: rangeParam(next) });
      // The same range leaves `load` as it is, so nothing is read and nothing more is sent.
      setRange(next);
    },
    [analytics],
  );

  const view = useMemo(() => {
    const { range: shownRange, days } = loaded;
    const summary = summarizeTrend(days);
    const isThirtyDay = shownRange === TREND_WINDOW_DAYS.thirtyDay;
    return {
      shownRange,
      dayCount: days.length,
      summary,
      isThirtyDay,
      bars: trendBars(days, summary.chartScale, shownRange),
      lines: goalLines(days, summary.segments, summary.chartScale),
      scrollingWidth: isThirtyDay ? scrollingChartWidth(days.length) : null,
      weeks: weekRows(summary.weeks, summary.chartMaximum),
      dayRows: trendDayRows(days),
    };
  }, [loaded]);

  return { range, selectRange, loadFailed, reload: load, ...view };
}
