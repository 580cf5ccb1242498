/*
 * Pins the browser's storage quota just above what is in use and checks that a save and a restore
 * are each refused with their own message, that no entry is lost, and that saving works again once
 * the limit is lifted. The order matters: one entry is logged and downloaded as a backup, a second
 * is logged, and only then is the quota pinned, because the setup itself needs room to write. The
 * rows on Today are the measure of what was kept.
 */
import { readFile } from 'node:fs/promises';

import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { CHICKEN, EGG, logFood, onboard, shown } from './reliability-support';

/**
 * Differs from the restore text only in its second sentence, so matching the whole string also
 * proves which of the two was shown.
 */
const FULL =
  'The storage this browser gives Gramwise is full. Nothing was lost, and your selection is kept. Free up some space on this device, or clear other sites’ data in the browser’s site storage settings, then try again.';
const FULL_ON_RESTORE =
  'The storage this browser gives Gramwise is full. Nothing on this device was changed. Free up some space on this device, or clear other sites’ data in the browser’s site storage settings, then try again.';

// With the clock at 12:30 UTC, the typed times 08:00, 09:00 and 10:30 fall earlier on the same
// day, whatever zone the machine is in.
test.use({ timezoneId: 'UTC' });

/** Lets the site keep no more than it holds now, as a device with no space left would. */
async function fillQuota(page: Page, cdp: CDPSession, origin: string): Promise<void> {
  // A missing usage counts as 0, which leaves a quota of one byte; a usage of 500000 gives 500001.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 1 });
}

async function liftQuota(cdp: CDPSession, origin: string): Promise<void> {
  // Without quotaSize the command removes the override instead of setting a new one.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
}

function rows(page: Page) {
  return page.locator('[data-testid^="log-row-"]').filter({ visible: true });
}

test('with storage full, Save and Restore say so, and nothing is lost once space is back', async ({
  page,
  baseURL,
}) => {
  // Installed before the first navigation, so the app starts on this date.
  await page.clock.install({ time: new Date('2024-03-07T12:30:00Z') });
  const origin = new URL(baseURL!).origin;
  await page.goto('/');
  await onboard(page);
  await logFood(page, { query: 'chicken', foodId: CHICKEN, time: '08:00' });
  await expect(rows(page)).toHaveCount(1);

  // A backup of that one entry, to restore over two while there is no room for it.
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The wait is set up along with the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  const backup = await readFile(await download.path(), 'utf8');
  await page.getByRole('tab', { name: 'Today' }).click();
  // A restore that went through would leave one row, so the two counted at the end show it was
  // refused.
  await logFood(page, { query: 'egg', foodId: EGG, time: '09:00' });
  await expect(rows(page)).toHaveCount(2);

  const cdp = await page.context().newCDPSession(page);
  await fillQuota(page, cdp, origin);

  // Save: the alert names the cause, and the screen keeps what was chosen.
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('chicken');
  await shown(page, `food-row-${CHICKEN}`).click();
  await shown(page, 'portion-half').click();
  await shown(page, 'portion-time-input').fill('10:30');
  await shown(page, 'save-log-button').click();
  await expect(page.getByText(FULL)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/add-food\/portion/);
  await expect(shown(page, 'portion-time-input')).toHaveValue('10:30');
  await expect(shown(page, 'portion-half')).toHaveAttribute('aria-pressed', 'true');

  // Restore: refused for want of space, with the device unchanged.
  await page.goto('/settings');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  await chooser.setFiles({
    name: 'gramwise-backup-2024-03-07.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backup),
  });
  await shown(page, 'restore-confirm').click();
  await expect(shown(page, 'data-task-error')).toHaveText(FULL_ON_RESTORE);

  // Space is back: both entries are still there, and saving works again.
  await liftQuota(cdp, origin);
  await page.goto('/today');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // One chicken row, the 08:00 one: the refused 10:30 entry left nothing behind.
  await expect(rows(page).filter({ hasText: 'Chicken breast, roasted' })).toHaveCount(1);
  await logFood(page, {
    query: 'chicken',
    foodId: CHICKEN,
    portion: 'portion-half',
    time: '10:30',
  });
  await expect(rows(page)).toHaveCount(3);
  // After a reload the third row can only come from storage.
  await page.reload();
  await expect(rows(page)).toHaveCount(3);
});
