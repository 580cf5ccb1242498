export interface SettingsSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** The id of a text that says more, such as why the switch is unavailable. */
  describedBy?: string;
  testID?: string;
}
