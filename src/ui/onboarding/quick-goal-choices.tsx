/*
 * Draws a wrapping row of goal chips and reports the grams of the pressed one. Which chip is
 * selected comes from the caller with each item, so a press changes the look only once the caller
 * passes new choices.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedState } from '@/ui/selected-state';
import { fontFamilyFor, theme } from '@/ui/theme';

export interface QuickGoalChoiceItem {
  /**
   * Must be unique in the list, as it is the React key and part of the testID: 120 gives
   * "goal-quick-120", the label "120 grams per day" and the text "120g".
   */
  grams: number;
  isSelected: boolean;
}

/** One-tap goals; the one matching the field is marked selected. */
export function QuickGoalChoices({
  choices,
  onChoose,
}: {
  choices: readonly QuickGoalChoiceItem[];
  /**
   * Runs on every press, also on the chip already selected.
   */
  onChoose: (grams: number) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map(({ grams, isSelected }) => (
        <Pressable
          key={grams}
          testID={`goal-quick-${grams}`}
          onPress={() => onChoose(grams)}
          accessibilityRole="button"
          accessibilityLabel={`${grams} grams per day`}
          {...selectedState(isSelected)}
          style={({ pressed }) => [
            styles.chip,
            isSelected && styles.selected,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.label, isSelected && styles.selectedLabel]}>{`${grams}g`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each chip starts from a basis of 56 and grows to share its line, so five need 280 points plus
 * four gaps before one wraps.
 */
const styles = StyleSheet.create({
  // Five to a line where they fit; on a narrow window or with large text, fewer, on more lines.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.xs,
  },
  chip: {
    flexGrow: 1,
    flexBasis: 56,
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: theme.spacing.xxs,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: theme.colors.accent,
    borderColor: theme.colors.accent,
  },
  pressed: {
    opacity: theme.layout.pressedOpacity,
  },
  label: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.semibold),
    fontSize: theme.typography.size.bodySmall,
    color: theme.colors.muted,
  },
  selectedLabel: {
    color: theme.colors.text,
  },
});
