import { StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/ui/field-error';
import { theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

export interface SettingsMessageProps {
  text: string;
  /** "error" is announced as an alert; both are announced politely. */
  kind: 'error' | 'notice';
  testID: string;
  /** For a control that points to this text as its description. */
  nativeID?: string;
}

/** A line of text under a card: an error, or a notice such as the paused reminder. */
export function SettingsMessage({ text, kind, testID, nativeID }: SettingsMessageProps) {
  if (kind === 'error') {
    return (
      <View style={styles.inset}>
        <FieldError message={text} testID={testID} />
      </View>
    );
  }
  return (
    <Text
      testID={testID}
      nativeID={nativeID}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      style={[styles.message, styles.inset]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
  },
  inset: { paddingHorizontal: spacing.xxs },
});
