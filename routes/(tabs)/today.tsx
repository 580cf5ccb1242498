/*
 * Draws the Today tab: the day's protein summary, its food log, a fixed Add Food button and a
 * chooser for other days. One hook supplies the data, flags and callbacks, and the screen decides
 * which parts to show from them. The first render with loaded data also records a startup mark.
 */
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePreloadAddFood } from '@/app/add-food/use-preload-add-food';
import { useToday } from '@/app/today/use-today';
import { formatLocalDate } from '@/domain/local-date';
import { markStartup } from '@/platform/performance-marks';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { TAB_SCREEN_TOP, TabScreenTitle } from '@/ui/tab-screen-title';
import { theme } from '@/ui/theme';
import { DateHeader } from '@/ui/today/date-header';
import { DayChooser } from '@/ui/today/day-chooser';
import { FirstLogCoachmark } from '@/ui/today/first-log-coachmark';
import { FoodLogSection } from '@/ui/today/food-log-section';
import { GoalReachedBanner } from '@/ui/today/goal-reached-banner';
import { GoalReachedFeedbackCard } from '@/ui/today/goal-reached-feedback-card';
import { SummaryCard } from '@/ui/today/summary-card';

/**
 * Memoised without props, so a redraw of the tab area stops here unless a hook inside has
 * something new.
 */
const TodayScreenContent = memo(function TodayScreenContent() {
  const today = useToday();
  const { summary } = today;
  usePreloadAddFood();
  useEffect(() => {
    // Effects run after React commits, so the mark is set once the loaded content has been
    // rendered and not when the data arrives. The dependency keeps later redraws from marking
    // again while `loaded` stays true.
    if (today.loaded) markStartup('today-rendered');
  }, [today.loaded]);

  // Failure and loaded content are tested separately, so neither hides the other; before either
  // flag is set, just the title row and the controls outside the scroll view are certain to show.
  // The footer sits outside the ScrollView, which keeps Add Food in place and reachable while
  // entries load. The banner needs a non-null goal as well as the reached flag, because it takes
  // goalGrams as a number.
  return (
    <ScreenSafeArea testID="today-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <DateHeader dateText={formatLocalDate(today.heldDate)} onPress={today.openChooser} />
          <TabScreenTitle>Today</TabScreenTitle>
        </View>
        {today.loadFailed ? (
          <LoadErrorNotice
            testID="today-load-error"
            message="Couldn’t load today’s entries. Please try again."
            onRetry={today.retry}
          />
        ) : null}
        {today.loaded ? (
          <>
            {summary.isGoalReached && summary.goalGrams !== null ? (
              <GoalReachedBanner
                goalGrams={summary.goalGrams}
                overHundredths={summary.overHundredths}
                overGrams={summary.overGrams}
              />
            ) : null}
            <SummaryCard summary={summary} hasEntries={today.entries.length > 0} />
            <GoalReachedFeedbackCard
              visible={today.feedback.visible}
              animate={today.feedback.animate}
            />
            <FoodLogSection entries={today.entries} onOpenEntry={today.openEntry} />
          </>
        ) : null}
        {today.coachmark.visible ? <FirstLogCoachmark onDismiss={today.coachmark.dismiss} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label="Add Food"
          testID="add-food-button"
          accessibilityHint="Adds a food entry for today"
          onPress={today.addFood}
        />
      </View>
      <DayChooser
        visible={today.isChooserOpen}
        dates={today.chooserDates}
        heldDate={today.heldDate}
        reduceMotion={today.reduceMotion}
        onChoose={today.chooseDate}
        onClose={today.closeChooser}
      />
    </ScreenSafeArea>
  );
});

/**
 * Declared below the component that uses the styles, which works because the module finishes
 * evaluating before anything renders.
 */
const { colors, spacing } = theme;

const styles = StyleSheet.create({
  content: {
    padding: spacing.screenPadding,
    paddingTop: TAB_SCREEN_TOP,
    gap: spacing.md,
  },
  // The date is read first but drawn at the end of the title's row, so the title starts at the
  // same height on every tab.
  titleRow: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.sm,
  },
  footer: {
    paddingHorizontal: spacing.screenPadding,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});

// A tab that is not in front draws again only for its own changes: a move elsewhere in the app
// (a save returning to Today) updates the tab area's state, which redraws every tab's screen.
export default function TodayScreen() {
  return <TodayScreenContent />;
}
