import { View } from 'react-native';

import { SettingsMessage } from './settings-message';
import { TextButton } from './text-button';

export const PAUSED_REMINDER_MESSAGE =
  'Notifications are off in system Settings. Your reminder will stay paused until you allow them again.';

export interface PausedReminderNoticeProps {
  /** Where the permission is changed; the phone's text by default. */
  message?: string;
  /** Absent where no settings page can be opened (a browser): then there is no button. */
  onOpenSettings: (() => void) | null;
}

/** Shown while notifications are refused: why the reminder is paused, and the way to allow them. */
export function PausedReminderNotice({
  message = PAUSED_REMINDER_MESSAGE,
  onOpenSettings,
}: PausedReminderNoticeProps) {
  return (
    <View>
      <SettingsMessage kind="notice" text={message} testID="reminder-authorization-message" />
      {onOpenSettings ? (
        <TextButton
          label="Open Settings"
          accessibilityLabel="Open notification settings"
          onPress={onOpenSettings}
          testID="reminder-open-settings"
        />
      ) : null}
    </View>
  );
}
