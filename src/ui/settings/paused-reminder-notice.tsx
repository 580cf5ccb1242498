import { View } from 'react-native';

import { SettingsMessage } from './settings-message';
import { TextButton } from './text-button';

export const PAUSED_REMINDER_MESSAGE =
  'Notifications are off in system Settings. Your reminder will stay paused until you allow them again.';

/** Shown while notifications are refused: why the reminder is paused, and the way to allow them. */
export function PausedReminderNotice({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <View>
      <SettingsMessage
        kind="notice"
        text={PAUSED_REMINDER_MESSAGE}
        testID="reminder-authorization-message"
      />
      <TextButton
        label="Open Settings"
        accessibilityLabel="Open notification settings"
        onPress={onOpenSettings}
        testID="reminder-open-settings"
      />
    </View>
  );
}
