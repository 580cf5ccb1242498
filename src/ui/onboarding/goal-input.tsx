import { StyleSheet, Text, TextInput, View } from 'react-native';

import { numberFieldProps } from '@/ui/number-field';
import { focusContainer, fontFamilyFor, theme } from '@/ui/theme';

// Three digits hold every goal up to the largest.
const GOAL_INPUT_MAX_LENGTH = 3;

export interface GoalInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  onSubmitEditing?: () => void;
}

/** The daily goal field with its unit beside it. */
export function GoalInput({
  value,
  onChangeText,
  placeholder,
  testID,
  onSubmitEditing,
}: GoalInputProps) {
  return (
    <View {...focusContainer} style={styles.row}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.muted}
        {...numberFieldProps('whole')}
        maxLength={GOAL_INPUT_MAX_LENGTH}
        accessibilityLabel="Daily protein goal in grams"
        style={styles.input}
      />
      <Text style={styles.unit}>g/day</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...theme.cardRecipes.surface,
    // A field's fill is the card's; its outline is what shows it, at 3:1.
    borderColor: theme.colors.controlBoundary,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.md,
    gap: theme.spacing.xs,
  },
  input: {
    flex: 1,
    // Without it the web's text field keeps its intrinsic width and pushes the unit out of the card.
    minWidth: 0,
    minHeight: 56,
    fontFamily: fontFamilyFor(theme.typography.fontDisplay, theme.typography.weight.semibold),
    fontSize: theme.typography.size.display,
    color: theme.colors.text,
  },
  unit: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.medium),
    fontSize: theme.typography.size.body,
    color: theme.colors.muted,
  },
});
