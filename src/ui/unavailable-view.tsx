/*
 * Lays out a full-screen message for when there is nothing to show, centred in the safe area. It
 * keeps no state: the caller supplies the wording, and a press runs the caller's callback, which
 * alone decides where the user goes next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/primary-button';
import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

interface UnavailableViewProps {
  testID?: string;
  title: string;
  message: string;
  /**
   * Lands on the message text itself, apart from testID, which marks the whole screen.
   */
  messageTestID?: string;
  buttonTestID: string;
  /** Default "Go Back". */
  buttonLabel?: string;
  /**
   * Handed unchanged to the button's onPress, so with another buttonLabel it need not mean going
   * back.
   */
  onBack: () => void;
}

/** A screen whose subject cannot be shown: a heading, why, and a way on ("Go Back" unless told). */
export function UnavailableView({
  testID,
  title,
  message,
  messageTestID,
  buttonTestID,
  buttonLabel = 'Go Back',
  onBack,
}: UnavailableViewProps) {
  return (
    <ScreenSafeArea testID={testID}>
      <View style={styles.body}>
        <ScreenHeading style={styles.title}>{title}</ScreenHeading>
        <Text testID={messageTestID} style={styles.message}>
          {message}
        </Text>
        <PrimaryButton label={buttonLabel} testID={buttonTestID} onPress={onBack} />
      </View>
    </ScreenSafeArea>
  );
}

/**
 * The body's flex of 1 gives it the height to centre within. Title and message both spread
 * wrapAnywhere, since either may hold a word longer than the line.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.screenPadding,
    gap: spacing.md,
  },
  title: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleLarge,
    lineHeight: typography.lineHeight.titleLarge,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
});
