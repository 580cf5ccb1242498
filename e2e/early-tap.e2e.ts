// A person who taps as soon as Today shows gets what the same tap gives later. The tap is made
// from outside, at the place where the control was drawn and at the moment the finger lands: a
// locator's click would wait until the control stops being marked disabled, which a finger does
// not, and a busy page would otherwise date the tap by when it got round to it.
import { expect, test } from '@playwright/test';

import { openOnboarded } from './support';

test.use({ timezoneId: 'UTC' });

// Quick, but well within a person's reach: they were waiting for the screen.
const TAP_AFTER_MS = 200;

interface Drawn {
  x: number;
  y: number;
  /** When the frame was drawn, in milliseconds since the epoch. */
  at: number;
}

for (const [control, url, result] of [
  ['add-food-button', /\/add-food$/, 'search-input'],
  ['tab-trends', /\/trends$/, 'trends-chart'],
] as const) {
  test(`${control} tapped ${TAP_AFTER_MS} ms after Today shows opens its screen`, async ({
    page,
  }) => {
    await openOnboarded(page);
    let heard: (drawn: Drawn) => void = () => {};
    const drawn = new Promise<Drawn>((resolve) => (heard = resolve));
    await page.exposeBinding('__controlDrawn', (_source, place: Drawn) => heard(place));
    // In the page: the first frame with the control in front, at its own centre.
    await page.addInitScript((testId) => {
      const look = () => {
        for (const element of document.querySelectorAll(`[data-testid="${testId}"]`)) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && element.contains(hit)) {
            const at = performance.timeOrigin + performance.now();
            (window as unknown as { __controlDrawn(drawn: Drawn): void }).__controlDrawn({
              x,
              y,
              at,
            });
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, control);
    await page.goto('/today');
    const { x, y, at } = await drawn;
    const landsAt = at + TAP_AFTER_MS;
    await page.waitForTimeout(Math.max(0, landsAt - Date.now()));
    const input = await page.context().newCDPSession(page);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await input.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mousePressed' ? 1 : 0,
        clickCount: 1,
        timestamp: landsAt / 1000,
      });
    }
    await input.detach();
    await expect(page).toHaveURL(url, { timeout: 3000 });
    await expect(page.getByTestId(result).filter({ visible: true }).first()).toBeVisible();
  });
}
