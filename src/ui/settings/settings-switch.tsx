import { Switch } from 'react-native';

import { theme } from '@/ui/theme';

const { colors } = theme;

// The web's switch paints the thumb of a switch that is on from a colour of its own.
const WEB_THUMB = { activeThumbColor: colors.surface };

export interface SettingsSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/** A switch in the app's colours: border-coloured track when off, accent when on, surface thumb. */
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
      trackColor={{ false: colors.border, true: colors.accent }}
      ios_backgroundColor={colors.border}
      thumbColor={colors.surface}
      {...WEB_THUMB}
    />
  );
}
