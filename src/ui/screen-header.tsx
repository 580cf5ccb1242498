import { type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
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
  /** The field the screen puts the keyboard in as it opens; see `useTitleFocus`. */
  fieldFocusFirst?: RefObject<TextInput | null>;
}

/**
 * The top row of every pushed screen: a back (or close) control, the centred title (a heading)
 * and an optional end slot. A title too long for the row wraps rather than being cut; where the
 * window is narrow for the text size, the title takes a line of its own under the two controls.
 */
export function ScreenHeader({
  title,
  start,
  end,
  sideWidth = theme.MIN_TOUCH_TARGET,
  fieldFocusFirst,
}: ScreenHeaderProps) {
  const crowded = useTextCrowded();
  const titleRef = useTitleFocus(fieldFocusFirst);
  const heading = (
    <Text
      ref={titleRef}
      accessibilityRole="header"
      aria-level={1}
      style={[styles.title, crowded && styles.titleOwnLine]}
    >
      {title}
    </Text>
  );
  const startSide = <View style={[styles.side, { flexBasis: sideWidth }]}>{start}</View>;
  const endSide = (
    <View style={[styles.side, styles.sideEnd, { flexBasis: sideWidth }]}>{end}</View>
  );
  // The title keeps its place among the children either way, so a change of text size moves it
  // without drawing it anew.
  return (
    <View
      testID={crowded ? 'screen-header-stacked' : undefined}
      style={crowded ? styles.stacked : styles.row}
    >
      {crowded ? (
        <View style={[styles.row, styles.controlsRow]}>
          {startSide}
          {endSide}
        </View>
      ) : (
        startSide
      )}
      {heading}
      {crowded ? null : endSide}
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
  stacked: { paddingBottom: spacing.xxs },
  controlsRow: { justifyContent: 'space-between' },
  titleOwnLine: { flex: 0, paddingHorizontal: spacing.md, paddingTop: spacing.xxs },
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
