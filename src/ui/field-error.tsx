import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './icon';
import { fontFamilyFor, theme } from './theme';

const { colors, typography, spacing } = theme;

export interface FieldErrorProps {
  message: string;
  /** On the message itself; omit it where the surrounding box carries the id. */
  testID?: string;
  /** How urgently assistive technology announces it; "polite" unless the field is being typed in. */
  live?: 'polite' | 'assertive';
}

/**
 * A refused field or a failed save: the danger colour and an alert mark, so it reads as an error
 * and not as body text, announced as an alert.
 */
export function FieldError({ message, testID, live = 'polite' }: FieldErrorProps) {
  return (
    <View style={styles.row}>
      <View style={styles.mark}>
        <Icon name="alert" size={16} color={colors.danger} />
      </View>
      <Text
        testID={testID}
        accessibilityRole="alert"
        accessibilityLiveRegion={live}
        style={styles.message}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
  },
  // Centres the mark on the first line of the message.
  mark: { height: typography.lineHeight.caption, justifyContent: 'center' },
  message: {
    flex: 1,
    minWidth: 0,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.danger,
  },
});
