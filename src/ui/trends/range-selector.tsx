/*
 * Draws one chip per entry of `CHOICES` and reports presses to the parent. It holds no state: the
 * highlight follows the `range` prop, so a press shows as a new selection only once the parent
 * passes the new range back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type TrendRange } from '@/app/trends/trends-view-model';
import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/**
 * `range` doubles as the React key and the end of the test id, as in `trends-range-7`, so it must
 * stay unique.
 */
const CHOICES: readonly { range: TrendRange; label: string; accessibilityLabel: string }[] = [
  { range: 7, label: '7-Day', accessibilityLabel: 'Last 7 days' },
  { range: 30, label: '30-Day', accessibilityLabel: 'Last 30 days' },
];

export interface RangeSelectorProps {
  range: TrendRange;
  /**
   * Called on each press, including one on the chip already selected.
   */
  onSelect: (range: TrendRange) => void;
}

/** The 7-Day and 30-Day chips side by side; the selected one is highlighted. */
export function RangeSelector({ range, onSelect }: RangeSelectorProps) {
  return (
    <View style={styles.row}>
      {CHOICES.map((choice) => {
        const isSelected = choice.range === range;
        return (
          <Pressable
            key={choice.range}
            testID={`trends-range-${choice.range}`}
            accessibilityRole="button"
            accessibilityLabel={choice.accessibilityLabel}
            {...selectedState(isSelected)}
            onPress={() => onSelect(choice.range)}
            style={({ pressed }) => [
              styles.chip,
              isSelected && styles.chipSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, isSelected && styles.labelSelected]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's radius of 14 less its padding of 4 gives the chips' 10, so the corners run parallel.
 * Selected styles are applied after the base ones and override only what they name:
 * `labelSelected` changes face and colour but keeps the size from `label`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xxs,
    borderRadius: 14,
    backgroundColor: colors.backgroundTertiary,
  },
  chip: {
    flex: 1,
    minHeight: theme.MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  chipSelected: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.bodySmall,
    color: colors.muted,
  },
  labelSelected: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    color: colors.text,
  },
});
