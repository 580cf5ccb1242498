import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

const { colors, typography, spacing } = theme;

export interface SettingsMessageProps {
  text: string;
  /** "error" is announced as an alert; both are announced politely. */
  kind: 'error' | 'notice';
  testID: string;
}

/** A line of text under a card: an error, or a notice such as the paused reminder. */
export function SettingsMessage({ text, kind, testID }: SettingsMessageProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={kind === 'error' ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      style={[styles.message, kind === 'error' && styles.error]}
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
    paddingHorizontal: spacing.xxs,
  },
  error: {
    color: colors.text,
  },
});
