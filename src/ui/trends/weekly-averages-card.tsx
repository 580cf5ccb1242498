import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type WeekRow } from '@/app/trends/trends-view-model';
import { theme } from '@/ui/theme';

import { ProgressTrack } from './progress-track';
import { trendStyles } from './styles';

export interface WeeklyAveragesCardProps {
  weeks: readonly WeekRow[];
  /** False keeps the card drawn but out of sight and out of reach (display none). */
  shown?: boolean;
}

/** Average protein per logged day of each week in the window, oldest week first. */
export const WeeklyAveragesCard = memo(function WeeklyAveragesCard({
  weeks,
  shown = true,
}: WeeklyAveragesCardProps) {
  return (
    <View testID="trends-weekly-averages" style={[trendStyles.card, !shown && styles.hidden]}>
      {TITLE}
      <WeekRows weeks={weeks} />
    </View>
  );
});

// Apart from the card, so that showing or hiding it passes over the rows.
const WeekRows = memo(function WeekRows({ weeks }: { weeks: readonly WeekRow[] }) {
  return weeks.map((week) => (
    <View
      key={week.weekStartText}
      testID={`trends-week-${week.weekStartText}`}
      accessible
      accessibilityLabel={week.accessibilityLabel}
      style={styles.row}
    >
      <View style={styles.labels}>
        <Text style={trendStyles.body}>{week.title}</Text>
        <Text style={trendStyles.caption}>{week.daysText}</Text>
      </View>
      <View style={styles.track}>
        <ProgressTrack
          fraction={week.fillFraction}
          fillTestID={`trends-week-fill-${week.weekStartText}`}
        />
      </View>
      <Text style={[trendStyles.body, styles.average]}>{week.averageText}</Text>
    </View>
  ));
});

const TITLE = <Text style={trendStyles.sectionLabel}>Weekly Averages (logged days)</Text>;

const styles = StyleSheet.create({
  hidden: {
    display: 'none',
  },
  // Where the week's name, its bar and its figure don't fit on one line (a narrow or zoomed
  // screen), the bar and the figure go under the name.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  labels: {
    width: 112,
    flexShrink: 1,
  },
  track: {
    flex: 1,
    minWidth: 48,
  },
  average: {
    minWidth: 52,
    textAlign: 'right',
  },
});
