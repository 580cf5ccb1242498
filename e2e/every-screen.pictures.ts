// Pictures of every screen and state for a person to look through after a change to the look
// (`npm run screenshots`, into test-results/); nothing is compared, so they are not part of the
// e2e run. The walks are the ones axe checks.
import { type Page, test, type TestInfo } from '@playwright/test';

import { SCREEN_WALKS } from './screen-walks';

// Every screen is taken in each colour scheme at each of these sizes: a small phone, a common
// phone and a desktop browser.
const COLOUR_SCHEMES = ['light', 'dark'] as const;
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

test.use({ timezoneId: 'UTC', actionTimeout: 15_000 });

/** Saves what the page shows now as `{order}-{state}.png` in this test's output folder. */
function createCamera(page: Page, testInfo: TestInfo) {
  let taken = 0;
  return async (state: string) => {
    taken += 1;
    await page.evaluate(() => document.fonts.ready);
    const name = state.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({
      path: testInfo.outputPath(`${String(taken).padStart(2, '0')}-${name}.png`),
      animations: 'disabled',
    });
  };
}

for (const colorScheme of COLOUR_SCHEMES) {
  for (const viewport of SIZES) {
    test.describe(`${colorScheme}, ${viewport.width} wide`, () => {
      test.use({ colorScheme, viewport });
      for (const [walkName, walk] of Object.entries(SCREEN_WALKS)) {
        test(walkName, async ({ page, context }, testInfo) => {
          test.setTimeout(120_000);
          await walk(page, createCamera(page, testInfo), context);
        });
      }
    });
  }
}
