import { type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { bareGlyph, type IconName, tileGlyph } from '@/ui/icon';
import { keptWholeText } from '@/ui/kept-whole-runs';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit, wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing, layout } = theme;

/** The leading tile's side and its pictogram's size. */
export interface RowTile {
  side: number;
  icon: number;
}

const STANDARD_TILE: RowTile = { side: 40, icon: 20 };

export interface ListRowProps {
  testID?: string;
  /** The pictogram on the highlight tile at the start; the tile gives way when the text is crowded. */
  icon?: IconName;
  tile?: RowTile;
  title: string;
  /** The most lines the title takes while there is room; `undefined` for all it needs. */
  titleLines?: number;
  /** The most lines it takes when the text is crowded; by default all it needs. */
  crowdedTitleLines?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** A second title line, such as the words that tell a look-alike apart. */
  tail?: string;
  /** Muted lines under the title; their dates, times and amounts never break inside. */
  details?: readonly string[];
  detailStyle?: StyleProp<TextStyle>;
  /** A short figure at the end, on one line; when the text is crowded it goes under the words. */
  value?: string;
  valueTestID?: string;
  valueStyle?: StyleProp<TextStyle>;
  /** A control at the end of a row that is not pressed itself; crowded, it goes under the words. */
  trailing?: ReactNode;
  /** The size of the disclosure chevron at the end, when the row opens something. */
  chevron?: number;
  /** The row's box: its padding, its divider, its height. */
  style?: StyleProp<ViewStyle>;
  textsStyle?: StyleProp<ViewStyle>;
  /** Makes the whole row one control; its press goes through the surface's press guard. */
  onPress?: () => void;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityValue?: { text: string };
  /** For giving the focus back to the row when what it opened closes. */
  ref?: Ref<View>;
}

/**
 * The one row of every list: a tile, a title with its tail and detail lines, a value and a control
 * or chevron at the end. It draws as few views as the layout needs, since lists draw it by the
 * dozen: the tile is one element and the texts are plain strings.
 */
export function ListRow({
  testID,
  icon,
  tile = STANDARD_TILE,
  title,
  titleLines,
  crowdedTitleLines,
  titleStyle,
  tail,
  details,
  detailStyle,
  value,
  valueTestID,
  valueStyle,
  trailing,
  chevron,
  style,
  textsStyle,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityValue,
  ref,
}: ListRowProps) {
  const guardedPress = useGuardedPress(onPress);
  // Narrow for the text size: the tile gives its room to the words, and the value and the control
  // go under them.
  const crowded = useTextCrowded();
  const shownValue =
    value === undefined ? null : (
      <Text testID={valueTestID} style={[styles.value, valueStyle, noSplit]}>
        {value}
      </Text>
    );
  const content = (
    <>
      {icon === undefined || crowded
        ? null
        : tileGlyph(icon, {
            side: tile.side,
            radius: 12,
            size: tile.icon,
            fill: colors.highlight,
          })}
      <View style={[styles.texts, textsStyle, crowded && trailing !== undefined && styles.stacked]}>
        <Text
          numberOfLines={crowded ? crowdedTitleLines : titleLines}
          style={[styles.title, titleStyle]}
        >
          {title}
        </Text>
        {tail === undefined ? null : <Text style={styles.tail}>{tail}</Text>}
        {details?.map((detail, index) => (
          <Text key={index} style={[styles.detail, detailStyle]}>
            {keptWholeText(detail)}
          </Text>
        ))}
        {crowded ? shownValue : null}
      </View>
      {crowded ? null : shownValue}
      {trailing}
      {chevron === undefined ? null : bareGlyph('chevron-right', chevron, colors.muted)}
    </>
  );

  if (onPress === undefined) {
    return (
      <View
        testID={testID}
        style={[styles.row, style, crowded && trailing !== undefined && styles.column]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityValue={accessibilityValue}
      onPress={guardedPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  pressed: { opacity: layout.pressedOpacity },
  texts: { flex: 1, gap: 2 },
  // In a column the words take their own height and the row's width, not a share of nothing.
  stacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  title: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  tail: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.text,
  },
  detail: {
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  value: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
});
