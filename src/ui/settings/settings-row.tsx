import { type ReactNode, type Ref } from 'react';
import { type AccessibilityRole, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

const { colors, typography, spacing, layout, MIN_TOUCH_TARGET } = theme;

/** Pressable rows stand taller than the minimum touch target. */
export const SETTINGS_ROW_MIN_HEIGHT = MIN_TOUCH_TARGET + 16;

export interface SettingsRowContentProps {
  icon: IconName;
  label: string;
  detail?: string;
}

/** The icon tile, the label and the optional detail line of a settings row. */
export function SettingsRowContent({ icon, label, detail }: SettingsRowContentProps) {
  return (
    <View style={styles.content}>
      <IconTile size={36}>
        <Icon name={icon} size={18} />
      </IconTile>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

export interface SettingsRowProps extends SettingsRowContentProps {
  /** Drawn at the end of the row, such as a switch. */
  trailing?: ReactNode;
  testID?: string;
}

/** A row that cannot be pressed itself. */
export function SettingsRow({ trailing, testID, ...content }: SettingsRowProps) {
  return (
    <View testID={testID} style={styles.row}>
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
      <SettingsRowContent {...content} />
      {value !== undefined ? (
        <Text testID={valueTestID} style={styles.value}>
          {value}
        </Text>
      ) : null}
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
  pressable: {
    minHeight: SETTINGS_ROW_MIN_HEIGHT,
  },
  pressed: {
    opacity: layout.pressedOpacity,
  },
  content: {
    flex: 1,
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
