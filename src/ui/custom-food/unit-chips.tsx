/*
 * Draws a wrapping row of pressable chips from the strings in `units` and keeps no state of its
 * own. The parent passes the current choice in `selected` and hears of a press through `onSelect`,
 * so the fill moves only once the parent renders again with a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

interface UnitChipsProps {
  /**
   * Each string is at once the React key, part of the test id, the spoken label and the visible
   * text, so the list must hold no duplicates.
   */
  units: readonly string[];
  selected: string;
  onSelect: (unit: string) => void;
}

/** One chip per serving unit; the selected one is filled. */
export function UnitChips({ units, selected, onSelect }: UnitChipsProps) {
  return (
    <View style={styles.wrap}>
      {units.map((unit) => {
        // The match is exact, case included: a `selected` that is not in `units` leaves every chip
        // unfilled.
        const isSelected = unit === selected;
        return (
          <Pressable
            key={unit}
            testID={`custom-food-unit-${unit}`}
            accessibilityRole="button"
            accessibilityLabel={`Unit ${unit}`}
            {...selectedState(isSelected)}
            onPress={() => onSelect(unit)}
            style={({ pressed }) => [
              styles.chip,
              isSelected && styles.chipSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{unit}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    minHeight: theme.MIN_TOUCH_TARGET,
    minWidth: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.buttonPrimary, borderColor: colors.buttonPrimary },
  pressed: { opacity: theme.layout.pressedOpacity },
  text: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.text,
  },
  textSelected: { color: colors.buttonPrimaryText },
});
