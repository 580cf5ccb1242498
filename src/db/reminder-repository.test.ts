/*
 * Checks how the reminder preference is read, defaulted and saved as a single row. Each test opens
 * its own database, and the stored form is compared through raw SQL beside the records the
 * repository returns. The last test arms a write failure to show that a save cannot leave a
 * half-changed row.
 */
import { createReminderRepository, DEFAULT_REMINDER_PREFERENCE } from './reminder-repository';
import { createTestDatabase, type TestDatabase } from './test-database';
import { snapshotTables } from './test-fixtures';
import { failNthWrite } from './test-write-failure';

let database: TestDatabase;

beforeEach(async () => {
  database = await createTestDatabase();
});

afterEach(() => {
  database.sqlite.close();
});

/**
 * Shared by several tests, so a test that changes a date must work on a copy of it.
 */
const SCHEDULED_AT = new Date('2024-03-08T14:00:00.000Z');

function storedRows(): unknown[] {
  return database.sqlite.prepare('select * from reminder_preferences').all();
}

describe('get', () => {
  it('gives the default preference while nothing is stored', () => {
    expect(createReminderRepository(database.db).get()).toEqual({
      enabled: false,
      localTime: null,
      authorizationState: 'undetermined',
      lastScheduledAt: null,
    });
  });

  it('gives a fresh copy each time, so changing one never changes the default', () => {
    const reminders = createReminderRepository(database.db);
    const first = reminders.get();
    first.enabled = true;
    first.localTime = '20:30';

    expect(reminders.get()).toEqual(DEFAULT_REMINDER_PREFERENCE);
    // Needed beside the check above: if get returned the default object itself, that check would
    // compare the changed object with itself and pass.
    expect(DEFAULT_REMINDER_PREFERENCE.enabled).toBe(false);
  });

  it.each([
    ['an unknown permission text', "'provisional'", 1, 'undetermined'],
    ['an enabled flag other than 1', "'granted'", 7, 'granted'],
  ])('reads a row with %s safely', (_case, state, enabled, expected) => {
    // Raw SQL can store values that a typed save would not accept. The state text carries its own
    // quotes because it is pasted into the statement, and last_scheduled_at is left out, so it
    // reads back as null. A flag of 7 still counts as enabled.
    database.sqlite
      .prepare(
        `insert into reminder_preferences (id, enabled, local_time, authorization_state) values (1, ${enabled}, '07:15', ${state})`,
      )
      .run();

    expect(createReminderRepository(database.db).get()).toEqual({
      enabled: true,
      localTime: '07:15',
      authorizationState: expected,
      lastScheduledAt: null,
    });
  });
});

describe('save', () => {
  it('inserts the one row and reads it back as saved', () => {
    const reminders = createReminderRepository(database.db);
    const preference = {
      enabled: true,
      localTime: '20:30',
      authorizationState: 'granted' as const,
      lastScheduledAt: SCHEDULED_AT,
    };

    reminders.save(preference);

    expect(reminders.get()).toEqual(preference);
    // The raw row shows the conversions a round trip would hide: true is held as 1 and the date as
    // epoch milliseconds.
    expect(storedRows()).toEqual([
      {
        id: 1,
        enabled: 1,
        local_time: '20:30',
        authorization_state: 'granted',
        last_scheduled_at: SCHEDULED_AT.getTime(),
      },
    ]);
  });

  it('overwrites every field of the existing row, absent ones included', () => {
    const reminders = createReminderRepository(database.db);
    reminders.save({
      enabled: true,
      localTime: '20:30',
      authorizationState: 'granted',
      lastScheduledAt: SCHEDULED_AT,
    });

    reminders.save({
      enabled: false,
      localTime: null,
      authorizationState: 'denied',
      lastScheduledAt: null,
    });

    // Null fields must replace the earlier 20:30 and date; skipping them as if not given would
    // leave the old values behind.
    expect(storedRows()).toEqual([
      {
        id: 1,
        enabled: 0,
        local_time: null,
        authorization_state: 'denied',
        last_scheduled_at: null,
      },
    ]);
  });

  it('gives back a copy that does not share its date with the record passed in', () => {
    const reminders = createReminderRepository(database.db);
    // Copies the constant, because the date is changed in place below.
    const preference = { ...reminders.get(), lastScheduledAt: new Date(SCHEDULED_AT) };

    const saved = reminders.save(preference);
    // Moves the caller's date to the epoch after the save; the saved record would follow if it
    // held the same Date object.
    preference.lastScheduledAt.setTime(0);

    expect(saved).not.toBe(preference);
    expect(saved.lastScheduledAt).toEqual(SCHEDULED_AT);
  });

  it('writes in one statement, so a failing write leaves the stored row as it was', () => {
    const reminders = createReminderRepository(database.db);
    reminders.save({ ...reminders.get(), localTime: '06:45' });
    const before = snapshotTables(database.sqlite);
    // Armed only after the first save and the snapshot, so the write that fails is the one made by
    // the next save.
    failNthWrite(database.sqlite, 1);

    expect(() => reminders.save({ ...reminders.get(), enabled: true })).toThrow('disk I/O error');

    expect(snapshotTables(database.sqlite)).toEqual(before);
  });
});
