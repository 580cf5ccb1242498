// The system Chromium as every browser case starts it: a phone-sized window in UTC, on its own
// profile, with the background traffic that would blur a timing turned off.
import { chromium } from 'playwright';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A headless persistent context on `profileDir`; `options` adds to the shared ones. */
export function launch(profileDir, options = {}) {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: CHROMIUM,
    args: FLAGS,
    headless: true,
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    ...options,
  });
}

// The CPU rates the phone cases run at: as it is, and 4× slower (what Chromium's own mobile audits
// use for a mid-range phone).
export const THROTTLES = [1, 4];

/** The context's page with its CPU slowed down `rate` times, and its DevTools session. */
export async function pageWithThrottle(context, rate) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}
