import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { storagePersistence } from '@/app/data-keeping';
import { useFocusEffect } from '@/app/screen-navigation';
import { withdrawUndoNotice } from '@/app/undo-notice';
import { loadUsdaCatalogue } from '@/app/usda/usda-catalogue';
import { explainWriteFailure } from '@/app/write-failure';
import {
  type BackupCheck,
  checkBackupText,
  type CheckedBackup,
  formatCount,
  readCuratedIds,
} from '@/db/backup-check';
import { BACKUP_MAX_BYTES, backupFileName, readBackup, utf8ByteLength } from '@/db/backup-format';
import { restoreBackup } from '@/db/backup-restore';
import {
  dailyTotalsCsv,
  dailyTotalsCsvFileName,
  entriesCsv,
  entriesCsvFileName,
} from '@/db/data-export';
import { formatFileSizes } from '@/domain/format';
import { formatLocalDate, todayLocalDate } from '@/domain/local-date';
import { announce } from '@/platform/announce';
import { pickDataFile, type PickedDataFile, saveDataFile } from '@/platform/data-files';
import { collectDeviceInfo } from '@/platform/device-info';
import { measureSince, timelineNow } from '@/platform/performance-marks';
import type { StoragePersistence } from '@/platform/storage-persistence';
import {
  reminderControllerDeps,
  runReminderOperation,
  syncReminder,
} from '@/reminders/reminder-controller';

export const EXPORT_ENTRIES_ERROR = 'Couldn’t export your entries. Please try again.';
export const EXPORT_TOTALS_ERROR = 'Couldn’t export your daily totals. Please try again.';
export const BACKUP_ERROR = 'Couldn’t back up your data. Please try again.';
export const READ_FILE_ERROR = 'Couldn’t read that file. Please try again.';
export const USDA_LIST_ERROR =
  'Couldn’t load the USDA foods to check this backup against. Nothing was changed. Please try again.';
export const RESTORE_ERROR =
  'Couldn’t restore the backup. Nothing on this device was changed. Please try again.';

export const KEPT_BY_BROWSER = {
  label: 'Kept by this browser',
  detail: 'It won’t clear your data to free up space. Keep a backup in case this device is lost.',
};
export const MAY_BE_CLEARED = {
  label: 'This browser may clear your data',
  detail:
    'It can when space runs low or the site goes unused. Add Gramwise to your home screen and keep a backup.',
};

/** A backup larger than a restore reads, refused before it is written. */
class BackupTooLarge extends Error {
  constructor(bytes: number) {
    const [size, limit] = formatFileSizes(bytes, BACKUP_MAX_BYTES);
    super(
      `Your data is too large for one backup file: ${size}; a Gramwise backup is at most ${limit}. Nothing was saved. Export your entries as CSV to keep a copy of them.`,
    );
  }
}

/** What the data section is busy with, shown in place of its buttons' effect. */
export type DataTask =
  | { kind: 'idle' }
  | { kind: 'working'; text: string }
  | { kind: 'confirming'; backup: CheckedBackup; fileName: string };

/** One line under the data card: what happened, or what went wrong. */
export interface DataMessage {
  kind: 'notice' | 'error';
  text: string;
}

// One frame for the screen to show what is about to happen before a long synchronous step.
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

/** Exporting, backing up and restoring the person's data, for the Settings screen. */
export function useDataTransfer({ onRestored }: { onRestored: () => void }) {
  const services = useAppServices();
  const { db, clock } = services;
  const [task, setTask] = useState<DataTask>({ kind: 'idle' });
  const [message, setMessage] = useState<DataMessage | null>(null);
  const [persistence, setPersistence] = useState<StoragePersistence>(null);
  const isBusy = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    // Asked while the screen is built too (in the background when the tab is preloaded): coming
    // into view then finds the answer shown already and redraws nothing.
    void storagePersistence().then((value) => {
      if (isMounted.current) setPersistence(value);
    });
    return () => {
      isMounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let isInView = true;
      void storagePersistence().then((value) => {
        if (isInView) setPersistence(value);
      });
      return () => {
        isInView = false;
      };
    }, []),
  );

  const show = (next: DataTask, line: DataMessage | null = message) => {
    if (!isMounted.current) return;
    setTask(next);
    setMessage(line);
  };

  /** Runs one task at a time; a second press while one runs does nothing. */
  const exclusive = async (work: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      await work();
    } finally {
      isBusy.current = false;
    }
  };

  const today = () => formatLocalDate(todayLocalDate(clock));

  const exportFile = (
    build: () => string,
    name: string,
    mimeType: 'text/csv' | 'application/json',
    failure: string,
    measure: string,
  ) =>
    exclusive(async () => {
      show({ kind: 'working', text: 'Preparing the file…' }, null);
      try {
        await nextFrame();
        const started = timelineNow();
        await saveDataFile({ name, text: build(), mimeType });
        measureSince(measure, started);
        show({ kind: 'idle' }, { kind: 'notice', text: `Saved ${name}.` });
      } catch (error) {
        if (error instanceof BackupTooLarge) {
          show({ kind: 'idle' }, { kind: 'error', text: error.message });
          return;
        }
        explainWriteFailure(error, 'Nothing was lost.', failure, (text) =>
          show({ kind: 'idle' }, { kind: 'error', text }),
        );
      }
    });

  const exportEntries = () =>
    exportFile(
      () => entriesCsv(db),
      entriesCsvFileName(today()),
      'text/csv',
      EXPORT_ENTRIES_ERROR,
      'export-entries',
    );

  const exportDailyTotals = () =>
    exportFile(
      () => dailyTotalsCsv(db),
      dailyTotalsCsvFileName(today()),
      'text/csv',
      EXPORT_TOTALS_ERROR,
      'export-daily-totals',
    );

  const backUp = () =>
    exportFile(
      () => {
        const text = JSON.stringify(
          readBackup(db, {
            exportedAt: clock.now(),
            appVersion: collectDeviceInfo().appVersion,
          }),
        );
        // Refused before it is written: a file the restore would refuse is no backup.
        const bytes = text.length * 3 > BACKUP_MAX_BYTES ? utf8ByteLength(text) : text.length;
        if (bytes > BACKUP_MAX_BYTES) throw new BackupTooLarge(bytes);
        return text;
      },
      backupFileName(today()),
      'application/json',
      BACKUP_ERROR,
      'backup',
    );

  const chooseBackup = async () => {
    if (isBusy.current) return;
    show({ kind: 'idle' }, null);
    // Picked outside the one-task lock: some browsers never report a cancelled chooser, and a
    // chooser left open must not leave the buttons dead.
    let picked: PickedDataFile | null;
    try {
      picked = await pickDataFile();
    } catch {
      show({ kind: 'idle' }, { kind: 'error', text: READ_FILE_ERROR });
      return;
    }
    if (picked) await checkPicked(picked);
  };

  const checkPicked = (picked: PickedDataFile) =>
    exclusive(async () => {
      const refuseSize = (bytes: number) => {
        const [size, limit] = formatFileSizes(bytes, BACKUP_MAX_BYTES);
        show(
          { kind: 'idle' },
          {
            kind: 'error',
            text: `${picked.name} is ${size}; a Gramwise backup is at most ${limit}. Nothing was changed.`,
          },
        );
      };
      if (picked.size !== null && picked.size > BACKUP_MAX_BYTES) {
        refuseSize(picked.size);
        return;
      }
      show({ kind: 'working', text: 'Reading the file…' }, null);
      let text: string;
      try {
        text = await picked.text();
      } catch {
        show({ kind: 'idle' }, { kind: 'error', text: READ_FILE_ERROR });
        return;
      }
      // A picker that could not tell the size: each character is at least a byte, so this is
      // refused before it is parsed.
      if (text.length > BACKUP_MAX_BYTES) {
        refuseSize(text.length);
        return;
      }
      const checkStarted = timelineNow();
      let check: BackupCheck;
      let isListMissing = false;
      try {
        check = await checkBackupText(text, {
          curatedIds: readCuratedIds(db),
          // The USDA foods it stores are checked against the list, loaded as a search loads it.
          loadUsdaFoods: () =>
            loadUsdaCatalogue().then(
              (catalogue) => catalogue.byId,
              (error: unknown) => {
                isListMissing = true;
                throw error;
              },
            ),
          onProgress: (share) =>
            show(
              { kind: 'working', text: `Checking the backup… ${Math.floor(share * 100)}%` },
              null,
            ),
        });
      } catch {
        show(
          { kind: 'idle' },
          { kind: 'error', text: isListMissing ? USDA_LIST_ERROR : READ_FILE_ERROR },
        );
        return;
      }
      measureSince('restore-check', checkStarted);
      if (!check.ok) {
        show({ kind: 'idle' }, { kind: 'error', text: `${check.message} Nothing was changed.` });
        return;
      }
      show({ kind: 'confirming', backup: check.backup, fileName: picked.name }, null);
    });

  const confirmRestore = () =>
    exclusive(async () => {
      if (task.kind !== 'confirming') return;
      const { backup } = task;
      show({ kind: 'working', text: 'Restoring…' }, null);
      await nextFrame();
      const deps = reminderControllerDeps(services);
      try {
        // Through the reminder queue, so no reminder operation in flight writes over the restored
        // preference; whatever was scheduled goes, and the restored preference arms it again.
        await runReminderOperation(deps, async () => {
          const started = timelineNow();
          withdrawUndoNotice();
          restoreBackup(db, backup);
          measureSince('restore-write', started);
          await services.reminderScheduling.cancelAll().catch(() => undefined);
        });
      } catch (error) {
        explainWriteFailure(error, 'Nothing on this device was changed.', RESTORE_ERROR, (text) =>
          show({ kind: 'idle' }, { kind: 'error', text }),
        );
        return;
      }
      await syncReminder(deps).catch(() => undefined);
      const entries = backup.document.entries.length;
      const unlinked =
        backup.unlinkedEntries > 0
          ? ` ${formatCount(backup.unlinkedEntries)} of them name foods this version doesn’t have; they keep their name and protein.`
          : '';
      const restored = `Restored ${formatCount(entries)} ${entries === 1 ? 'entry' : 'entries'} from the backup.${unlinked}`;
      show({ kind: 'idle' }, { kind: 'notice', text: restored });
      // The notice appears with its text, which most screen readers pass over.
      announce(restored);
      if (isMounted.current) onRestored();
    });

  return {
    persistence,
    task,
    message,
    exportEntries: () => void exportEntries(),
    exportDailyTotals: () => void exportDailyTotals(),
    backUp: () => void backUp(),
    chooseBackup: () => void chooseBackup(),
    confirmRestore: () => void confirmRestore(),
    cancelRestore: () => show({ kind: 'idle' }, null),
  };
}
