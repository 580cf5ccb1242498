import { type ReactNode, type Ref } from 'react';
import { type AccessibilityRole, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { Icon, type IconName } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { noSplit, wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing, layout, MIN_TOUCH_TARGET } = theme;

/** Pressable rows stand taller than the minimum touch target. */
export const SETTINGS_ROW_MIN_HEIGHT = MIN_TOUCH_TARGET + 16;

export interface SettingsRowContentProps {
  icon: IconName;
  label: string;
  detail?: string;
}

/**
 * The icon tile, the label and the optional detail line of a settings row. Where the window is
 * narrow for the text size, the tile gives its room to the words and `below` (the row's value)
 * goes under them.
 */
export function SettingsRowContent({
  icon,
  label,
  detail,
  below,
}: SettingsRowContentProps & { below?: ReactNode }) {
  const crowded = useTextCrowded();
  return (
    <View style={styles.content}>
      {crowded ? null : (
        <IconTile size={36}>
          <Icon name={icon} size={18} />
        </IconTile>
      )}
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
        {crowded ? below : null}
      </View>
      {crowded ? null : below}
    </View>
  );
}

export interface SettingsRowProps extends SettingsRowContentProps {
  /** Drawn at the end of the row, such as a switch. */
  trailing?: ReactNode;
  testID?: string;
}

/** A row that cannot be pressed itself; where the window is narrow, `trailing` goes under it. */
export function SettingsRow({ trailing, testID, ...content }: SettingsRowProps) {
  const crowded = useTextCrowded();
  return (
    <View testID={testID} style={[styles.row, crowded && styles.stackedRow]}>
      <SettingsRowContent {...content} />
      {trailing}
    </View>
  );
}

export interface SettingsPressableRowProps extends SettingsRowContentProps {
  onPress: () => void;
  /** Shown before the chevron, such as the goal or the reminder time. */
  value?: string;
  valueTestID?: string;
  accessibilityRole?: Extract<AccessibilityRole, 'button' | 'link'>;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** For giving the focus back to the row when what it opened closes. */
  ref?: Ref<View>;
}

/** A row that opens something: at least 60 high, dimmed while pressed, with a chevron at its end. */
export function SettingsPressableRow({
  onPress,
  value,
  valueTestID,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  testID,
  ref,
  ...content
}: SettingsPressableRowProps) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={guardedPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? content.label}
      accessibilityHint={accessibilityHint}
      accessibilityValue={value !== undefined ? { text: value } : undefined}
      style={({ pressed }) => [styles.row, styles.pressable, pressed && styles.pressed]}
    >
      <SettingsRowContent
        {...content}
        below={
          value !== undefined ? (
            <Text testID={valueTestID} style={[styles.value, noSplit]}>
              {value}
            </Text>
          ) : undefined
        }
      />
      <Icon name="chevron-right" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  stackedRow: { flexDirection: 'column', alignItems: 'flex-start' },
  pressable: {
    minHeight: SETTINGS_ROW_MIN_HEIGHT,
  },
  pressed: {
    opacity: layout.pressedOpacity,
  },
  // Grows from its words' width rather than from nothing, so it keeps its height when the row
  // stacks into a column.
  content: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  label: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.body,
    lineHeight: typography.lineHeight.body,
    color: colors.text,
  },
  detail: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  value: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodySmall,
    color: colors.text,
  },
});
