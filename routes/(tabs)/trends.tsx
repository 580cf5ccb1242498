import { useRouter } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTrends } from '@/app/trends/use-trends';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { TAB_SCREEN_TOP, TabScreenTitle } from '@/ui/tab-screen-title';
import { theme } from '@/ui/theme';
import { AchievementCard } from '@/ui/trends/achievement-card';
import { RangeSelector } from '@/ui/trends/range-selector';
import { trendStyles } from '@/ui/trends/styles';
import { SummaryCard } from '@/ui/trends/summary-card';
import { TrendChart } from '@/ui/trends/trend-chart';
import { TrendDayRow } from '@/ui/trends/trend-day-row';
import { TrendsFootnote } from '@/ui/trends/trends-footnote';
import { WeeklyAveragesCard } from '@/ui/trends/weekly-averages-card';

const TrendsScreenContent = memo(function TrendsScreenContent() {
  const router = useRouter();
  const trends = useTrends();
  const { summary } = trends;
  const openDay = (date: string) => router.push({ pathname: '/history/[date]', params: { date } });

  return (
    <ScreenSafeArea edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.header}>
        <TabScreenTitle>Protein Trends</TabScreenTitle>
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
          dayCount={trends.dayCount}
        />
        <AchievementCard
          rate={summary.rate}
          reachedCount={summary.reachedCount}
          evaluatedCount={summary.evaluatedCount}
        />
        <TrendChart
          bars={trends.bars}
          lines={trends.lines}
          showsLineValues={trends.showsLineValues}
          goalCaption={summary.goalCaption}
          scrollingWidth={trends.scrollingWidth}
          showLegend={trends.isThirtyDay}
          onOpenDay={openDay}
        />
        {trends.isThirtyDay && trends.weeks.length > 0 && (
          <WeeklyAveragesCard weeks={trends.weeks} />
        )}
        <Text style={trendStyles.sectionLabel}>Day-by-Day</Text>
        <View style={styles.rows}>
          {trends.dayRows.map((row) => (
            <TrendDayRow key={row.dateText} row={row} onPress={() => openDay(row.dateText)} />
          ))}
        </View>
        <TrendsFootnote />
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
  rows: {
    gap: theme.spacing.xs,
  },
});

// A tab that is not in front draws again only for its own changes: a move elsewhere in the app
// (a save returning to Today) updates the tab area's state, which redraws every tab's screen.
export default function TrendsScreen() {
  return <TrendsScreenContent />;
}
