/**
 * @jest-environment jsdom
 */
import { announce, ANNOUNCE_DELAY_MS, ANNOUNCER_ID, prepareAnnouncer } from './announce.web';

/**
 * Looked up afresh on each call, because the element is removed between tests and a kept reference
 * would point at a detached one.
 */
const region = () => document.getElementById(ANNOUNCER_ID);

beforeEach(() => {
  jest.useFakeTimers();
  region()?.remove();
});

afterEach(() => {
  // The module empties its pending messages only when its timer fires. A test that stops early
  // would otherwise leave its words to be read ahead of the next test's, so the timer runs while
  // the fake clock is still in place.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('puts one empty polite live region in the page before anything is said', () => {
  prepareAnnouncer();
  // The second call must find the element by its id and add nothing.
  prepareAnnouncer();

  expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.getAttribute('role')).toBe('status');
  expect(region()?.getAttribute('aria-atomic')).toBe('true');
  expect(region()?.textContent).toBe('');
});

it('fills the region only after it has stood empty, so the change is heard', () => {
  prepareAnnouncer();
  announce('Logged 31.0 g of protein to today.');
  expect(region()?.textContent).toBe('');

  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(region()?.textContent).toBe('Logged 31.0 g of protein to today.');
});

it('empties the region again for the same words said twice in a row', () => {
  // Nothing is prepared here: `announce` makes the region itself when it is missing.
  announce('Deleted “Egg” from your log.');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  announce('Deleted “Egg” from your log.');

  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(region()?.textContent).toBe('Deleted “Egg” from your log.');
});

it.each([
  {
    case: 'two outcomes at once are both read, in order',
    said: [
      ['Logged 31.0 g of protein to today.'],
      ['Protein goal reached. You reached your 31g goal.'],
    ],
    heard: 'Logged 31.0 g of protein to today. Protein goal reached. You reached your 31g goal.',
  },
  {
    case: 'a newer value on the same topic replaces the one not yet read',
    said: [
      ['31.0 g protein', 'preview'],
      ['15.5 g protein', 'preview'],
    ],
    heard: '15.5 g protein',
  },
  {
    case: 'a topic replaces only its own message',
    said: [['Saved.'], ['31.0 g protein', 'preview'], ['15.5 g protein', 'preview']],
    heard: 'Saved. 15.5 g protein',
  },
  { case: 'an empty message says nothing', said: [['']], heard: '' },
])('$case', ({ said, heard }) => {
  // The calls come at the same fake instant and each one restarts the timer, so a single delay
  // delivers them all. In the third case “Saved.” has no topic and stays, while 15.5 drops 31.0
  // from “preview”.
  for (const [message, topic] of said) announce(message ?? '', topic);
  jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  expect(region()?.textContent ?? '').toBe(heard);
});
