/*
 * Draws a controlled search box: the text lives with the caller, leaves through `onChangeText` and
 * comes back as `value`. The clear button changes nothing here; it calls `onClear`, and the caller
 * has to empty `value` for the text and the button to disappear.
 */
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { IconButton } from '@/ui/icon-button';
import { focusContainer, fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

/** The search text field with its magnifier and, while it holds anything, a clear button. */
export function SearchField({
  value,
  onChangeText,
  onClear,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}) {
  // The length is tested without trimming, so a single space already brings up the clear button.
  // Submitting only dismisses the keyboard, since each change of the text has been reported
  // through `onChangeText` by then.
  return (
    <View testID="search-input-container" {...focusContainer} style={styles.container}>
      <Icon name="search" size={20} color={colors.muted} />
      <TextInput
        testID="search-input"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search foods..."
        placeholderTextColor={colors.muted}
        accessibilityLabel="Search foods"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={styles.input}
      />
      {value.length > 0 ? (
        <IconButton
          name="x"
          size={18}
          color={colors.muted}
          accessibilityLabel="Clear search"
          testID="search-clear-button"
          onPress={onClear}
        />
      ) : null}
    </View>
  );
}

/**
 * The input's 46 plus the 1 px border above and below make the container's 48, so the two minimum
 * heights have to change together.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingLeft: spacing.sm,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.controlBoundary,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    // Without it the web's text field keeps its intrinsic width and pushes past a narrow screen.
    minWidth: 0,
    minHeight: 46,
    paddingVertical: spacing.xs,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
