import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSameData } from '@/app/same-data';
import { type TrendDayRow as TrendDayRowModel } from '@/app/trends/trends-view-model';
import { useTextCrowded } from '@/ui/font-scale';
import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit } from '@/ui/wrap-anywhere';

import { ProgressTrack } from './progress-track';
import { trendStyles } from './styles';

const { colors, typography, spacing } = theme;

export interface TrendDayRowProps {
  row: TrendDayRowModel;
  /** Opens the day, given its date. */
  onOpenDay: (dateText: string) => void;
}

/**
 * One day of the window: its status, goal and protein; a tap opens the day. A new read gives new
 * row objects; a row draws again only when its own texts changed.
 */
export const TrendDayRow = memo(function TrendDayRow({ row, onOpenDay }: TrendDayRowProps) {
  const { dateText } = row;
  const guardedPress = useGuardedPress(() => onOpenDay(dateText));
  // Narrow for the text size: the amount goes under the day's words.
  const crowded = useTextCrowded();
  const amount = (
    <Text style={[row.isLogged ? styles.amount : styles.amountMuted, noSplit]}>
      {row.amountText}
    </Text>
  );
  return (
    <Pressable
      testID={`trend-day-${row.dateText}`}
      accessibilityRole="button"
      accessibilityLabel={row.accessibilityLabel}
      accessibilityHint="Opens this day’s details"
      onPress={guardedPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.main}>
        <View style={styles.left}>
          <Text style={styles.title}>{row.title}</Text>
          <Text style={trendStyles.caption}>{row.statusLine}</Text>
          {crowded ? amount : null}
        </View>
        <View style={styles.right}>
          {crowded ? null : amount}
          <Icon name="chevron-right" size={18} color={colors.muted} />
        </View>
      </View>
      {row.fillFraction !== null && (
        <ProgressTrack fraction={row.fillFraction} fillTestID={`trend-day-fill-${row.dateText}`} />
      )}
    </Pressable>
  );
}, sameRow);

function sameRow(before: TrendDayRowProps, after: TrendDayRowProps): boolean {
  return before.onOpenDay === after.onOpenDay && isSameData(before.row, after.row);
}

export interface TrendDayRowsProps {
  /** The newest week's rows, newest first: the 7-day view's rows, and the 30-day view's first. */
  recent: readonly TrendDayRowModel[];
  /**
   * The 30-day view's rows after its first week. They are kept drawn while the 7-day view shows,
   * out of sight and out of reach (display none), so that choosing 30 days only has to show them; null until
   * they are first drawn.
   */
  older: readonly TrendDayRowModel[] | null;
  showsOlder: boolean;
  onOpenDay: (dateText: string) => void;
}

/** The Day-by-Day list, newest first. */
export const TrendDayRows = memo(function TrendDayRows({
  recent,
  older,
  showsOlder,
  onOpenDay,
}: TrendDayRowsProps) {
  return (
    <View style={styles.rows}>
      {recent.map((row) => (
        <TrendDayRow key={row.dateText} row={row} onOpenDay={onOpenDay} />
      ))}
      {older !== null && (
        <View style={showsOlder ? styles.rows : styles.hidden}>
          {older.map((row) => (
            <TrendDayRow key={row.dateText} row={row} onOpenDay={onOpenDay} />
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  rows: {
    gap: spacing.xs,
  },
  hidden: {
    display: 'none',
  },
  row: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
    minHeight: theme.MIN_TOUCH_TARGET,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  left: {
    flex: 1,
    gap: 2,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  amount: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodySmall,
    color: colors.text,
  },
  amountMuted: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.bodySmall,
    color: colors.muted,
  },
});
