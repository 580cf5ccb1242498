/*
 * Exercises the reminder operations with a test database, a fake notification service and a clock
 * the tests can move. Expectations compare three things: the operation's result, the stored
 * preference, and the service's call log with its pending notifications. The order of calls
 * matters, because it decides what is left stored when a step fails. The last group holds the
 * service's answers back to show that operations on one store run one after another.
 */
import { createReminderRepository, type ReminderPreference } from '@/db/reminder-repository';
import { createTestDatabase, type TestDatabase } from '@/db/test-database';
import { failNthWrite } from '@/db/test-write-failure';

import {
  disableReminder,
  enableReminder,
  getReminderPreference,
  type ReminderControllerDeps,
  reminderControllerDeps,
  runReminderOperation,
  setReminderTime,
  syncReminder,
} from './reminder-controller';
import { createReminderScheduling } from './reminder-scheduling';
import {
  createTestNotificationService,
  type TestNotificationService,
} from './test-notification-service';

// Local times are New York's, the zone every test process runs in.
const NOW = new Date('2024-03-07T08:00:00-05:00');
/**
 * One hour after NOW, so a 09:00 reminder armed at NOW still falls on the same day.
 */
const NINE_TODAY = new Date('2024-03-07T09:00:00-05:00');

let database: TestDatabase;
let service: TestNotificationService;
let now: Date;
let deps: ReminderControllerDeps;

/**
 * The clock reads the shared variable at each call, so a test can move time by assigning now
 * without building deps again.
 */
function setUp(permission: TestNotificationService['permission'] = 'undetermined') {
  service = createTestNotificationService(permission);
  deps = reminderControllerDeps({
    reminderRepository: createReminderRepository(database.db),
    reminderScheduling: createReminderScheduling(service),
    clock: { now: () => now },
  });
}

/**
 * Writes past the controller's checks, so a test can store a value that setReminderTime would
 * refuse.
 */
function store(preference: Partial<ReminderPreference>) {
  deps.reminderRepository.save({ ...deps.reminderRepository.get(), ...preference });
}

function stored(): ReminderPreference {
  return getReminderPreference(deps);
}

function pendingTimes(): string[] {
  return service.pending.map(({ fireDate }) => fireDate.toISOString());
}

beforeEach(async () => {
  database = await createTestDatabase();
  now = NOW;
  setUp();
});

afterEach(() => {
  database.sqlite.close();
});

describe('enableReminder', () => {
  it('the first time, stores 09:00 and schedules it once permission is granted', async () => {
    expect(await enableReminder(deps)).toBe('enabled');

    expect(stored()).toEqual({
      enabled: true,
      localTime: '09:00',
      authorizationState: 'granted',
      lastScheduledAt: NINE_TODAY,
    });
    // The cancel-all before schedule belongs to arming: a new reminder replaces the pending one
    // instead of adding to it.
    expect(service.calls).toEqual(['request-permission', 'cancel-all', 'schedule']);
    expect(pendingTimes()).toEqual([NINE_TODAY.toISOString()]);
  });

  it('uses a time stored while the reminder was off', async () => {
    await setReminderTime(deps, '21:15');

    await enableReminder(deps);

    expect(stored().localTime).toBe('21:15');
    expect(pendingTimes()).toEqual([new Date('2024-03-07T21:15:00-05:00').toISOString()]);
  });

  it('when permission is refused, stores the reminder off with the refused state and schedules nothing', async () => {
    service.promptAnswer = 'denied';
    store({ localTime: '07:30' });

    expect(await enableReminder(deps)).toBe('denied');

    expect(stored()).toEqual({
      enabled: false,
      localTime: '07:30',
      authorizationState: 'denied',
      lastScheduledAt: null,
    });
    // A refusal returns before scheduling, so neither cancel-all nor schedule is logged.
    expect(service.calls).toEqual(['request-permission']);
  });

  // Any state other than granted gives the result 'denied', while the store keeps the exact state.
  it('reports a prompt left unanswered as denied too, storing that state', async () => {
    service.promptAnswer = 'undetermined';

    expect(await enableReminder(deps)).toBe('denied');

    expect(stored()).toMatchObject({ enabled: false, authorizationState: 'undetermined' });
  });

  // The text '9:5' does not parse, so it counts as no time and the default takes its place in both
  // the store and the schedule.
  it('repairs a damaged stored time with 09:00 rather than failing for good', async () => {
    store({ localTime: '9:5' });

    expect(await enableReminder(deps)).toBe('enabled');

    expect(stored().localTime).toBe('09:00');
    expect(pendingTimes()).toEqual([NINE_TODAY.toISOString()]);
  });

  it('fails when scheduling fails, leaving the reminder stored as off', async () => {
    service.fail('schedule');

    await expect(enableReminder(deps)).rejects.toThrow('notification service failed');

    // Saving comes after scheduling, so the rejection leaves the stored record as it was.
    expect(stored().enabled).toBe(false);
  });
});

describe('disableReminder', () => {
  it('cancels everything and stores the reminder off, keeping its time and permission', async () => {
    setUp('granted');
    await enableReminder(deps);
    await setReminderTime(deps, '18:00');

    await disableReminder(deps);

    expect(stored()).toEqual({
      enabled: false,
      localTime: '18:00',
      authorizationState: 'granted',
      lastScheduledAt: null,
    });
    expect(service.pending).toEqual([]);
  });

  it('leaves the reminder on when cancelling fails', async () => {
    await enableReminder(deps);
    // Set after the reminder is on, because arming it also calls cancel-all and would fail here
    // too.
    service.fail('cancel-all');

    await expect(disableReminder(deps)).rejects.toThrow();

    // Cancelling comes before the save; the other order would show the reminder as off while its
    // notification was still pending.
    expect(stored().enabled).toBe(true);
  });
});

describe('setReminderTime', () => {
  it.each(['24:00', '12:60', '9:00', ''])(
    'refuses %p without saving or scheduling anything',
    async (text) => {
      expect(await setReminderTime(deps, text)).toBe('invalid-time');

      // The table is read directly because the repository returns a default preference even when
      // no row exists.
      expect(database.sqlite.prepare('select * from reminder_preferences').all()).toEqual([]);
      expect(service.calls).toEqual([]);
    },
  );

  it('while the reminder is off, stores the time and schedules nothing', async () => {
    // The stored text is rebuilt from the parsed hour and minute, so the surrounding spaces are
    // gone.
    expect(await setReminderTime(deps, ' 23:59 ')).toBe('updated');

    expect(stored()).toEqual({
      enabled: false,
      localTime: '23:59',
      authorizationState: 'undetermined',
      lastScheduledAt: null,
    });
    expect(service.calls).toEqual([]);
  });

  it('while the reminder is on, replaces the scheduled reminder with one at the new time', async () => {
    await enableReminder(deps);

    expect(await setReminderTime(deps, '07:45')).toBe('updated');

    // At 08:00 the time 07:45 has already passed today, so the next occurrence is on 8 March.
    const sevenFortyFiveTomorrow = new Date('2024-03-08T07:45:00-05:00');
    expect(stored()).toMatchObject({ localTime: '07:45', lastScheduledAt: sevenFortyFiveTomorrow });
    expect(pendingTimes()).toEqual([sevenFortyFiveTomorrow.toISOString()]);
  });

  it('while the reminder is on but not allowed, only stores the time', async () => {
    await enableReminder(deps);
    service.permission = 'denied';
    // setReminderTime goes by the stored permission and does not ask the service, so a sync must
    // first save the refusal.
    await syncReminder(deps);
    service.calls.length = 0;

    await setReminderTime(deps, '12:00');

    expect(stored()).toMatchObject({ enabled: true, localTime: '12:00' });
    expect(service.calls).toEqual([]);
  });
});

describe('syncReminder', () => {
  it('while the reminder is off, only refreshes the stored permission', async () => {
    service.permission = 'denied';

    expect(await syncReminder(deps)).toBe('disabled');

    expect(stored()).toEqual({
      enabled: false,
      localTime: null,
      authorizationState: 'denied',
      lastScheduledAt: null,
    });
    expect(service.calls).toEqual(['get-permission']);
  });

  // The service's 'undetermined' equals the default preference's state, so the sync skips its save
  // and no row appears.
  it('writes nothing when nothing changed', async () => {
    expect(await syncReminder(deps)).toBe('disabled');

    expect(database.sqlite.prepare('select * from reminder_preferences').all()).toEqual([]);
  });

  it('re-arms an allowed reminder for its next occurrence', async () => {
    await enableReminder(deps);
    // Half an hour past the reminder's time, which moves the next occurrence from 7 to 8 March.
    now = new Date('2024-03-07T09:30:00-05:00');

    expect(await syncReminder(deps)).toBe('scheduled');

    const nineTomorrow = new Date('2024-03-08T09:00:00-05:00');
    expect(stored().lastScheduledAt).toEqual(nineTomorrow);
    expect(pendingTimes()).toEqual([nineTomorrow.toISOString()]);
  });

  it('pauses when permission is gone and arms again once it is back', async () => {
    await enableReminder(deps);
    service.permission = 'denied';
    service.calls.length = 0;

    expect(await syncReminder(deps)).toBe('awaiting-authorization');
    // The reminder stays enabled while permission is missing; that is what lets a later sync arm
    // it without the user turning it on again.
    expect(stored()).toMatchObject({ enabled: true, authorizationState: 'denied' });
    expect(service.calls).toEqual(['get-permission']);

    service.permission = 'granted';
    now = new Date('2024-03-09T10:00:00-05:00');
    expect(await syncReminder(deps)).toBe('scheduled');

    // New York's clocks go forward on 10 March 2024, hence the -04:00 offset. From 10:00 the day
    // before, 09:00 is 22 hours away, not 23, so adding fixed 24-hour days would miss it.
    const nineNextDay = new Date('2024-03-10T09:00:00-04:00');
    expect(stored()).toMatchObject({ authorizationState: 'granted', lastScheduledAt: nineNextDay });
    expect(pendingTimes()).toEqual([nineNextDay.toISOString()]);
  });

  // A sync saves twice, first the changed permission and then the fire date, so a failure between
  // the two keeps the first.
  it('keeps the permission it saved when scheduling then fails', async () => {
    store({ enabled: true, localTime: '09:00', authorizationState: 'denied' });
    service.permission = 'granted';
    service.fail('schedule');

    await expect(syncReminder(deps)).rejects.toThrow();

    expect(stored()).toMatchObject({ authorizationState: 'granted', lastScheduledAt: null });
  });

  it('fails when the store cannot be written, saving nothing', async () => {
    service.permission = 'granted';
    // The first write is the permission save, as 'granted' differs from the stored 'undetermined'.
    failNthWrite(database.sqlite, 1);

    await expect(syncReminder(deps)).rejects.toThrow('disk I/O error');

    expect(stored().authorizationState).toBe('undetermined');
  });
});

describe('one operation at a time', () => {
  /** Holds every answer of the service until `release` is called. */
  function holdService() {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    for (const name of ['getPermissionState', 'requestPermission', 'cancelAllScheduled'] as const) {
      // Binding keeps the fake's own state in use. The original runs and logs its call at once;
      // just its answer waits for the gate.
      const original = service[name].bind(service);
      (service as unknown as Record<string, () => Promise<unknown>>)[name] = async () => {
        const answer = await original();
        await gate;
        return answer;
      };
    }
    return () => release();
  }

  it('a sync begun before a turn-off cannot save the reminder back on', async () => {
    setUp('granted');
    await enableReminder(deps);
    const release = holdService();

    const sync = syncReminder(deps);
    // Started while the sync is still held. Side by side, the sync's last save would write back
    // the enabled record it had read earlier; queued, the turn-off reads and saves after the sync
    // has finished.
    const turnOff = disableReminder(deps);
    release();
    await Promise.all([sync, turnOff]);

    expect(stored()).toMatchObject({ enabled: false, lastScheduledAt: null });
    expect(service.pending).toEqual([]);
  });

  it('runs operations started together in the order they were started', async () => {
    setUp('granted');
    const release = holdService();

    const turnOn = enableReminder(deps);
    const turnOff = disableReminder(deps);
    const retime = setReminderTime(deps, '06:00');
    release();

    await expect(Promise.all([turnOn, turnOff, retime])).resolves.toEqual([
      'enabled',
      undefined,
      'updated',
    ]);
    // Turning on logs the first three calls and turning off the last. The new time adds none,
    // because by then the reminder is stored as off.
    expect(service.calls).toEqual(['request-permission', 'cancel-all', 'schedule', 'cancel-all']);
    expect(stored()).toMatchObject({ enabled: false, localTime: '06:00' });
    expect(service.pending).toEqual([]);
  });

  // The queue keeps a copy of the promise with its failure swallowed, so the caller sees the
  // rejection and the next operation still starts.
  it('goes on with the next operation after one fails', async () => {
    service.fail('request-permission');

    const failing = enableReminder(deps);
    const next = setReminderTime(deps, '10:00');

    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toBe('updated');
  });

  it('holds back other work run through the same queue until the operations before it end', async () => {
    setUp('granted');
    const release = holdService();
    const steps: string[] = [];

    const sync = syncReminder(deps).then(() => steps.push('sync done'));
    const other = runReminderOperation(deps, () => steps.push('other work'));
    // Gives queued callbacks a chance to run, so an empty list means the work is being held back.
    await Promise.resolve();
    expect(steps).toEqual([]);
    release();
    await Promise.all([sync, other]);

    // The queue's copy of the promise settles a step after the sync's own, so the callback noting
    // the sync's end runs before the other work.
    expect(steps).toEqual(['sync done', 'other work']);
  });
});
