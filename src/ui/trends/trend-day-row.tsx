import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type TrendDayRow as TrendDayRowModel } from '@/app/trends/trends-view-model';
import { Icon } from '@/ui/icon';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';

import { ProgressTrack } from './progress-track';
import { trendStyles } from './styles';

const { colors, typography, spacing } = theme;

export interface TrendDayRowProps {
  row: TrendDayRowModel;
  onPress: () => void;
}

/** One day of the window: its status, goal and protein; a tap opens the day. */
export function TrendDayRow({ row, onPress }: TrendDayRowProps) {
  const guardedPress = useGuardedPress(onPress);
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
        </View>
        <View style={styles.right}>
          <Text style={row.isLogged ? styles.amount : styles.amountMuted}>{row.amountText}</Text>
          <Icon name="chevron-right" size={18} color={colors.muted} />
        </View>
      </View>
      {row.fillFraction !== null && (
        <ProgressTrack fraction={row.fillFraction} fillTestID={`trend-day-fill-${row.dateText}`} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
