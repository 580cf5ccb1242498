import { expect, type Page, test } from '@playwright/test';

import { openApp, openOnboarded } from './support';

test.use({ timezoneId: 'UTC' });

const noonOn = (date: string) => new Date(`${date}T12:00:00Z`);

/** Logs roasted chicken breast (31 g protein per serving) today, in servings. */
async function logChicken(page: Page, servings: string) {
  await openApp(page, '/add-food');
  await page.getByTestId('search-input').fill('chicken breast, roasted');
  await page.getByTestId('food-row-fdc-171477').click();
  await page.getByTestId('portion-custom-choice').click();
  await page.getByTestId('portion-custom-input').fill(servings);
  await page.getByTestId('save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

/**
 * What is wrong with the chart in view: a text under 11 points, a bar whose target is under
 * 24 × 24, a bar's figure over the grams a goal line carries, or a figure outside the chart.
 */
function chartFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const chart = document.querySelector('[data-testid="trends-chart-scroll"]');
    if (chart === null) return ['no chart'];
    const frame = chart.getBoundingClientRect();
    // What scrolls inside it: the chart area and the room at its two ends.
    const plot = (
      chart.querySelector('[data-testid="trends-chart"]')?.parentElement ?? chart
    ).getBoundingClientRect();
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const drawn = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const lineValues = [...chart.querySelectorAll('[data-testid^="trends-goal-line-value-"]')];
    for (const text of chart.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const size = parseFloat(getComputedStyle(text).fontSize);
      if (size < 11) faults.push(`“${text.textContent}” is ${size} points`);
    }
    for (const value of lineValues) {
      const range = document.createRange();
      range.selectNodeContents(value);
      const bottoms = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
      if (bottoms.size > 1) faults.push(`“${value.textContent}” is split over lines`);
      const box = range.getBoundingClientRect();
      if (box.left < plot.left - 0.5 || box.right > plot.right + 0.5) {
        faults.push(`“${value.textContent}” runs out of the chart`);
      }
    }
    const bars = [...chart.querySelectorAll('[data-testid^="trend-bar-"]')].filter((bar) =>
      /^trend-bar-\d{4}-\d{2}-\d{2}$/.test(bar.getAttribute('data-testid') ?? ''),
    );
    if (bars.length === 0) faults.push('no bars');
    for (const bar of bars) {
      const id = bar.getAttribute('data-testid');
      const target = bar.getBoundingClientRect();
      if (target.width === 0) continue; // a bar kept ready for the other view
      if (target.width < 24 || target.height < 24) {
        faults.push(`${id} is pressed through ${target.width} × ${target.height}`);
      }
      const figure = bar.querySelector('[dir="auto"]');
      if (figure === null) continue;
      const box = drawn(figure);
      if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) {
        faults.push(`${id}’s figure “${figure.textContent}” is outside the chart`);
      }
      for (const value of lineValues) {
        if (overlaps(box, drawn(value))) {
          faults.push(`${id}’s figure “${figure.textContent}” is over “${value.textContent}”`);
        }
      }
    }
    return faults;
  });
}

for (const zoom of [
  { name: 'at 390 points', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'at 200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
]) {
  test.describe(zoom.name, () => {
    test.use({ viewport: zoom.viewport, deviceScaleFactor: zoom.deviceScaleFactor });
    test('chart labels are legible, bars are big enough to press, figures clear the goal grams', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // May 1: a 130 g goal and 139.5 g logged, the day before the goal becomes 140 g: its figure
      // stands where the new line starts and carries "140 g".
      await page.clock.install({ time: noonOn('2024-05-01') });
      await openOnboarded(page, '/today', '130');
      await logChicken(page, '4.5');
      await page.clock.setSystemTime(noonOn('2024-05-02'));
      await openApp(page, '/goal-edit');
      await page.getByTestId('goal-edit-input').fill('140');
      await page.getByTestId('goal-edit-save').click();
      await expect(page.getByTestId('goal-edit-input')).toHaveCount(0);
      await logChicken(page, '4.3');
      // May 4: the tallest day, so the lines stand near the top.
      await page.clock.setSystemTime(noonOn('2024-05-04'));
      await logChicken(page, '4.6');
      // May 7, today: the goal becomes 150 g, so a line starts on the chart's last day.
      await page.clock.setSystemTime(noonOn('2024-05-07'));
      await openApp(page, '/goal-edit');
      await page.getByTestId('goal-edit-input').fill('150');
      await page.getByTestId('goal-edit-save').click();
      await expect(page.getByTestId('goal-edit-input')).toHaveCount(0);
      await openApp(page, '/trends');
      await expect(page.getByTestId('trends-goal-caption')).toHaveText('Goals vary by date');
      await expect(page.getByTestId('trends-goal-line-value-1')).toHaveText('140 g');
      await expect(page.getByTestId('trends-goal-line-value-2')).toHaveText('150 g');
      expect(await chartFaults(page)).toEqual([]);

      await page.getByTestId('trends-range-30').click();
      await expect(page.getByTestId('trend-bar-2024-04-08')).toBeVisible();
      expect(await chartFaults(page)).toEqual([]);
    });
  });
}
