import { StyleSheet, Text } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

/** A message about a field or a save, announced politely; nothing when there is no message. */
export function FieldMessage({ message, testID }: { message: string | null; testID: string }) {
  if (message === null) return null;
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.message}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.medium),
    fontSize: theme.typography.size.caption,
    lineHeight: theme.typography.lineHeight.caption,
    color: theme.colors.text,
  },
});
