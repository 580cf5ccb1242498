import { type ReactNode, type Ref } from 'react';
import { type AccessibilityRole, StyleSheet, type View } from 'react-native';

import { type IconName } from '@/ui/icon';
import { ListRow, type RowTile } from '@/ui/list-row';
import { fontFamilyFor, theme } from '@/ui/theme';

const { typography, spacing, MIN_TOUCH_TARGET } = theme;

/** Pressable rows stand taller than the minimum touch target. */
export const SETTINGS_ROW_MIN_HEIGHT = MIN_TOUCH_TARGET + 16;

const SETTINGS_TILE: RowTile = { side: 36, icon: 18 };

export interface SettingsRowContentProps {
  icon: IconName;
  label: string;
  detail?: string;
}

export interface SettingsRowProps extends SettingsRowContentProps {
  /** Drawn at the end of the row, such as a switch. */
  trailing?: ReactNode;
  testID?: string;
}

/** A row that cannot be pressed itself; where the window is narrow, `trailing` goes under it. */
export function SettingsRow({ trailing, testID, icon, label, detail }: SettingsRowProps) {
  return (
    <ListRow
      testID={testID}
      icon={icon}
      tile={SETTINGS_TILE}
      title={label}
      titleStyle={styles.label}
      details={detail === undefined ? undefined : [detail]}
      trailing={trailing}
      style={styles.row}
    />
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
  icon,
  label,
  detail,
}: SettingsPressableRowProps) {
  return (
    <ListRow
      ref={ref}
      testID={testID}
      icon={icon}
      tile={SETTINGS_TILE}
      title={label}
      titleStyle={styles.label}
      details={detail === undefined ? undefined : [detail]}
      value={value}
      valueTestID={valueTestID}
      valueStyle={styles.value}
      chevron={18}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityValue={value !== undefined ? { text: value } : undefined}
      style={[styles.row, styles.pressable]}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  pressable: { minHeight: SETTINGS_ROW_MIN_HEIGHT },
  label: { fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium) },
  value: { fontSize: typography.size.bodySmall },
});
