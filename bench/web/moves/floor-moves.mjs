// The minimal Expo Router app's moves (bench/floor-app/navigation), one of each kind the
// journey's moves are measured against.
import { pageNow, timedWithInp, worstInteractionSince } from '../probes/tap-probe.mjs';
import { JOURNEY, settle, tid } from './journey.mjs';

// The minimal Expo Router app's moves: two tabs, a pushed screen, a counter and a field.
const FLOOR_MOVES = {
  // Gives two samples, there and back, and so ends on the home tab, which holds the link that push
  // clicks.
  tab: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-other')] }, () =>
      page.getByTestId('floor-tab-other').click(),
    ),
    await timedWithInp(page, { visible: [tid('floor-home')] }, () =>
      page.getByTestId('floor-tab-home').click(),
    ),
  ],
  push: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-detail')] }, () =>
      page.getByTestId('floor-open-detail').click(),
    ),
  ],
  pop: async (page) => [
    await timedWithInp(page, { visible: [tid('floor-home')], hidden: [tid('floor-detail')] }, () =>
      page.getByTestId('floor-back').click(),
    ),
  ],
  update: async (page) => {
    // The expected text comes from the count on screen, so a shown 0 waits for "1" whatever ran
    // before.
    const before = Number(await page.getByTestId('floor-count').textContent());
    return [
      await timedWithInp(
        page,
        { text: { selector: tid('floor-count'), text: String(before + 1) } },
        () => page.getByTestId('floor-add').click(),
      ),
    ];
  },
  key: async (page) => {
    await page.getByTestId('floor-field').click();
    const typed = [];
    // Each entry is the whole echo expected after one more key, and only its last letter is typed:
    // for "ch" the key is "h".
    for (const text of ['c', 'ch', 'chi']) {
      typed.push(
        await timedWithInp(page, { text: { selector: tid('floor-echo'), text } }, () =>
          page.keyboard.type(text.slice(-1)),
        ),
      );
    }
    await page.getByTestId('floor-field').fill('');
    return typed;
  },
};

/**
 * The start is read after the load because performance.now() restarts with each document, and
 * after settling so that loading stays out of the round.
 */
export async function floorRound(page, floorOrigin) {
  await page.goto(`${floorOrigin}/`);
  await page.getByTestId('floor-home').waitFor({ timeout: 60_000 });
  await settle(page);
  const roundStart = await pageNow(page);
  const times = new Map();
  // The order matters: pop needs the detail screen that push opened, and update and key need home
  // back in front.
  for (const kind of ['tab', 'push', 'pop', 'update', 'key']) {
    times.set(kind, await FLOOR_MOVES[kind](page));
  }
  // A whole round has no single input-to-frame time, hence NaN; the one-item array keeps the shape
  // of the other kinds.
  times.set(JOURNEY, [{ ms: Number.NaN, inp: await worstInteractionSince(page, roundStart) }]);
  return times;
}

export const KIND_NAMES = {
  tab: 'a tab switch',
  push: 'a stack push',
  pop: 'a back to the screen below',
  update: 'a state change on the screen',
  key: 'a keystroke echoed',
};
