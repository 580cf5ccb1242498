import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';
import { useTitleFocus } from '@/ui/title-focus';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing } = theme;

interface ScreenHeaderProps {
  title: string;
  /** The back control, at the leading edge. */
  start: ReactNode;
  /** What sits at the trailing edge, if anything. */
  end?: ReactNode;
  /** Both side slots share this width so the title stays centred whatever they hold. */
  sideWidth?: number;
}

/**
 * The top row of every pushed screen: a back (or close) control, the centred title (a heading)
 * and an optional end slot. A title too long for the row wraps rather than being cut.
 */
export function ScreenHeader({
  title,
  start,
  end,
  sideWidth = theme.MIN_TOUCH_TARGET,
}: ScreenHeaderProps) {
  const titleRef = useTitleFocus();
  return (
    <View style={styles.row}>
      <View style={[styles.side, { flexBasis: sideWidth }]}>{start}</View>
      <Text ref={titleRef} accessibilityRole="header" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideEnd, { flexBasis: sideWidth }]}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.xs,
    minHeight: theme.MIN_TOUCH_TARGET,
  },
  // On a very narrow screen (or zoomed text) the slots give way before the title does.
  side: { alignItems: 'flex-start', flexShrink: 1, minWidth: theme.MIN_TOUCH_TARGET },
  sideEnd: { alignItems: 'flex-end' },
  title: {
    ...wrapAnywhere,
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontFamily: fontFamilyFor(typography.fontDisplay, typography.weight.semibold),
    fontSize: typography.size.titleMedium,
    lineHeight: typography.lineHeight.titleMedium,
    color: colors.text,
  },
});
