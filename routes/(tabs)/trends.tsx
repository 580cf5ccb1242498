import { useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTrends } from '@/app/trends/use-trends';
import { TREND_WINDOW_DAYS } from '@/domain/trends';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { TAB_SCREEN_TOP, TabScreenTitle } from '@/ui/tab-screen-title';
import { theme } from '@/ui/theme';
import { AchievementCard } from '@/ui/trends/achievement-card';
import { RangeSelector } from '@/ui/trends/range-selector';
import { trendStyles } from '@/ui/trends/styles';
import { SummaryCard } from '@/ui/trends/summary-card';
import { TrendChart } from '@/ui/trends/trend-chart';
import { TrendDayRows } from '@/ui/trends/trend-day-row';
import { TrendsFootnote } from '@/ui/trends/trends-footnote';
import { WeeklyAveragesCard } from '@/ui/trends/weekly-averages-card';

// Never changing: made once, so a redraw of the screen passes over them.
const TITLE = <TabScreenTitle>Protein Trends</TabScreenTitle>;
const DAY_BY_DAY = <Text style={trendStyles.sectionLabel}>Day-by-Day</Text>;
const FOOTNOTE = <TrendsFootnote />;

const TrendsScreenContent = memo(function TrendsScreenContent() {
  const router = useRouter();
  const trends = useTrends();
  const openDay = useCallback(
    (date: string) => router.push({ pathname: '/history/[date]', params: { date } }),
    [router],
  );
  const isThirtyDay = trends.shownRange === TREND_WINDOW_DAYS.thirtyDay;
  const shown = isThirtyDay ? trends.thirtyDay : trends.sevenDay;
  const { summary } = shown;
  // What the 30-day view adds to the 7-day one (its earlier bars and rows, its weekly averages)
  // is drawn in the background after each new read and kept out of sight, so that choosing 30
  // days only shows it. Shown, it is always drawn from the latest read.
  const prepared = useDeferredValue(trends.thirtyDay, null);
  const thirty = isThirtyDay ? trends.thirtyDay : prepared;

  return (
    <ScreenSafeArea edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.header}>
        {TITLE}
        <RangeSelector range={trends.range} onSelect={trends.selectRange} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {trends.loadFailed && (
          <LoadErrorNotice
            testID="trends-load-error"
            message="Couldn’t load your trends. Please try again."
            onRetry={trends.reload}
          />
        )}
        <SummaryCard
          range={trends.shownRange}
          dateRangeText={summary.dateRangeText}
          loggedCount={summary.loggedCount}
          dayCount={shown.dayCount}
        />
        <AchievementCard
          rate={summary.rate}
          reachedCount={summary.reachedCount}
          evaluatedCount={summary.evaluatedCount}
        />
        <TrendChart
          recentBars={shown.recentBars}
          olderBars={thirty?.olderBars ?? null}
          showsOlderBars={isThirtyDay}
          lines={shown.lines}
          showsLineValues={shown.showsLineValues}
          goalCaption={summary.goalCaption}
          scrollingWidth={shown.scrollingWidth}
          showLegend={isThirtyDay}
          onOpenDay={openDay}
        />
        {thirty !== null && thirty.weeks.length > 0 && (
          <WeeklyAveragesCard weeks={thirty.weeks} shown={isThirtyDay} />
        )}
        {DAY_BY_DAY}
        <TrendDayRows
          recent={trends.sevenDay.dayRows}
          older={thirty?.olderDayRows ?? null}
          showsOlder={isThirtyDay}
          onOpenDay={openDay}
        />
        {FOOTNOTE}
      </ScrollView>
    </ScreenSafeArea>
  );
});

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: theme.layout.screenPadding,
    paddingTop: TAB_SCREEN_TOP,
    paddingBottom: theme.spacing.sm,
    gap: theme.spacing.md,
  },
  content: {
    paddingHorizontal: theme.layout.screenPadding,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.md,
  },
});

// A tab that is not in front draws again only for its own changes: a move elsewhere in the app
// (a save returning to Today) updates the tab area's state, which redraws every tab's screen.
export default function TrendsScreen() {
  return <TrendsScreenContent />;
}
