// Case 12: backing up and restoring ten years in Chromium, through Settings as a person does it,
// beside the floor of the same rows read and inserted in one transaction with the engine's calls.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from './chromium.mjs';

/**
 * Measured runs of each kind. Both loops count from 0 to this number inclusive, so 5 means six
 * backups and six restores, with run 0 left out of the figures.
 */
const RUNS = 5;
/**
 * Ceiling in milliseconds for a median, applied separately to the backup and to the whole restore
 * (check plus transaction).
 */
const BUDGET_MS = 1000;
/**
 * Ceiling for a median divided by the median of its own floor. With a floor of 120 ms, a backup of
 * 300 ms gives 2.5 and is held, while 400 ms gives 3.33 and is not.
 */
const BUDGET_RATIO = 3;

/** The latest duration of the app's measure "gramwise:{name}". */
function lastMeasure(page, name) {
  // Entries of one name come back in time order, so the last one belongs to the latest run. A
  // measure that was never taken gives null, which runBackupCase turns into an error after its
  // loops.
  return page.evaluate(
    (full) => performance.getEntriesByName(full, 'measure').at(-1)?.duration ?? null,
    `gramwise:${name}`,
  );
}

/**
 * Runs the floor page once in its own profile and returns the object it prints; the caller uses
 * its readMs and insertMs lists. The backup has to exist on disk by then, because its rows are
 * what the page works on.
 */
async function floorTimes({ floorOrigin, floorDir, backupPath, profileDir }) {
  copyFileSync(backupPath, join(floorDir, 'bench-rows.json'));
  const context = await launch(profileDir, { acceptDownloads: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${floorOrigin}/rows`);
    // The pattern matches both outcomes, so a failed page ends the wait at once and its text goes
    // into the error, instead of running into the two-minute timeout.
    const done = page.getByText(/^Rows (done|failed)/);
    await done.waitFor({ timeout: 120_000 });
    const text = (await done.textContent()) ?? '';
    if (!text.startsWith('Rows done ')) throw new Error(`the floor page failed: ${text}`);
    // What follows the prefix is JSON: "Rows done {"readMs":[90],"insertMs":[400]}" becomes an
    // object with those two lists.
    return JSON.parse(text.slice('Rows done '.length));
  } finally {
    await context.close();
  }
}

export async function runBackupCase({
  profileDir,
  origin,
  floorOrigin,
  floorDir,
  floorProfileDir,
  workDir,
  figureOf,
  fixture,
}) {
  const context = await launch(profileDir, { acceptDownloads: true });
  const backups = [];
  const checks = [];
  const writes = [];
  // Written once, by the warm-up backup, then read by every restore and by the floor, so all of
  // them work on the same rows.
  const backupPath = join(workDir, 'ten-years-backup.json');
  // Has to agree with the app's own sentence, including the thousands separator: 12345 entries are
  // looked for as "12,345".
  const restoredText = `Restored ${fixture.entries.toLocaleString('en-US')} entries from the backup.`;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/settings`);
    await page.getByTestId('backup-all-data').waitFor({ timeout: 60_000 });
    // One of each first, as a warm-up.
    for (let run = 0; run <= RUNS; run += 1) {
      // The wait for the download is set up together with the click, since an event fired before
      // anyone listens would be missed. The file chooser below is handled the same way.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 60_000 }),
        page.getByTestId('backup-all-data').click(),
      ]);
      await page.getByTestId('data-task-notice').waitFor();
      if (run === 0) {
        await download.saveAs(backupPath);
      } else {
        backups.push(await lastMeasure(page, 'backup'));
      }
    }
    // Each restore picks the same file, so after the warm-up a run erases the rows that the run
    // before imported from it.
    for (let run = 0; run <= RUNS; run += 1) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('restore-from-backup').click(),
      ]);
      await chooser.setFiles(backupPath);
      await page.getByTestId('restore-confirm').waitFor({ timeout: 60_000 });
      // Read while the confirmation is showing, when the check is over and the transaction has not
      // begun. The write's measure can only be read after the restored message.
      const check = await lastMeasure(page, 'restore-check');
      await page.getByTestId('restore-confirm').click();
      await page.getByText(restoredText).waitFor({ timeout: 60_000 });
      if (run > 0) {
        checks.push(check);
        writes.push(await lastMeasure(page, 'restore-write'));
      }
    }
  } finally {
    await context.close();
  }
  // A null from lastMeasure has the type "object" and is caught here. Without this, null would
  // count as 0 in the sums below and make a restore look faster than it was.
  if ([...backups, ...checks, ...writes].some((value) => typeof value !== 'number')) {
    throw new Error('the app did not measure every backup and restore');
  }
  // Starts only after the app's browser has closed, so the two do not compete for the machine
  // while being timed.
  const floor = await floorTimes({
    floorOrigin,
    floorDir,
    backupPath,
    profileDir: floorProfileDir,
  });
  const backup = figureOf(backups);
  // Both lists gain one item in the same pass, so equal indexes belong to the same restore. The
  // sum is taken per run before the median: checks 200, 210, 400 with writes 500, 300, 310 give
  // 700, 510, 710 and a median of 700, whereas adding the two medians would give 520.
  const restore = figureOf(checks.map((check, index) => check + writes[index]));
  const readFloor = figureOf(floor.readMs);
  const insertFloor = figureOf(floor.insertMs);
  const backupRatio = backup.median / readFloor.median;
  const restoreRatio = restore.median / insertFloor.median;
  return {
    id: 12,
    title: 'Backup and restore of ten years in Chromium',
    rows: [
      {
        measure: 'Back Up All Data: rows read, file written and handed to the browser',
        unit: 'ms',
        ours: backup,
        reference: { label: 'floor: the same rows read in one transaction', figure: readFloor },
      },
      {
        measure: 'Restore From Backup: file checked, then erased and imported in one transaction',
        unit: 'ms',
        ours: restore,
        reference: {
          label: 'floor: the rows before erased and the same rows inserted, in one transaction',
          figure: insertFloor,
        },
      },
      { measure: '  of which: reading and checking the file', unit: 'ms', ours: figureOf(checks) },
      { measure: '  of which: the transaction', unit: 'ms', ours: figureOf(writes) },
    ],
    budgets: [
      {
        text: `backup at most ${BUDGET_MS} ms`,
        held: backup.median <= BUDGET_MS,
        detail: `${backup.median.toFixed(1)} ms`,
      },
      {
        text: `backup at most ${BUDGET_RATIO}× its floor`,
        held: backupRatio <= BUDGET_RATIO,
        detail: `${backupRatio.toFixed(2)}×`,
      },
      {
        text: `restore at most ${BUDGET_MS} ms`,
        held: restore.median <= BUDGET_MS,
        detail: `${restore.median.toFixed(1)} ms`,
      },
      {
        text: `restore at most ${BUDGET_RATIO}× its floor`,
        held: restoreRatio <= BUDGET_RATIO,
        detail: `${restoreRatio.toFixed(2)}×`,
      },
    ],
    notes: [
      `${fixture.entries.toLocaleString('en-US')} entries over ten years, ${fixture.goalPeriods} goal periods, ${fixture.customFoods} custom foods and ${fixture.usdaFoods} stored USDA foods (one entry in nine, the longest names of the list), in a persistent Chromium profile of the app built as \`npm run web\` builds it; ${RUNS} backups and ${RUNS} restores after one of each as a warm-up, driven through Settings (the download and the file chooser are Playwright's). The times are the app's own measures: a backup from the press to the file handed to the browser (every row read in one transaction, written as JSON, given to a Blob download); a restore is the check of the picked file (read as text, parsed, every row checked by the app's rules, the USDA foods against the shipped list, a slice at a time so the screen keeps drawing; the list itself is loaded by the warm-up and kept, as a search would have loaded it) plus the transaction after the confirmation (erase and import, 500 rows a statement).`,
      `The floor is a minimal Expo app with expo-sqlite on the same engine and worker: the rows of the run before erased and the same rows (from the backup file) inserted into the same tables and indexes, in one transaction, with raw prepared statements of 500 rows and the engine's default page cache, and read back with one SELECT a table; no checks, no JSON, no query builder. The restore's share above its floor is the file's parse and check, which the floor does not do.`,
    ],
  };
}
