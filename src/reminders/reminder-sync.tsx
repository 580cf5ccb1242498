import { useEffect } from 'react';

import { useForegroundEffect } from '@/platform/app-state';

import {
  type ReminderControllerDeps,
  reminderControllerDeps,
  syncReminder,
} from './reminder-controller';

function syncQuietly(services: ReminderControllerDeps): void {
  // A failure here is retried at the next start or return to the foreground; nobody is waiting.
  syncReminder(reminderControllerDeps(services)).catch(() => undefined);
}

/**
 * Draws nothing; keeps the daily reminder armed by synchronising it once when placed and again
 * every time the app returns to the foreground.
 */
export function ReminderSync({ services }: { services: ReminderControllerDeps }) {
  useEffect(() => {
    syncQuietly(services);
  }, [services]);

  useForegroundEffect(() => syncQuietly(services));

  return null;
}
