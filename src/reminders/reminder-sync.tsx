import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import { useForegroundEffect } from '@/platform/app-state';

import {
  disableReminder,
  type ReminderControllerDeps,
  reminderControllerDeps,
  syncReminder,
} from './reminder-controller';

export const REMINDER_TURNED_OFF_TITLE = 'Reminder turned off';
export const REMINDER_TURNED_OFF_MESSAGE =
  'This browser couldn’t show your reminder as a notification, so the daily reminder is off.';

function syncQuietly(services: ReminderControllerDeps): void {
  // A failure here is retried at the next start or return to the foreground; nobody is waiting.
  syncReminder(reminderControllerDeps(services)).catch(() => undefined);
}

/**
 * Draws nothing; keeps the daily reminder armed by synchronising it once when placed, again
 * every time the app returns to the foreground, and, where the app shows the reminder itself
 * (the web), each time one has fallen due, so the next day's is armed while the app stays open.
 * A reminder that could not be shown at all turns the reminder off and says so, rather than
 * leaving a switch that is on and does nothing.
 */
export function ReminderSync({ services }: { services: ReminderControllerDeps }) {
  useEffect(() => {
    syncQuietly(services);
  }, [services]);

  useForegroundEffect(() => syncQuietly(services));

  useEffect(
    () =>
      services.reminderScheduling.onFired((firing) => {
        if (firing !== 'unshowable') {
          syncQuietly(services);
          return;
        }
        disableReminder(reminderControllerDeps(services)).then(
          () =>
            showAlert({ title: REMINDER_TURNED_OFF_TITLE, message: REMINDER_TURNED_OFF_MESSAGE }),
          () => undefined,
        );
      }),
    [services],
  );

  return null;
}
