/*
 * Shows the props as they come, without checking or computing anything; the dates arrive already
 * formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';

import { trendStyles } from './styles';

/**
 * `range` appears only in the heading and `dayCount` only in the count line. With 7, 5 and 7 for
 * range, logged and day counts, the card reads `Past 7 Days` and `5 of 7 days logged`.
 */
export interface SummaryCardProps {
  range: number;
  dateRangeText: string;
  loggedCount: number;
  dayCount: number;
}

/** How many days of the window were logged, and which dates the window covers. */
export function SummaryCard({ range, dateRangeText, loggedCount, dayCount }: SummaryCardProps) {
  return (
    <View style={trendStyles.card}>
      <Text style={trendStyles.sectionLabel}>{`Past ${range} Days`}</Text>
      <Text testID="trends-date-range" style={trendStyles.caption}>
        {dateRangeText}
      </Text>
      <View style={styles.countLine}>
        <Text testID="trends-logged-count" style={trendStyles.figure}>
          {String(loggedCount)}
        </Text>
        <Text testID="trends-logged-days" style={trendStyles.body}>
          {`of ${dayCount} days logged`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Baseline alignment sets the large figure and the smaller text on one line of writing.
 */
const styles = StyleSheet.create({
  countLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: theme.spacing.xs,
  },
});
