/*
 * Drives the Settings screen's export, backup and restore controls against real test services,
 * with the platform's file saving and picking replaced by mocks. Most restore tests follow one
 * path: seed one set of services, back it up through the screen, take the text handed to the save
 * mock, then feed that text to the pick mock on freshly created services. Refusals, failures and
 * cancelling are checked by comparing a snapshot of the database tables from before with one from
 * after. The file names and dates expected here rest on the test clock standing at 2024-03-07.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { USDA_LIST_ERROR } from '@/app/settings/use-data-transfer';
import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import * as usdaCatalogue from '@/app/usda/usda-catalogue';
import * as backupCheck from '@/db/backup-check';
import * as backupFormat from '@/db/backup-format';
import { BACKUP_MAX_BYTES } from '@/db/backup-format';
import { day, foodLogInput, snapshotTables } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';
import { formatFileSizes } from '@/domain/format';
import { todayLocalDate } from '@/domain/local-date';
import { type OutgoingDataFile, pickDataFile, saveDataFile } from '@/platform/data-files';

import SettingsScreen from '../../../routes/(tabs)/settings';

// Dates are drawn with non-breaking hyphens on phones, so a line never splits one; they read as
// the hyphens they stand for.
const asRead = {
  // A normalizer given to a query replaces the library's default one, so collapsing whitespace and
  // trimming have to be done here again beside the hyphen swap.
  normalizer: (text: string) =>
    text
      .replace(/\u2011/g, '-')
      .replace(/\s+/g, ' ')
      .trim(),
};

// Jest hoists this call above the imports, so the screen gets these mocks too when it imports the
// module. Both are async because the callers await them.
jest.mock('@/platform/data-files', () => ({
  saveDataFile: jest.fn(async () => undefined),
  pickDataFile: jest.fn(async () => null),
}));

const mockSave = jest.mocked(saveDataFile);
const mockPick = jest.mocked(pickDataFile);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, so a save still resolves and
  // the first recorded call belongs to the current test.
  mockSave.mockClear();
  // Resetting also drops a queued one-time result, so a file that one test queued but did not pick
  // cannot turn up in the next.
  mockPick.mockReset();
});

/**
 * Seeding runs before rendering, so the screen's first read already finds the rows. A test may
 * call this twice to stand for two devices: `screen` then refers to the latest render, so anything
 * needed from the first device has to be done before the second call.
 */
async function openSettings(seed: (services: TestServices) => void = () => {}) {
  const services = await createTestServices({ onboarded: true, notificationPermission: 'granted' });
  seed(services);
  renderScreens(
    services,
    { index: () => <Text>First route</Text>, '(tabs)/settings': SettingsScreen },
    { initialUrl: '/settings' },
  );
  await screen.findByText('Settings');
  // Lets promises still pending after the first draw settle inside act, so their state updates
  // don't land in the middle of a test's own steps.
  await act(async () => undefined);
  return services;
}

/**
 * Gives the restore something of several kinds to carry: a goal of 120, a custom food, two entries
 * on different days and an enabled reminder. The entry for the shake repeats the food's values as
 * snapshots, 2400 hundredths being the 24.00 g that the CSV test expects.
 */
function seedHistory(services: TestServices) {
  services.goalRepository.saveForDate(120, todayLocalDate(services.clock));
  const shake = services.foodDefinitionRepository.createCustom({
    name: 'Night shake',
    servingAmountHundredths: 3000,
    servingUnit: 'scoop',
    proteinPerServingHundredths: 2400,
  });
  services.foodLogRepository.create(
    foodLogInput({
      foodDefinitionId: shake.id,
      foodNameSnapshot: shake.name,
      servingAmountHundredthsSnapshot: 3000,
      servingUnitSnapshot: 'scoop',
      proteinPerServingHundredthsSnapshot: 2400,
      proteinHundredths: 2400,
      portion: { numerator: 1, denominator: 1 },
      localDate: day('2024-03-05'),
    }),
  );
  services.foodLogRepository.create(
    foodLogInput({ foodDefinitionId: 'fdc-171477', localDate: day('2024-03-07') }),
  );
  services.reminderRepository.save({
    enabled: true,
    localTime: '20:30',
    authorizationState: 'granted',
    lastScheduledAt: null,
  });
}

/**
 * Queues one pick, so it must be called before the restore button is pressed, and again for a
 * second pick. The default size counts characters, which equals the bytes only for plain ASCII
 * text; null is passed through as an unknown size, since a default replaces only undefined.
 */
function pickText(name: string, text: string, size: number | null = text.length) {
  mockPick.mockResolvedValueOnce({ name, size, text: async () => text });
}

async function backUp(): Promise<OutgoingDataFile> {
  fireEvent.press(screen.getByLabelText('Back Up All Data'));
  await waitFor(() => expect(mockSave).toHaveBeenCalled());
  // Waiting for the notice as well as the save means the screen has finished the backup before a
  // test goes on to press something else.
  await screen.findByText(/^Saved gramwise-backup-2024-03-07\.json\.$/);
  return mockSave.mock.calls.at(-1)![0];
}

describe('the Settings data section', () => {
  it('exports the entries as a CSV file named for the day', async () => {
    await openSettings(seedHistory);
    fireEvent.press(screen.getByLabelText('Export Entries (CSV)'));
    await screen.findByText('Saved gramwise-entries-2024-03-07.csv.');
    const file = mockSave.mock.calls[0]![0];
    expect(file).toMatchObject({ name: 'gramwise-entries-2024-03-07.csv', mimeType: 'text/csv' });
    // The slice skips the header line and takes the two entries, newest first although they were
    // seeded oldest first. The chicken's name is quoted because it holds a comma, and the shake's
    // 3000 hundredths read as 30.
    expect(file.text.split('\r\n').slice(1, 3)).toEqual([
      '2024-03-07,12:30,Lunch,"Chicken breast, roasted",1 × 100 g,31.00,100,g,Catalogue',
      '2024-03-05,12:30,Lunch,Night shake,1 × 30 scoop,24.00,30,scoop,Custom',
    ]);
  });

  it('refuses up front a backup larger than a restore reads, saying how large', async () => {
    await openSettings(seedHistory);
    const huge = BACKUP_MAX_BYTES + 3 * 1024 * 1024;
    // Stands in for reading the database once, so the size limit is passed without storing
    // megabytes of rows.
    const reading = jest
      .spyOn(backupFormat, 'readBackup')
      .mockImplementationOnce(
        () =>
          ({ padding: 'x'.repeat(huge) }) as unknown as ReturnType<typeof backupFormat.readBackup>,
      );
    fireEvent.press(screen.getByLabelText('Back Up All Data'));
    // The expected size is that of the serialized object: the padding plus the 14 characters of
    // JSON around it.
    const [size, limit] = formatFileSizes(huge + '{"padding":""}'.length, BACKUP_MAX_BYTES);
    expect(
      await screen.findByText(
        `Your data is too large for one backup file: ${size}; a Gramwise backup is at most ${limit}. Nothing was saved. Export your entries as CSV to keep a copy of them.`,
      ),
    ).toBeOnTheScreen();
    expect(mockSave).not.toHaveBeenCalled();
    reading.mockRestore();
  });

  it('restores a backup after showing what it holds, and shows the restored data', async () => {
    const source = await openSettings(seedHistory);
    const backup = await backUp();
    // Taken from the first device while its database is still open; the restored rows are compared
    // with it at the end.
    const before = snapshotTables(source.sqlite);

    // Another device: onboarded afresh, with a goal of its own.
    const target = await openSettings((services) => {
      services.goalRepository.saveForDate(60, todayLocalDate(services.clock));
    });
    expect(screen.getAllByText('60 g').length).toBeGreaterThan(0);
    pickText('gramwise-backup-2024-03-07.json', backup.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(
      await screen.findByText(
        '2 entries from 2024-03-05 to 2024-03-07, 1 goal change, 1 custom food',
        asRead,
      ),
    ).toBeOnTheScreen();
    // Nothing changes until the person says so.
    expect(target.goalRepository.resolveForDate(todayLocalDate(target.clock))?.gramsPerDay).toBe(
      60,
    );
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // Forgets what was announced while the screen opened and the file was checked, so the exact
    // list below covers the restore alone.
    announced.mockClear();
    fireEvent.press(screen.getByLabelText('Replace Data on This Device'));
    await screen.findByText('Restored 2 entries from the backup.');
    // The notice appears with its text; the outcome is also said once.
    expect(announced.mock.calls).toEqual([
      ['Restored 2 entries from the backup.', { queue: true }],
    ]);

    // One visible sign for each kind of data: the goal is now 120 instead of 60, the custom food
    // is listed, and the reminder's 20:30 shows as 8:30 PM.
    expect(screen.getAllByText('120 g').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Edit Night shake')).toBeOnTheScreen();
    expect(screen.getByText('8:30 PM')).toBeOnTheScreen();
    const after = snapshotTables(target.sqlite);
    // The same rows, whatever order the engine keeps them in.
    const byId = (rows: unknown[] = []) =>
      [...(rows as { id: string }[])].sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(after.food_logs)).toEqual(byId(before.food_logs));
    expect(byId(after.protein_goal_periods)).toEqual(byId(before.protein_goal_periods));
    // The restored reminder is armed again.
    expect(target.notifications.pending).toHaveLength(1);
  });

  it.each([
    [
      'another app’s file',
      'notes.json',
      '{"notes":[]}',
      /^This file isn’t a Gramwise backup\. Nothing was changed\.$/,
    ],
    [
      'a CSV export',
      'gramwise-entries.csv',
      'Date,Time\r\n2024-03-07,12:30\r\n',
      /CSV export, not a backup/,
    ],
  ])('refuses %s with its message and keeps the data', async (_, name, text, message) => {
    const services = await openSettings(seedHistory);
    const before = snapshotTables(services.sqlite);
    pickText(name, text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Replace Data on This Device')).toBeNull();
    // Comparing whole snapshots catches a change in tables the screen doesn't show.
    expect(snapshotTables(services.sqlite)).toEqual(before);
  });

  const MB = 1024 * 1024;
  const limit = `${(BACKUP_MAX_BYTES / MB).toFixed(1)} MB`;
  // The size the picker reports decides the path. A known size over the limit is refused with the
  // text unread; with null the text has to be read once to learn its length. An excess of 213
  // bytes vanishes at one decimal of a megabyte, so both figures are expected in bytes there.
  it.each([
    [
      'refuses a file too large to be a backup without reading it',
      BACKUP_MAX_BYTES + 10 * MB,
      false,
      `huge.json is ${((BACKUP_MAX_BYTES + 10 * MB) / MB).toFixed(1)} MB; a Gramwise backup is at most ${limit}. Nothing was changed.`,
    ],
    [
      'names sizes that would read alike in megabytes in bytes',
      BACKUP_MAX_BYTES + 213,
      false,
      `huge.json is ${(BACKUP_MAX_BYTES + 213).toLocaleString('en-US')} bytes; a Gramwise backup is at most ${BACKUP_MAX_BYTES.toLocaleString('en-US')} bytes. Nothing was changed.`,
    ],
    [
      'refuses one whose size the picker could not tell before checking it',
      null,
      true,
      `huge.json is ${((BACKUP_MAX_BYTES + 10 * MB) / MB).toFixed(1)} MB; a Gramwise backup is at most ${limit}. Nothing was changed.`,
    ],
  ])('%s', async (_, size, isRead, message) => {
    const services = await openSettings(seedHistory);
    const before = snapshotTables(services.sqlite);
    // The oversized string is built only when the function is called, so the cases that refuse by
    // size don't pay for it.
    const text = jest.fn(async () => '{'.repeat(BACKUP_MAX_BYTES + 10 * MB));
    const checking = jest.spyOn(backupCheck, 'checkBackupText');
    mockPick.mockResolvedValueOnce({ name: 'huge.json', size, text });
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(text).toHaveBeenCalledTimes(isRead ? 1 : 0);
    // Even when the text had to be read, its length is judged before the full check starts.
    expect(checking).not.toHaveBeenCalled();
    expect(snapshotTables(services.sqlite)).toEqual(before);
    checking.mockRestore();
  });

  it('shows how far the check of a long backup has come', async () => {
    const source = await openSettings(seedHistory);
    const file = await backUp();
    source.sqlite.close();
    await openSettings();
    let release = () => {};
    // The executor runs synchronously, so `release` is already the promise's resolver when the
    // next line runs. Until it is called, the check stays paused and the progress text can be
    // observed.
    const held = new Promise<void>((resolve) => (release = resolve));
    const check = backupCheck.checkBackupText;
    const checking = jest
      .spyOn(backupCheck, 'checkBackupText')
      .mockImplementationOnce(async (text, context) => {
        // A fraction from 0 to 1: 0.42 is drawn as 42%.
        context.onProgress?.(0.42);
        await held;
        return check(text, context);
      });
    pickText('gramwise-backup-2024-03-07.json', file.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(await screen.findByText('Checking the backup… 42%')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Replace Data on This Device')).toBeNull();
    // Released inside act so the updates that follow the check are applied before the next query.
    await act(async () => release());
    expect(await screen.findByLabelText('Replace Data on This Device')).toBeOnTheScreen();
    expect(screen.queryByText('Checking the backup… 42%')).toBeNull();
    checking.mockRestore();
  });

  it('refuses a backup of USDA foods when the USDA list cannot load, changing nothing', async () => {
    // The stored USDA food is what makes the check of this backup depend on the USDA list.
    const source = await openSettings((services) => {
      seedHistory(services);
      services.foodDefinitionRepository.storeUsdaFood({
        fdcId: 171075,
        name: 'Chicken, broilers or fryers, breast, meat and skin, cooked, roasted',
        category: 'poultry',
        proteinPer100gHundredths: 2980,
      });
    });
    const file = await backUp();
    source.sqlite.close();
    const services = await openSettings();
    const before = snapshotTables(services.sqlite);
    // Only the first load is rejected, as it would be without a connection.
    const loading = jest
      .spyOn(usdaCatalogue, 'loadUsdaCatalogue')
      .mockRejectedValueOnce(new Error('offline'));
    pickText('gramwise-backup-2024-03-07.json', file.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(await screen.findByText(USDA_LIST_ERROR)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Replace Data on This Device')).toBeNull();
    expect(snapshotTables(services.sqlite)).toEqual(before);

    // Once it loads, the same file is sound.
    loading.mockRestore();
    // The first pick used up its queued file, so the same text is queued again. The summary now
    // also counts the USDA food.
    pickText('gramwise-backup-2024-03-07.json', file.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    expect(
      await screen.findByText(
        '2 entries from 2024-03-05 to 2024-03-07, 1 goal change, 1 custom food, 1 USDA food',
        asRead,
      ),
    ).toBeOnTheScreen();
  });

  it('says the restore failed and keeps everything when a write fails', async () => {
    const source = await openSettings(seedHistory);
    const backup = await backUp();
    source.sqlite.close();
    // The goal differs from the one in the backup, so a restore that got partway and stayed would
    // show in the snapshot.
    const services = await openSettings((s) => s.goalRepository.saveForDate(60, day('2024-03-01')));
    const before = snapshotTables(services.sqlite);
    pickText('gramwise-backup-2024-03-07.json', backup.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    await screen.findByLabelText('Replace Data on This Device');
    // Set up only once the confirmation shows, so the writes counted are those of the restore and
    // not of opening the screen or checking the file.
    failNthWrite(services.sqlite, 6);
    fireEvent.press(screen.getByLabelText('Replace Data on This Device'));
    expect(
      await screen.findByText(
        'Couldn’t restore the backup. Nothing on this device was changed. Please try again.',
      ),
    ).toBeOnTheScreen();
    expect(snapshotTables(services.sqlite)).toEqual(before);
  });

  it('says storage is full when the restore has no room, and keeps everything', async () => {
    const source = await openSettings(seedHistory);
    const backup = await backUp();
    source.sqlite.close();
    const services = await openSettings((s) => s.goalRepository.saveForDate(60, day('2024-03-01')));
    const before = snapshotTables(services.sqlite);
    pickText('gramwise-backup-2024-03-07.json', backup.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    await screen.findByLabelText('Replace Data on This Device');
    // Same point of failure, but with the error SQLite gives for a full disk (code 13), which has
    // to lead to the storage message instead of the general one.
    failNthWrite(services.sqlite, 6, () => new Error('Error code 13: database or disk is full'));
    fireEvent.press(screen.getByLabelText('Replace Data on This Device'));
    expect(
      await screen.findByText(
        'This device’s storage is full. Nothing on this device was changed. Free up some space on this device, then try again.',
      ),
    ).toBeOnTheScreen();
    expect(snapshotTables(services.sqlite)).toEqual(before);
  });

  it('cancelling the confirmation changes nothing', async () => {
    const source = await openSettings(seedHistory);
    const backup = await backUp();
    const services = await openSettings();
    const before = snapshotTables(services.sqlite);
    pickText('b.json', backup.text);
    fireEvent.press(screen.getByLabelText('Restore From Backup'));
    // The cancel button appears only after the file has been checked, hence the wait for it.
    fireEvent.press(await screen.findByLabelText('Cancel restoring'));
    expect(screen.getByLabelText('Restore From Backup')).toBeOnTheScreen();
    expect(snapshotTables(services.sqlite)).toEqual(before);
    source.sqlite.close();
  });
});
