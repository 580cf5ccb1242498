import { Switch } from 'react-native';

import { theme } from '@/ui/theme';

import type { SettingsSwitchProps } from './settings-switch-types';

export type { SettingsSwitchProps } from './settings-switch-types';

const { colors } = theme;

/**
 * The platform's own switch in the app's colours: border-coloured track when off, accent when on,
 * surface thumb. Its touch area and outline are the platform's.
 */
export function SettingsSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: SettingsSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      // The platform dims a disabled switch; the state tells assistive technology as well.
      accessibilityState={{ disabled, checked: value }}
      trackColor={{ false: colors.border, true: colors.accent }}
      ios_backgroundColor={colors.border}
      thumbColor={colors.surface}
    />
  );
}
