/*
 * Drives the app through a real browser and checks where things land on screen: nothing spilling
 * sideways on narrow or zoomed phones, a centred 600-pixel column on a wide window, text that is
 * not cut, and titles and chevrons that match between screens. A test fixes the window size and
 * the clock, goes through onboarding, and then reaches each screen by clicks or by URL. Helpers
 * turn what is drawn into edge rectangles, either of an element or of its text, and the comparing
 * helpers judge those. Foods, entries and goals made earlier in a test must outlive full page
 * loads, because later steps open routes directly and expect to find them.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { EGG, logFood, onboard, shown } from './reliability-support';
import { expectNoSideways, scrollDownUntilVisible } from './support';

// Thursday 7 March 2024 at noon in UTC.
const NOON = new Date('2024-03-07T12:00:00Z');
/**
 * One unbroken run of 80 letters. With no space or hyphen to break at, it stays inside a
 * phone-wide card only if the styles allow a break within a word. Two tests also append letters to
 * it to get a search that finds nothing.
 */
const LONG_WORD =
  'Supercalifragilisticexpialidociousproteinshakewithextravanillaandoatsblendedfine';

// Keeps the browser's local day and hour equal to those of NOON. The tests name dates such as
// 2024-03-07 and times such as 13:00 as the app shows them, and in another zone the same instant
// could fall at another hour or on another day.
test.use({ timezoneId: 'UTC' });

/**
 * Edges in CSS pixels, measured from the top left corner of the viewport, not of the page.
 * Scrolling therefore changes them: two boxes can be compared only if nothing scrolled between the
 * two measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the element's own text is drawn (not its box, which may be narrower when it spills). */
async function textBox(locator: Locator): Promise<Box> {
  // A range over the contents gives the rectangle enclosing the text as laid out, including any
  // part that runs past the element. The element's own rectangle would stay the same size and hide
  // such a spill.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  });
}

/**
 * Turns Playwright's position and size into edges, so x 10 and width 300 become left 10 and right
 * 310. An element that is not visible has no box; throwing there stops the test with a clear
 * reason instead of letting a null reach the comparisons.
 */
async function elementBox(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element is not laid out');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/**
 * Checks the four edges one by one, so a failure names the side that sticks out. The half pixel of
 * slack absorbs fractional layout positions: with an outer right edge at 320, an inner one at
 * 320.4 passes and one at 321 fails.
 */
function expectWithin(inner: Box, outer: Box, what: string) {
  const slack = 0.5;
  expect(inner.left, `${what}: left edge`).toBeGreaterThanOrEqual(outer.left - slack);
  expect(inner.right, `${what}: right edge`).toBeLessThanOrEqual(outer.right + slack);
  expect(inner.top, `${what}: top edge`).toBeGreaterThanOrEqual(outer.top - slack);
  expect(inner.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(outer.bottom + slack);
}

/**
 * True only when the boxes share some area. The comparisons are strict, so boxes that merely touch
 * do not count: a label ending at 100 above a line starting at 100 is clear of it.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Brings a new page to the end of onboarding with a goal of 120. The size and the clock are set
 * before the first navigation, so the app's first load already sees the right width and 7 March;
 * installed later, the clock would miss whatever the app dated while starting. Tests that measure
 * the onboarding steps, or that begin on another day, repeat these steps themselves.
 */
async function start(page: Page, width: number, height = 844) {
  await page.setViewportSize({ width, height });
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await onboard(page, '120');
}

/** Creates a custom food from Today and leaves the Portion screen open on it; gives its id. */
async function createCustomFood(
  page: Page,
  food: { name: string; amount: string; protein: string; unit?: string },
): Promise<string> {
  // Today must be on screen, as this button starts the path. Nothing is logged here: the caller
  // either presses save on the Portion screen that opens or goes elsewhere. Without a unit the
  // form's own preset stands. Waiting for the Portion address before reading it matters, because
  // the id is taken from its query and the address changes only after the save.
  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await shown(page, 'custom-food-name-input').fill(food.name);
  await shown(page, 'custom-food-amount-input').fill(food.amount);
  await shown(page, 'custom-food-protein-input').fill(food.protein);
  if (food.unit) await shown(page, `custom-food-unit-${food.unit}`).click();
  await shown(page, 'custom-food-save-button').click();
  await expect(page).toHaveURL(/\/add-food\/portion\?foodId=/);
  return new URL(page.url()).searchParams.get('foodId') ?? '';
}

/** Logs `servings` of a food on a date straight from the Portion route, back on Today. */
async function logServings(page: Page, foodId: string, date: string, servings: string) {
  // Opening the route by address lets an entry go on a past day without using the day chooser, and
  // it works from whatever screen is open. The food must already be saved.
  await page.goto(`/add-food/portion?foodId=${foodId}&date=${date}`);
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await shown(page, 'portion-custom-choice').click();
  await shown(page, 'portion-custom-input').fill(servings);
  // Nine o'clock lies before the noon the clock is set to, so the entry is accepted on the current
  // day as well as on earlier ones.
  await shown(page, 'portion-time-input').fill('09:00');
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);
}

/** No bar's figure crosses a goal line, or the grams a line carries, in the chart shown. */
async function expectFiguresClearOfLines(page: Page, view: string) {
  // The prefix also matches ids such as `trends-goal-line-value-1`, so the grams written beside a
  // line are obstacles just as the line is.
  const lines = page.locator('[data-testid^="trends-goal-line-"]').filter({ visible: true });
  const obstacles = await Promise.all((await lines.all()).map(elementBox));
  // The 2 is the first digit of the year in a bar's id, as in `trend-bar-2024-03-07`. It keeps out
  // the `trend-bar-fill-` and `trend-bar-empty-` parts, which share the shorter prefix.
  const bars = page.locator('[data-testid^="trend-bar-2"]').filter({ visible: true });
  for (const bar of await bars.all()) {
    const label = bar.locator('div[dir="auto"]').first();
    const text = (await label.textContent()) ?? '';
    // A dash stands in place of a figure, so there is no number whose reading a line could spoil.
    if (text === '—') continue;
    // The text is measured, not its element, because a long figure may be drawn wider than its
    // bar's label box, and it is the drawn digits that must stay clear.
    const box = await textBox(label);
    for (const obstacle of obstacles) {
      expect(overlaps(box, obstacle), `${view}: ${text} crosses a goal line`).toBe(false);
    }
  }
}

/** Every control and card on the screen in view keeps within the 600-point measure, centred. */
async function expectWithinMeasure(page: Page, where: string) {
  const wide = await page.evaluate(() => {
    // The left edge of a centred column: in a 1,280-pixel window (1280 − 600) / 2 = 340, so
    // content belongs between 340 and 940. The check means something only in windows wider than
    // 600; in a narrower one this number is negative and the limits lie outside the screen.
    const left = (document.documentElement.clientWidth - 600) / 2;
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      // Elements under a `display: none` ancestor have no offset parent. Skipping them leaves out
      // screens that stay in the document while another one is shown.
      if (element.offsetParent === null) continue;
      const rect = element.getBoundingClientRect();
      const id = element.dataset.testid ?? '';
      // A screen's own outer container, and a dialog's dimmed backdrop, fill the window; their
      // content does not.
      if (/-(screen|safe-area|backdrop|overlay)$/.test(id) || rect.width === 0) continue;
      // The 30-day chart runs on inside its scroller, which itself keeps to the measure.
      if (element.parentElement?.closest('[data-testid="trends-chart-scroll"]')) continue;
      // Being narrow enough is not sufficient: a 300-pixel card starting at 700 would end at 1000,
      // past the column's right edge at 940. Hence the sides are tested along with the width, each
      // with half a pixel to spare.
      if (rect.width > 600.5 || rect.left < left - 0.5 || rect.right > left + 600.5) out.push(id);
    }
    // Collecting the ids and comparing with an empty list makes a failure print every offender at
    // once, not just the first.
    return out;
  });
  expect(wide, where).toEqual([]);
}

/** Each portion card's captions read whole inside it, no word broken across lines. */
async function expectCaptionsWhole(page: Page, prefix: 'portion' | 'edit-portion') {
  for (const choice of ['third', 'half', 'one', 'custom-choice']) {
    const card = shown(page, `${prefix}-${choice}`);
    const cardBox = await elementBox(card);
    for (const text of await card.locator('div[dir="auto"]').all()) {
      const content = (await text.textContent()) ?? '';
      expect(content, 'no ellipsis').not.toContain('…');
      expect(
        await text.evaluate((element) => element.scrollWidth <= element.clientWidth),
        `${content} is not cut`,
      ).toBe(true);
      // The two checks before this one look for text cut within its own element; this one catches
      // text that is drawn in full but leaves the card.
      expectWithin(await textBox(text), cardBox, `${choice}: ${content}`);
      // No word is broken: a caption takes a line per piece at most (the weight, the unit).
      const lines = await text.evaluate((element) => {
        // Each span is a piece that may move to its own line, and the text around the spans counts
        // as one more. A caption with one span has two pieces and may take two lines; a third line
        // could come only from a break inside a piece.
        const words = element.querySelectorAll('span').length + 1;
        const range = document.createRange();
        range.selectNodeContents(element);
        // The range yields a rectangle for each run of text on a line, so the number of different
        // tops is the number of lines. Rounding merges runs on one line whose tops differ by a
        // fraction, such as 100.1 and 100.4.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { words, lines: tops.size };
      });
      expect(lines.lines, `${content} keeps its words whole`).toBeLessThanOrEqual(lines.words);
    }
  }
}

test('tab labels are drawn whole inside their boxes', async ({ page }) => {
  await start(page, 390);
  for (const [tab, label] of [
    ['tab-today', 'Today'],
    ['tab-trends', 'Trends'],
    ['tab-settings', 'Settings'],
  ] as const) {
    const text = shown(page, tab).getByText(label, { exact: true });
    const box = await elementBox(text);
    const drawn = await textBox(text);
    // Compares heights, not positions: the label's box must be at least as tall as the glyph area
    // drawn in it, or the tops or tails of letters could be clipped.
    expect(box.bottom - box.top, `${label}: box height`).toBeGreaterThanOrEqual(
      drawn.bottom - drawn.top - 0.5,
    );
    expect(
      await text.evaluate((element) => element.scrollHeight <= element.clientHeight),
      `${label}: nothing cut off`,
    ).toBe(true);
  }
});

test.describe('at 320 points wide', () => {
  test('the custom servings row stays inside its card', async ({ page }) => {
    await start(page, 320);
    await shown(page, 'add-food-button').click();
    await shown(page, 'search-input').fill('egg');
    await shown(page, `food-row-${EGG}`).click();
    await shown(page, 'portion-custom-choice').click();
    const card = await elementBox(shown(page, 'portion-custom-section'));
    for (const id of ['portion-custom-minus', 'portion-custom-input', 'portion-custom-plus']) {
      expectWithin(await elementBox(shown(page, id)), card, id);
    }
    // The controls being inside the card proves little if the card itself runs off the screen, so
    // its right edge is held to the window's 320 pixels too.
    expect(card.right).toBeLessThanOrEqual(320);
  });
});

test('Log Edit’s preset captions read whole for every unit width', async ({ page }) => {
  await start(page, 320);
  // "piece" is the widest caption the catalogue's egg gives; "serving" is wider still.
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  // The food has to exist before it can be logged by address, and its creation leaves the Portion
  // screen open with nothing logged. The next call opens that route afresh with a date and saves
  // one serving.
  const servingFood = await createCustomFood(page, {
    name: 'Bar',
    amount: '1',
    protein: '20',
    unit: 'serving',
  });
  await logServings(page, servingFood, '2024-03-07', '1');
  for (const row of await page
    .locator('[data-testid^="log-row-"]')
    .filter({ visible: true })
    .all()) {
    // Each row's locator is looked up again by its position after the return to Today. That works
    // because the loop leaves Log Edit by its back button and saves nothing, so the rows keep
    // their number and order.
    await row.click();
    await expect(shown(page, 'edit-save-button')).toBeVisible();
    await expectCaptionsWhole(page, 'edit-portion');
    await shown(page, 'log-edit-top-back').click();
    await expect(page).toHaveURL(/\/today$/);
  }
});

test('a long word wraps inside its card wherever it is shown', async ({ page }) => {
  await start(page, 360);
  const foodId = await createCustomFood(page, { name: LONG_WORD, amount: '1', protein: '10' });
  const screenWidth = 360;

  const line = shown(page, 'portion-line');
  const lineBox = await textBox(line);
  // The text must end at 340 or before, which leaves a margin of 20 pixels at the right of the
  // 360-pixel screen.
  expect(lineBox.right, 'the Portion line').toBeLessThanOrEqual(screenWidth - 20);
  await shown(page, 'save-log-button').click();
  await expect(page).toHaveURL(/\/today$/);

  const row = page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first();
  expectWithin(await textBox(row.getByText(LONG_WORD)), await elementBox(row), 'Today’s row');

  await row.click();
  await shown(page, 'delete-log-button').click();
  const dialog = shown(page, 'delete-entry-dialog');
  await expect(dialog).toBeVisible();
  expectWithin(
    await textBox(dialog.getByText(/This will remove/)),
    await elementBox(dialog),
    'the delete dialog',
  );
  // Cancelling keeps the entry and returns to Log Edit, whose back button then leads to Today,
  // where the search part of this test starts.
  await shown(page, 'cancel-delete-log-button').click();
  await shown(page, 'log-edit-top-back').click();

  await shown(page, 'add-food-button').click();
  // Three letters on: two more would still find the food of that name, corrected.
  await shown(page, 'search-input').fill(`${LONG_WORD}zzz`);
  const empty = shown(page, 'search-empty');
  await expect(empty).toBeVisible();
  expectWithin(
    await textBox(empty.getByText(/We couldn’t find anything/)),
    await elementBox(empty),
    'the no-result hint',
  );
  expect(foodId).not.toBe('');
});

test('a time refused at save is brought into view above the footer', async ({ page }) => {
  // A short window makes the Portion screen taller than the space it has, so the refused field can
  // lie out of view or behind the footer when save is pressed.
  await start(page, 375, 667);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill('egg');
  await shown(page, `food-row-${EGG}`).click();
  await shown(page, 'portion-custom-choice').click();
  // One hour ahead of the installed noon, hence in the future for the current day.
  await shown(page, 'portion-time-input').fill('13:00');
  await shown(page, 'save-log-button').click();
  const error = shown(page, 'portion-time-error');
  await expect(error).toHaveText("Time can't be in the future.");
  // The save button's top edge stands for the footer's. The message must lie wholly between the
  // top of the window and that edge, so that neither scrolling too little nor too far passes.
  const footer = await elementBox(shown(page, 'save-log-button'));
  const message = await elementBox(error);
  expect(message.top).toBeGreaterThanOrEqual(0);
  expect(message.bottom).toBeLessThanOrEqual(footer.top);
});

test.describe('the trends chart', () => {
  test('where the goals vary, each line carries its grams and no figure crosses a line or them', async ({
    page,
  }) => {
    // A goal of 120 from 1 March, then 100 from today, 7 March.
    await page.setViewportSize({ width: 390, height: 844 });
    // Onboarding happens on 1 March so that the first goal is dated then. The clock is moved to 7
    // March afterwards, and the goal edit that follows begins a second goal; with both set on one
    // day the chart would have no change of goal to draw.
    await page.clock.install({ time: new Date('2024-03-01T12:00:00Z') });
    await page.goto('/');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await onboard(page, '120');
    await page.clock.setSystemTime(NOON);
    await page.goto('/goal-edit');
    await shown(page, 'goal-edit-input').fill('100');
    await shown(page, 'goal-edit-save').click();
    await page.goto('/today');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    const food = await createCustomFood(page, { name: 'Stew', amount: '1', protein: '95' });
    await shown(page, 'save-log-button').click();
    // 1.2 servings of 95 g make 114 g on 6 March, when the goal was still 120. That puts the
    // figure just where the upper goal line runs, which is the collision being tested.
    await logServings(page, food, '2024-03-06', '1.2');
    await page.goto('/trends');
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await expect(shown(page, 'trends-goal-caption')).toHaveText('Goals vary by date');

    for (const view of ['7', '30']) {
      await shown(page, `trends-range-${view}`).click();
      await expect(page.getByTestId('trends-goal-line-value-1')).toHaveText('100 g');
      await expectFiguresClearOfLines(page, `${view}-day`);
    }
  });

  test('opens the 30-day view at today, with labels clear of goal lines and whole', async ({
    page,
  }, testInfo) => {
    // The window must end on 7 March for the dates below to fall on the first bars: 30 days back
    // to 7 February, counting 29 February, and 7 days back to 1 March.
    await start(page, 390);
    // 108.5 g against a goal of 120 put its label on the goal line; 1,240 g and 12,000 g are
    // first bars.
    const shake = await createCustomFood(page, { name: 'Shake', amount: '1', protein: '108.5' });
    await shown(page, 'save-log-button').click();
    await expect(page).toHaveURL(/\/today$/);
    const big = await createCustomFood(page, { name: 'Big', amount: '1', protein: '62' });
    await logServings(page, big, '2024-02-07', '20');
    // The most one entry holds (20 servings of 200 g), three times: the 7-day view's first bar.
    const most = await createCustomFood(page, { name: 'Most', amount: '1', protein: '200' });
    // Three entries of 20 × 200 g add up to 12,000 g on 1 March. The one before them, 20 × 62 g,
    // gives 1,240 g on 7 February.
    for (let entry = 0; entry < 3; entry += 1) await logServings(page, most, '2024-03-01', '20');
    await logServings(page, shake, '2024-03-06', '1');
    await page.goto('/trends');
    await expect(page.getByText('Loading…')).toHaveCount(0);

    for (const view of ['7', '30']) {
      await shown(page, `trends-range-${view}`).click();
      const scroll = shown(page, 'trends-chart-scroll');
      await expect(shown(page, 'trends-goal-line-0')).toBeVisible();
      // A cue says the 30-day chart scrolls; the 7-day one fits and has none.
      await expect(
        page.getByTestId('trends-chart-scroll-cue').filter({ visible: true }),
      ).toHaveText(view === '30' ? ['Scroll for earlier days'] : []);
      // The view must both overflow and stand at its right end. Without the first condition a
      // chart that fits would pass at once. With 900 pixels of content in a 350-pixel scroller,
      // `scrollLeft` has to reach 549, one pixel being left for rounding. It is polled because the
      // scroll may come after the chart is drawn.
      if (view === '30') {
        await expect
          .poll(() =>
            scroll.evaluate(
              (element) =>
                element.scrollWidth > element.clientWidth &&
                element.scrollLeft + element.clientWidth >= element.scrollWidth - 1,
            ),
          )
          .toBe(true);
      }
      // Text changes width when a web font replaces its fallback, so measuring and taking the
      // picture wait until the fonts have loaded.
      await page.evaluate(() => document.fonts.ready);
      await page
        .getByTestId('trends-chart')
        .locator('xpath=ancestor::div[3]')
        .screenshot({ path: testInfo.outputPath(`chart-${view}.png`), animations: 'disabled' });
      await expectFiguresClearOfLines(page, `${view}-day`);
      // The heights of the visible elements whose id starts with the prefix, in document order; an
      // empty list if there are none.
      const heights = async (prefix: string) =>
        Promise.all(
          (await page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).all()).map(
            async (bar) => (await elementBox(bar)).bottom - (await elementBox(bar)).top,
          ),
        );
      const logged = await heights('trend-bar-fill-');
      // An outline taller than the shortest logged bar would make a day without food look like
      // more than a day with some. The 12,000 g bar makes this strict: drawn to the same scale,
      // 108.5 g is under one hundredth of its height.
      for (const empty of await heights('trend-bar-empty-')) {
        expect(empty, `${view}-day: an empty day's outline`).toBeLessThanOrEqual(
          Math.min(...logged) + 0.5,
        );
      }
      // The first bar's label reads whole once scrolled to it.
      await scroll.evaluate((element) => {
        // The earlier days lie at the left end, out of sight while the 30-day chart stands at
        // today. The label can be compared with the scroller's box only after this scroll.
        element.scrollLeft = 0;
      });
      const first = page.locator('[data-testid^="trend-bar-2"]').filter({ visible: true }).first();
      const firstLabel = first.locator('div[dir="auto"]').first();
      await expect(firstLabel).toHaveText(view === '7' ? '12000.0' : '1240.0');
      expectWithin(await textBox(firstLabel), await elementBox(scroll), `${view}-day first label`);
      expect(
        await firstLabel.evaluate((element) => element.scrollWidth <= element.clientWidth),
        `${view}-day first label is not cut short`,
      ).toBe(true);
    }
  });
});

test('at 1,280 points wide the content keeps a readable measure', async ({ page }) => {
  await start(page, 1280, 900);
  const expectMeasured = (where: string) => expectWithinMeasure(page, where);
  await expectMeasured('Today');
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  await expectMeasured('Today with an entry');
  await shown(page, 'today-date-header').click();
  await expect(shown(page, 'date-picker-row-2024-03-07')).toBeVisible();
  await expectMeasured('the day chooser');
  await shown(page, 'date-picker-row-2024-03-07').click();
  // Waits until the chooser has gone before the row under it is clicked, so that neither the click
  // nor the next measurement meets its remains.
  await expect(shown(page, 'date-picker-row-2024-03-07')).toHaveCount(0);
  await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first().click();
  await expectMeasured('Log Edit');
  await shown(page, 'delete-log-button').click();
  await expect(shown(page, 'delete-entry-dialog')).toBeVisible();
  await expectMeasured('the delete dialog');
  await shown(page, 'cancel-delete-log-button').click();
  await shown(page, 'log-edit-top-back').click();
  // The tab bar gets limits of its own: 340 and 940 are the sides of the centred 600-pixel column
  // in a 1,280-pixel window, and 900 is the window's height.
  for (const tab of ['tab-today', 'tab-trends', 'tab-settings']) {
    expectWithin(
      await elementBox(shown(page, tab)),
      { left: 340, right: 940, top: 0, bottom: 900 },
      tab,
    );
  }
  await shown(page, 'add-food-button').click();
  await expectMeasured('Add Food');
  await shown(page, 'search-input').fill('egg');
  await shown(page, `food-row-${EGG}`).click();
  await expectMeasured('Portion');
  await shown(page, 'portion-top-back').click();
  await shown(page, 'create-custom-food-button').click();
  await expectMeasured('Custom Food');
  await shown(page, 'custom-food-back').click();
  await shown(page, 'add-food-close').click();
  await shown(page, 'tab-trends').click();
  await shown(page, 'trends-range-30').click();
  await expectMeasured('Trends');
  await shown(page, 'trend-bar-2024-03-07').click();
  await expect(page).toHaveURL(/\/history\/2024-03-07$/);
  await expectMeasured('Day Detail');
  await shown(page, 'history-top-back').click();
  await shown(page, 'tab-settings').click();
  await expectMeasured('Settings');
  await shown(page, 'settings-goal-row').click();
  await expectMeasured('Goal edit');
});

test('zoomed to 200 % on a phone nothing spills sideways', async ({ page }) => {
  // Zooming to 200 % halves the CSS pixels a page has, so a 390 × 844 phone is tested as 195 ×
  // 422. Onboarding is walked by hand here because each of its steps is measured on the way.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.clock.install({ time: NOON });
  const noSideways = (where: string) => expectNoSideways(page, where);
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await noSideways('Welcome');
  await shown(page, 'welcome-continue-button').click();
  await noSideways('Notice');
  await shown(page, 'notice-continue-button').click();
  await shown(page, 'goal-input').fill('120');
  await noSideways('Goal');
  await shown(page, 'goal-continue-button').click();
  await noSideways('First log');
  await shown(page, 'first-log-skip-button').click();
  await expect(page).toHaveURL(/\/today$/);
  await noSideways('Today');
  // The date wraps under Today's title here; the title still starts where every tab's does.
  const titleTops = [(await titleLook(page, 'Today')).top];
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
  await noSideways('Today with an entry');
  await shown(page, 'add-food-button').click();
  await noSideways('Add Food');
  await shown(page, 'search-input').fill('egg');
  await shown(page, `food-row-${EGG}`).click();
  await shown(page, 'portion-custom-choice').click();
  await noSideways('Portion');
  // The custom choice was pressed first, so the captions are checked while the custom servings row
  // is open as well.
  await expectCaptionsWhole(page, 'portion');
  await shown(page, 'portion-top-back').click();
  await shown(page, 'add-food-close').click();
  await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first().click();
  await noSideways('Log Edit');
  await expectCaptionsWhole(page, 'edit-portion');
  await shown(page, 'delete-log-button').click();
  // Too tall for the zoomed screen, the dialog scrolls: each button can be brought on screen.
  for (const id of ['confirm-delete-log-button', 'cancel-delete-log-button']) {
    await shown(page, id).scrollIntoViewIfNeeded();
    expectWithin(
      await elementBox(shown(page, id)),
      { left: 0, top: 0, right: 195, bottom: 422 },
      id,
    );
  }
  await shown(page, 'cancel-delete-log-button').click();
  await shown(page, 'log-edit-top-back').click();
  await shown(page, 'tab-trends').click();
  await noSideways('Trends');
  await shown(page, 'trends-range-30').click();
  await noSideways('Trends, 30 days');
  // The cards keep what they hold: the legend, the scroll cue and each week's figure.
  const card = await elementBox(shown(page, 'trends-weekly-averages'));
  // Only the sides matter here. The infinite top and bottom always pass, as these parts may lie
  // above or below the visible screen while still being within the card's width.
  const column = { left: card.left, right: card.right, top: -Infinity, bottom: Infinity };
  for (const id of ['trends-chart-legend', 'trends-chart-scroll-cue']) {
    expectWithin(await textBox(shown(page, id)), column, id);
  }
  const week = page.locator('[data-testid^="trends-week-2"]').filter({ visible: true }).first();
  expectWithin(await textBox(week), column, 'a week’s row');
  await shown(page, 'trends-range-7').click();
  titleTops.push((await titleLook(page, 'Protein Trends')).top);
  await shown(page, 'tab-settings').click();
  await noSideways('Settings');
  titleTops.push((await titleLook(page, 'Settings')).top);
  // Builds a list that repeats the first top and compares it with the real one, so a failure shows
  // the three heights together. No tolerance is given: the tops must be exactly equal.
  expect(titleTops, 'each tab’s title at one height').toEqual(titleTops.map(() => titleTops[0]));
  await shown(page, 'settings-goal-row').click();
  await noSideways('Goal edit');
  await shown(page, 'goal-edit-back').click();
  await shown(page, 'tab-today').click();
  await shown(page, 'add-food-button').click();
  await shown(page, 'create-custom-food-button').click();
  await shown(page, 'custom-food-name-input').fill('Morning shake');
  await noSideways('Custom Food');
  await page.goto('/history/2024-03-07');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await noSideways('Day Detail');
});

/**
 * What makes two headings look alike, gathered so that screens visited at different times can be
 * compared later. `centre` is horizontal, and both numbers are taken from the drawn text in
 * viewport pixels; `title` is there to name the screen in a failure.
 */
interface TitleLook {
  title: string;
  font: string;
  centre: number;
  top: number;
}

/** How the visible heading named `title` is drawn: its type, the middle of its text and its top. */
async function titleLook(page: Page, title: string): Promise<TitleLook> {
  // The exact name and the visibility filter must leave a single heading, since measuring a
  // locator that matches several throws. Headings of screens kept hidden behind the current one
  // are left out this way.
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  const box = await textBox(heading);
  const font = await heading.evaluate((element) => {
    const style = getComputedStyle(element);
    // Family, weight, size and line height joined in one string, so that a single comparison
    // covers the whole type.
    return `${style.fontFamily} ${style.fontWeight} ${style.fontSize}/${style.lineHeight}`;
  });
  return { title, font, centre: (box.left + box.right) / 2, top: box.top };
}

/** The first visible row with this id prefix ends in a chevron; gives the chevron's width. */
async function chevronAtEnd(page: Page, prefix: string): Promise<number> {
  const row = page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first();
  // Lucide's chevron-right, as the web draws it.
  const chevron = row.locator('svg').filter({ has: page.locator('path[d="m9 18 6-6-6-6"]') });
  await expect(chevron, `${prefix}: a chevron`).toHaveCount(1);
  const rowBox = await elementBox(row);
  const box = await elementBox(chevron);
  // The icon's right edge may be at most 24 pixels from the row's, which leaves room for padding
  // but not for anything of size after it. For a row ending at 370 the chevron must reach 346.
  expect(rowBox.right - box.right, `${prefix}: the chevron ends the row`).toBeLessThanOrEqual(24);
  return box.right - box.left;
}

test('one header for every pushed screen, one title height for every tab', async ({ page }) => {
  await start(page, 390);
  await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });

  // Each tab's large title, in one type, starts at one height (the centre follows its length).
  const today = await titleLook(page, 'Today');
  // Rows that open something end in the same chevron: Today's entries, Trends' days, History's.
  const rows: number[] = [await chevronAtEnd(page, 'log-row-')];
  const tabs: TitleLook[] = [];
  await shown(page, 'tab-trends').click();
  tabs.push(await titleLook(page, 'Protein Trends'));
  rows.push(await chevronAtEnd(page, 'trend-day-'));
  await shown(page, 'tab-settings').click();
  tabs.push(await titleLook(page, 'Settings'));
  for (const look of tabs) {
    // Tab titles are compared exactly with Today's, in type and top edge. Their centres are left
    // out because they start at the left and their middle moves with the length of the text.
    expect({ font: look.font, top: look.top }, look.title).toEqual({
      font: today.font,
      top: today.top,
    });
  }

  await shown(page, 'settings-goal-row').click();
  const goal = await titleLook(page, 'Daily protein goal');
  // The goal screen's title is the reference for the others, and it is in the list itself so that
  // its own centring is checked as well.
  const pushed: TitleLook[] = [goal];
  await shown(page, 'goal-edit-back').click();
  await shown(page, 'tab-today').click();
  await page.locator('[data-testid^="log-row-"]').filter({ visible: true }).first().click();
  pushed.push(await titleLook(page, 'Edit Entry'));
  await shown(page, 'log-edit-top-back').click();
  await shown(page, 'add-food-button').click();
  pushed.push(await titleLook(page, 'Add Food'));
  await shown(page, 'search-input').fill('egg');
  await shown(page, `food-row-${EGG}`).click();
  pushed.push(await titleLook(page, 'Log Food'));
  await shown(page, 'portion-top-back').click();
  await shown(page, 'create-custom-food-button').click();
  pushed.push(await titleLook(page, 'Create Custom Food'));
  await page.goto('/history/2024-03-07');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  pushed.push(await titleLook(page, 'Day Detail'));
  // Day Detail has a row to measure only because an egg was logged for this date at the start of
  // the test.
  rows.push(await chevronAtEnd(page, 'history-log-row-'));
  for (const look of pushed) {
    // Centred on the screen whatever its side controls hold, in one type at one height.
    expect(Math.abs(look.centre - 195), `${look.title}: centred`).toBeLessThanOrEqual(1);
    // The middle of a 390-pixel window is 195. One pixel of tolerance is allowed for the centre
    // and the top, where rounding can differ between screens, while the type must match exactly.
    expect(look.font, `${look.title}: type`).toBe(goal.font);
    expect(Math.abs(look.top - goal.top), `${look.title}: top`).toBeLessThanOrEqual(1);
  }
  expect(goal.font, 'a pushed title is smaller than a tab’s').not.toBe(today.font);
  expect(rows, 'one chevron size on every kind of row').toEqual(rows.map(() => rows[0]));
});

// A phone at its smallest, and one zoomed to 200 %.
const NARROW = [
  { name: 'at 320 points wide', width: 320, height: 640 },
  { name: 'zoomed to 200 %', width: 195, height: 422 },
] as const;

// The longest names the USDA list holds, and a 27-letter word among them.
const LONG_USDA_QUERY = 'lamb australian frenched';
/**
 * The last part of a `usda-food-row-` id. Tests click this row right after typing
 * `LONG_USDA_QUERY`, so that query has to keep listing it.
 */
const LONGEST_USDA = '172662';
const LONG_WORD_USDA_QUERY = 'sour-cream-and-onion';

/** Each USDA row's name keeps to its row (two lines at most) and its figures read whole. */
async function expectUsdaRowsWhole(page: Page, where: string) {
  const rows = page.locator('[data-testid^="usda-food-row-"]').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  // Taking the rows does not wait for them, which is why the first one is awaited above. Six at
  // most are measured; a search that gives fewer is checked in full.
  for (const row of (await rows.all()).slice(0, 6)) {
    const rowBox = await elementBox(row);
    const name = row.locator('div[dir="auto"]').nth(0);
    const detail = row.locator('div[dir="auto"]').nth(1);
    const nameBox = await elementBox(name);
    // The name is judged by its box and the figures by their text. A name may be cut after two
    // lines on purpose, and a text range could still count the hidden rest; the figures must be
    // readable to the end.
    expectWithin(nameBox, rowBox, `${where}: name`);
    expectWithin(await textBox(detail), rowBox, `${where}: figures`);
    expect(
      await name.evaluate((element) => element.scrollWidth <= element.clientWidth),
      `${where}: no word runs past the name`,
    ).toBe(true);
    // The computed value has to be in pixels, such as `20px`, which gives a limit of 40.5 for two
    // lines. The keyword `normal` would parse to NaN and fail the comparison.
    const lineHeight = await name.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(nameBox.bottom - nameBox.top, `${where}: two lines at most`).toBeLessThanOrEqual(
      2 * lineHeight + 0.5,
    );
  }
}

for (const size of NARROW) {
  test.describe(size.name, () => {
    // The offline worker would answer the USDA script itself, past the test's hold on it.
    test.use({ serviceWorkers: 'block' });
    test('USDA rows with long names, their loading row and Show more stay on screen', async ({
      page,
    }) => {
      // The USDA list arrives only when the test lets it, so its loading row can be measured.
      let release = () => {};
      // Stores the promise's resolver outside, so the test decides when the held request goes on.
      // Once resolved it stays so, and any later matching request passes without delay.
      const arrived = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Must be in place before the app is opened, or the script could be fetched before anything
      // holds it back.
      await page.route(/\/usda-[^/]*\.js$/, async (route) => {
        await arrived;
        await route.continue();
      });
      await start(page, size.width, size.height);
      await shown(page, 'add-food-button').click();
      await shown(page, 'search-input').fill(LONG_USDA_QUERY);
      await expect(shown(page, 'usda-loading')).toBeVisible();
      await expectNoSideways(page, 'the loading row');
      // Comes only after the loading row has been measured, because that row gives way to the
      // foods once the script arrives.
      release();

      await expectUsdaRowsWhole(page, LONG_USDA_QUERY);
      await expectNoSideways(page, 'long USDA names');
      await shown(page, 'search-input').fill(LONG_WORD_USDA_QUERY);
      await expectUsdaRowsWhole(page, LONG_WORD_USDA_QUERY);
      await expectNoSideways(page, 'a long word in a USDA name');

      // A pasted word of no food at all: the no-result hint, with the USDA section's place under it.
      await shown(page, 'search-input').fill(`${LONG_WORD}zz`);
      await expect(shown(page, 'search-empty')).toBeVisible();
      await expectNoSideways(page, 'a long word that finds nothing');

      await shown(page, 'search-input').fill('lamb');
      // The list draws its rows as they come near; scroll down until Show more is drawn.
      await scrollDownUntilVisible(page, page.getByTestId('usda-show-more'));
      await expectNoSideways(page, 'Show more');
      expectWithin(
        await elementBox(shown(page, 'usda-show-more')),
        { left: 0, right: size.width, top: 0, bottom: size.height },
        'Show more',
      );

      // The list now shows plain “lamb” results, so the longer query is typed again to bring the
      // wanted row near the top, where it is drawn and can be clicked.
      await shown(page, 'search-input').fill(LONG_USDA_QUERY);
      await shown(page, `usda-food-row-${LONGEST_USDA}`).click();
      await expect(shown(page, 'portion-household-portions')).toBeVisible();
      await expectNoSideways(page, 'Portion of the longest USDA name');
    });

    test('the data section and a restore’s summary stay on screen', async ({ page }) => {
      await start(page, size.width, size.height);
      await logFood(page, { query: 'egg', foodId: EGG, portion: 'portion-one', time: '08:00' });
      await shown(page, 'tab-settings').click();
      await shown(page, 'backup-all-data').scrollIntoViewIfNeeded();
      await expectNoSideways(page, 'the data section');
      // The app restores a file it has just written, so the test carries no sample backup that
      // would have to follow changes of format.
      const backup = await downloadBackup(page);
      await restoreFile(page, `${LONG_BACKUP_NAME}.json`, backup);
      await expect(shown(page, 'restore-summary')).toBeVisible();
      await expectNoSideways(page, 'the restore summary');
      for (const id of ['restore-confirm', 'restore-cancel']) {
        // On these short screens the summary can be taller than the window. What matters is that
        // both buttons can be scrolled fully into view; neither is pressed.
        await shown(page, id).scrollIntoViewIfNeeded();
        expectWithin(
          await elementBox(shown(page, id)),
          { left: 0, right: size.width, top: 0, bottom: size.height },
          id,
        );
      }
    });

    test('the not-found page stays on screen', async ({ page }) => {
      await start(page, size.width, size.height);
      await page.goto('/no/such/page');
      await expect(shown(page, 'not-found-button')).toBeVisible();
      await expectNoSideways(page, 'Page not found');
    });
  });
}

// A file name with no space to break at, as a download folder may hold it.
const LONG_BACKUP_NAME = 'gramwise_backup_2024_03_07_copy_from_the_old_phone_before_the_move';

async function downloadBackup(page: Page): Promise<Buffer> {
  // Waiting for the download starts before the click. Awaited one after the other, a download that
  // begins at once could be missed and the wait would run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'backup-all-data').click(),
  ]);
  // `path()` resolves when the download has finished, so the file read here is complete.
  return readFile(await download.path());
}

async function restoreFile(page: Page, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'restore-from-backup').click(),
  ]);
  // The file is handed over from memory, which lets the caller give it any name without writing it
  // to disk. The long name can thus be tried with the contents of a real backup.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer });
}

test('at 1,280 points wide USDA rows, the data section, a restore’s summary and the not-found page keep the measure', async ({
  page,
}) => {
  await start(page, 1280, 900);
  await shown(page, 'add-food-button').click();
  await shown(page, 'search-input').fill(LONG_USDA_QUERY);
  await expectUsdaRowsWhole(page, LONG_USDA_QUERY);
  await expectWithinMeasure(page, 'USDA rows');
  await shown(page, `usda-food-row-${LONGEST_USDA}`).click();
  await expect(shown(page, 'portion-household-portions')).toBeVisible();
  await expectWithinMeasure(page, 'Portion of a USDA food');
  await shown(page, 'portion-top-back').click();
  await shown(page, 'add-food-close').click();
  await shown(page, 'tab-settings').click();
  await shown(page, 'backup-all-data').scrollIntoViewIfNeeded();
  await expectWithinMeasure(page, 'the data section');
  // The backup is an argument, so it is downloaded in full before the restore button is clicked.
  await restoreFile(page, `${LONG_BACKUP_NAME}.json`, await downloadBackup(page));
  await expect(shown(page, 'restore-summary')).toBeVisible();
  await expectWithinMeasure(page, 'the restore summary');
  // Closes the summary without restoring, so the data stay as they were when the test moves on.
  await shown(page, 'restore-cancel').click();
  await page.goto('/no/such/page');
  await expect(shown(page, 'not-found-button')).toBeVisible();
  await expectWithinMeasure(page, 'Page not found');
});

test('at 1,280 points wide each onboarding step keeps the measure', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.clock.install({ time: NOON });
  await page.goto('/');
  await expect(page.getByText('Loading…')).toHaveCount(0);
  // The pairs stand in the order of onboarding, as each button leads to the next step. Waiting for
  // a step's own button before measuring makes sure the check sees that step and not the one
  // before it.
  for (const [step, next] of [
    ['Welcome', 'welcome-continue-button'],
    ['Notice', 'notice-continue-button'],
    ['Goal', 'goal-continue-button'],
    ['First log', 'first-log-skip-button'],
  ] as const) {
    // The goal is filled in before the step is measured, so that the button pressed below has a
    // value to go on with.
    if (step === 'Goal') await shown(page, 'goal-input').fill('120');
    await expect(shown(page, next)).toBeVisible();
    await expectWithinMeasure(page, step);
    await shown(page, next).click();
  }
  await expect(page).toHaveURL(/\/today$/);
});
