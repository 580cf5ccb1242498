import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { theme } from '@/ui/theme';

import { ProgressTrack } from './progress-track';
import { trendStyles } from './styles';

export interface AchievementCardProps {
  /** Share of logged days with a goal that reached it, or null when there were none. */
  rate: number | null;
  reachedCount: number;
  evaluatedCount: number;
}

/** How often the logged days reached the goal in force on them. */
export function AchievementCard({ rate, reachedCount, evaluatedCount }: AchievementCardProps) {
  return (
    <View style={trendStyles.card}>
      {HEADER}
      {rate === null ? (
        <Text testID="trends-achievement-rate" style={trendStyles.caption}>
          No logged days with a goal in this range yet
        </Text>
      ) : (
        <>
          <View style={styles.countLine}>
            <Text testID="trends-achievement-count" style={trendStyles.figure}>
              {String(reachedCount)}
            </Text>
            <Text testID="trends-achievement-rate" style={trendStyles.body}>
              {`of ${evaluatedCount} logged days reached your goal`}
            </Text>
          </View>
          <ProgressTrack fraction={rate} fillTestID="trends-achievement-fill" />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
  },
  countLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    gap: theme.spacing.xs,
  },
});

// Never changing: made once, so a redraw of the card passes over it.
const HEADER = (
  <View style={styles.header}>
    <Icon name="target" size={18} />
    <Text style={trendStyles.sectionLabel}>Goal Achievement</Text>
  </View>
);
