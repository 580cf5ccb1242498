/*
 * Shows one day's log: the date, the total against the goal, the entries, and buttons for adding
 * to it or copying it to today. useHistoryDay supplies the day, the finished texts and the
 * handlers, and this component only lays them out. When the hook has no day to give, a notice with
 * a way back replaces the whole screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHistoryDay } from '@/app/history/use-history-day';
import { DateCard } from '@/ui/history/date-card';
import { DaySummary } from '@/ui/history/day-summary';
import { FoodLogList } from '@/ui/history/food-log-list';
import { HistoryHeader } from '@/ui/history/history-header';
import { Icon } from '@/ui/icon';
import { PrimaryButton } from '@/ui/primary-button';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { fontFamilyFor, theme } from '@/ui/theme';
import { UnavailableView } from '@/ui/unavailable-view';

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export default function HistoryDayScreen() {
  const history = useHistoryDay();

  // Past this return history.day is known to be non-null, which the spread into DateCard relies
  // on. The 30 days in the message are fixed text, so a change to the range in the hook has to be
  // repeated here.
  if (history.day === null) {
    return (
      <UnavailableView
        title="Day not available"
        message="Details are available for the last 30 days. Older entries stay on this device."
        messageTestID="history-unavailable"
        buttonTestID="history-back-button"
        onBack={history.back}
      />
    );
  }

  // Each field of history.day becomes a prop of DateCard, so renaming one in the hook changes what
  // the card receives. logAgainToday is either a handler or null, and null removes the button
  // instead of disabling it.
  return (
    <ScreenSafeArea edges={ALL_EDGES}>
      <HistoryHeader onBack={history.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <DateCard {...history.day} />
        <DaySummary
          loggedText={history.loggedText}
          goalText={history.goalText}
          fillFraction={history.fillFraction}
          isGoalReached={history.isGoalReached}
        />
        <FoodLogList
          countText={history.entryCountText}
          rows={history.rows}
          onOpen={history.openEntry}
        />
        <PrimaryButton
          testID="history-add-food-button"
          label={history.addLabel}
          accessibilityHint="Adds a food entry for this day"
          onPress={history.addEntry}
        />
        {history.logAgainToday !== null ? (
          <PrimaryButton
            testID="history-log-again-button"
            label="Log Again Today"
            variant="secondary"
            accessibilityHint="Adds a copy of this day’s entries to today"
            onPress={history.logAgainToday}
          />
        ) : null}
        <View style={styles.note}>
          <Icon name="info" size={16} color={theme.colors.muted} />
          <Text style={styles.noteText}>
            Based on what you’ve logged. This day’s data reflects your entries only.
          </Text>
        </View>
      </ScrollView>
    </ScreenSafeArea>
  );
}

/**
 * In the note, flex: 1 gives the text the width left beside the icon, so it wraps there, and
 * flex-start keeps the icon level with the first line.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.screenPadding,
    gap: theme.spacing.md,
  },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.xs },
  noteText: {
    flex: 1,
    fontFamily: fontFamilyFor(theme.typography.fontBody),
    fontSize: theme.typography.size.captionSmall,
    lineHeight: theme.typography.lineHeight.caption,
    color: theme.colors.muted,
  },
});
