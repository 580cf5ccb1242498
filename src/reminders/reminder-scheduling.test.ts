/*
 * Runs the scheduler against an in-memory notification service that records each call and holds
 * what is pending. Time texts and a fixed `NOW` go in through `scheduleNext`; the checks then read
 * the returned date, the recorded call order and the pending list. Failures are switched on in the
 * service beforehand, so the error paths run without a device. Every test builds its own service,
 * so no state passes between them.
 */
import {
  createReminderScheduling,
  REMINDER_NOTIFICATION_BODY,
  REMINDER_NOTIFICATION_TITLE,
} from './reminder-scheduling';
import { createTestNotificationService } from './test-notification-service';

/**
 * 08:00 comes before 09:00, 18:45 and 20:30, so the next occurrence of each falls on this same
 * day.
 */
const NOW = new Date('2024-03-07T08:00:00-05:00');

describe('scheduleNext', () => {
  it('schedules one reminder with the fixed texts at the hour and minute, and gives its fire date', async () => {
    const service = createTestNotificationService('granted');
    const scheduling = createReminderScheduling(service);

    const fireDate = await scheduling.scheduleNext('20:30', NOW);

    expect(fireDate).toEqual(new Date('2024-03-07T20:30:00-05:00'));
    expect(service.pending).toEqual([
      {
        title: 'Gramwise',
        body: 'A gentle reminder to check today’s protein log.',
        hour: 20,
        minute: 30,
        fireDate,
      },
    ]);
    expect([REMINDER_NOTIFICATION_TITLE, REMINDER_NOTIFICATION_BODY]).toEqual([
      'Gramwise',
      'A gentle reminder to check today’s protein log.',
    ]);
  });

  it('cancels whatever is scheduled first, so however often it runs at most one is pending', async () => {
    const service = createTestNotificationService('granted');
    const scheduling = createReminderScheduling(service);

    await scheduling.scheduleNext('09:00', NOW);
    await scheduling.scheduleNext('09:00', NOW);
    await scheduling.scheduleNext('18:45', NOW);

    // The order matters as much as the count: scheduling before cancelling would wipe out the new
    // reminder.
    expect(service.calls).toEqual([
      'cancel-all',
      'schedule',
      'cancel-all',
      'schedule',
      'cancel-all',
      'schedule',
    ]);
    expect(service.pending.map(({ hour, minute }) => [hour, minute])).toEqual([[18, 45]]);
  });

  // '24:00' has the right shape but an hour above 23; '9:00' lacks the second hour digit.
  it.each(['24:00', '9:00', ''])(
    'fails for the invalid time %p without touching what is scheduled',
    async (time) => {
      const service = createTestNotificationService('granted');
      const scheduling = createReminderScheduling(service);
      await scheduling.scheduleNext('09:00', NOW);

      await expect(scheduling.scheduleNext(time, NOW)).rejects.toThrow(
        `Invalid reminder local time: ${time}`,
      );

      // The time is parsed before anything is cancelled, so the 09:00 reminder survives the
      // rejected call.
      expect(service.pending).toHaveLength(1);
    },
  );

  it('passes a failure of the service on to the caller', async () => {
    const service = createTestNotificationService('granted');
    service.fail('schedule');

    await expect(createReminderScheduling(service).scheduleNext('09:00', NOW)).rejects.toThrow(
      'notification service failed: schedule',
    );
  });
});

describe('permission', () => {
  it('reads the state without prompting, and asks only when requested', async () => {
    const service = createTestNotificationService('undetermined');
    // The answer takes effect only because the permission starts undetermined; a decided one would
    // be returned unchanged.
    service.promptAnswer = 'denied';
    const scheduling = createReminderScheduling(service);

    expect(await scheduling.getAuthorizationState()).toBe('undetermined');
    expect(await scheduling.requestAuthorization()).toBe('denied');
    expect(service.calls).toEqual(['get-permission', 'request-permission']);
  });
});
