// The journey a person makes through the app, one round of it from a fresh load of Today: every
// move armed with what its result looks like, and timed by the page's own clock.
import { pageNow, timedWithInp, worstInteractionSince } from '../probes/tap-probe.mjs';

export const tid = (id) => `[data-testid="${id}"]`;

/**
 * The control a person sees: of the elements matching `selector`, the one in front at its own
 * centre (a screen built ahead may hold a copy of it), else the first one drawn.
 */
export async function front(page, selector) {
  const all = page.locator(selector);
  const index = await all.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  return index >= 0 ? all.nth(index) : all.filter({ visible: true }).first();
}
export const LOG_ROWS = '[data-testid^="log-row-"]';

/** The moves a person makes, each with the kind of move it is measured against. */
export const MOVES = [
  ['Today → Add Food', 'push'],
  ['a keystroke in the search', 'key'],
  ['a food row → Portion', 'push'],
  ['choosing ½', 'update'],
  ['Save → Today showing the new entry', 'pop'],
  ['a recent food’s log-again → Today showing the new entry', 'pop'],
  ['Today → Trends', 'tab'],
  ['7-Day → 30-Day', 'update'],
  ['Trends → Settings', 'tab'],
  ['a History day from the day chooser', 'push'],
  ['Log Edit’s Save', 'pop'],
];

export async function settle(page) {
  await page.waitForLoadState('networkidle');
  // Let the idle-time loading of the other screens finish, as it would while a person reads.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const idle = window.requestIdleCallback ?? ((task) => setTimeout(task, 200));
        idle(() => resolve(), { timeout: 3000 });
      }),
  );
}

// The worst interaction of a whole round, every tap and key of it counted: the journey's INP.
export const JOURNEY = 'the whole journey (its worst interaction)';

/**
 * One round of every move, from a fresh load of Today; returns by move its samples, each the
 * input-to-frame time (`ms`) and Event Timing's duration (`inp`), and the journey's INP.
 */
export async function appRound(page, origin, keystrokes, dayText, hooks = {}) {
  const times = new Map(MOVES.map(([name]) => [name, []]));
  const note = (name, sample) => times.get(name).push(sample);
  // Each move's own clock; the hooks see its start and end (a profile of one move).
  const timedMove = async (name, result, act) => {
    await hooks.before?.(name);
    const sample = await timedWithInp(page, result, act);
    await hooks.after?.(name);
    return sample;
  };
  await page.goto(`${origin}/today`);
  await page.locator(LOG_ROWS).first().waitFor({ timeout: 60_000 });
  await settle(page);
  const roundStart = await pageNow(page);
  const rowsBefore = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].filter((row) => row.checkVisibility()).length,
    LOG_ROWS,
  );

  note(
    'Today → Add Food',
    await timedMove('Today → Add Food', { visible: [tid('search-input')] }, async () =>
      (await front(page, tid('add-food-button'))).click(),
    ),
  );
  await (await front(page, tid('search-input'))).click();
  for (const expected of keystrokes) {
    note(
      'a keystroke in the search',
      await timedMove(
        'a keystroke in the search',
        {
          value: { selector: tid('search-input'), text: expected.text },
          text: {
            selector: tid('search-result-count'),
            text: `${expected.count} ${expected.count === 1 ? 'result' : 'results'}`,
          },
          firstIds: {
            selector: '[data-testid^="food-row-"]',
            prefix: 'food-row-',
            ids: expected.firstIds,
          },
        },
        () => page.keyboard.type(expected.text.slice(-1)),
      ),
    );
  }
  const foodId = keystrokes.at(-1).firstIds[0];
  note(
    'a food row → Portion',
    await timedMove(
      'a food row → Portion',
      { visible: [tid('portion-protein-preview'), tid('save-log-button')] },
      async () => (await front(page, tid(`food-row-${foodId}`))).click(),
    ),
  );
  note(
    'choosing ½',
    await timedMove(
      'choosing ½',
      { visible: [`${tid('portion-half')}[aria-pressed="true"]`] },
      async () => (await front(page, tid('portion-half'))).click(),
    ),
  );
  note(
    'Save → Today showing the new entry',
    await timedMove(
      'Save → Today showing the new entry',
      { path: '/today', atLeast: { selector: LOG_ROWS, count: rowsBefore + 1 } },
      async () => (await front(page, tid('save-log-button'))).click(),
    ),
  );
  // The food just saved is now the first recent one: log it again in one tap from Add Food.
  await (await front(page, tid('add-food-button'))).click();
  const logAgain = page.getByTestId(`log-again-${foodId}`).filter({ visible: true });
  await logAgain.waitFor();
  // A person reads the screen before the tap; a tap within a double tap of the one that opened it is refused.
  await page.waitForTimeout(500);
  note(
    'a recent food’s log-again → Today showing the new entry',
    await timedMove(
      'a recent food’s log-again → Today showing the new entry',
      { path: '/today', atLeast: { selector: LOG_ROWS, count: rowsBefore + 2 } },
      () => logAgain.click(),
    ),
  );
  note(
    'Today → Trends',
    await timedMove('Today → Trends', { visible: [tid('trends-chart')] }, async () =>
      (await front(page, tid('tab-trends'))).click(),
    ),
  );
  note(
    '7-Day → 30-Day',
    await timedMove(
      '7-Day → 30-Day',
      {
        visible: [`${tid('trends-range-30')}[aria-pressed="true"]`],
        atLeast: { selector: '[data-testid^="trend-day-"]', count: 30 },
      },
      async () => (await front(page, tid('trends-range-30'))).click(),
    ),
  );
  note(
    'Trends → Settings',
    await timedMove('Trends → Settings', { visible: [tid('settings-goal-row')] }, async () =>
      (await front(page, tid('tab-settings'))).click(),
    ),
  );
  await (await front(page, tid('tab-today'))).click();
  await (await front(page, tid('today-date-header'))).click();
  await page.getByTestId(`date-picker-row-${dayText}`).waitFor();
  note(
    'a History day from the day chooser',
    await timedMove(
      'a History day from the day chooser',
      { path: `/history/${dayText}`, visible: [tid('history-logged-value')] },
      async () => (await front(page, tid(`date-picker-row-${dayText}`))).click(),
    ),
  );
  await page.locator('[data-testid^="history-log-row-"]').filter({ visible: true }).first().click();
  await page.getByTestId('edit-save-button').waitFor();
  await (await front(page, tid('edit-portion-one'))).click();
  note(
    'Log Edit’s Save',
    await timedMove(
      'Log Edit’s Save',
      {
        path: `/history/${dayText}`,
        visible: [tid('history-logged-value')],
        hidden: [tid('edit-save-button')],
      },
      async () => (await front(page, tid('edit-save-button'))).click(),
    ),
  );
  times.set(JOURNEY, [{ ms: Number.NaN, inp: await worstInteractionSince(page, roundStart) }]);
  return times;
}
