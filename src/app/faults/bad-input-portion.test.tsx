// Typing awkward texts into the Portion screen's fields and the Add Food search.
import { fireEvent, screen } from '@testing-library/react-native';

import { compareFoodNames } from '@/app/add-food/name-collator';
import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';
import { loadUsdaCatalogue } from '@/app/usda/usda-catalogue';
import { INVALID_TIME_MESSAGE, parseTimeOfDay, timeMinutesOfDay } from '@/domain/entry-time';
import { searchFoods } from '@/domain/food-search';
import { customServingsErrorMessage, parseServingMultiplier } from '@/domain/portions';

import {
  byId,
  CHICKEN,
  corpus,
  describeField,
  type Field,
  NOON,
  ROUTES,
  type Seeded,
  textsTried,
  TODAY,
  typeText,
} from './bad-input-support';
import { changedTables, snapshotDatabase } from './storage-fault-harness';

jest.mock('@/platform/alert');
// Each field takes over a hundred texts through a whole screen.
jest.setTimeout(20_000);

// The counter lives in the support module, and Jest loads modules afresh for each test file, so
// the number covers this file alone. It includes the texts typed again by the saving tests.
afterAll(() => {
  console.log(`bad input, Portion and Add Food: ${textsTried()} texts typed`);
});

/**
 * Blank text gives no message, whatever the parser makes of it. Whether blank text may be saved is
 * a separate question, answered by the field's `accepts`.
 */
const timeMessage = (text: string) =>
  text.trim() !== '' && !parseTimeOfDay(text).ok ? INVALID_TIME_MESSAGE : null;
/**
 * Only for texts the parser accepts: `describeField` asks `isFuture` and `expectStored` after
 * `accepts` has said yes. The throw turns a break of that order into a clear failure.
 */
const minutesOf = (text: string) => {
  const time = parseTimeOfDay(text);
  if (!time.ok) throw new Error(`not a time: ${text}`);
  return timeMinutesOfDay(time.hours, time.minutes);
};
/**
 * Unlike the time field, blank text has no exception here: what the parser answers for it decides
 * the message.
 */
const servingsMessage = (text: string) => {
  const result = parseServingMultiplier(text);
  return result.ok ? null : customServingsErrorMessage(result.error);
};
const portionOf = (text: string) => {
  const result = parseServingMultiplier(text);
  if (!result.ok) throw new Error(`not servings: ${text}`);
  return result.value;
};

/**
 * `openField` also stores an entry dated two days earlier. Listing today alone leaves that one
 * out, so a length of one means the save wrote exactly one entry.
 */
function onlyEntryToday({ services }: Seeded) {
  const entries = services.foodLogRepository.listByLocalDate(TODAY);
  expect(entries).toHaveLength(1);
  return entries[0] ?? null;
}

/**
 * The rules come from the same parsers the expectations use, so these cases check that the screen
 * obeys the rule, not that the rule is right. Differing seeds give the fields different generated
 * samples.
 */
const FIELDS: Field[] = [
  {
    name: 'Portion custom servings',
    seed: 13,
    onboarded: true,
    url: () => `/add-food/portion?foodId=${CHICKEN}`,
    // Runs after the screen has opened and before typing; `byId` throws if the custom input is not
    // there by then.
    prepare: () => fireEvent.press(byId('portion-custom-choice')),
    input: 'portion-custom-input',
    error: 'portion-custom-error',
    save: 'save-log-button',
    expectedMessage: servingsMessage,
    accepts: (text) => parseServingMultiplier(text).ok,
    // The time field is left alone in this case, so the entry must carry the clock's 12:00, which
    // is minute 720.
    expectStored: (seeded, text) => {
      expect(onlyEntryToday(seeded)).toMatchObject({
        portion: portionOf(text),
        localTimeMinutes: NOON,
      });
    },
  },
  {
    name: 'Portion time',
    seed: 14,
    onboarded: true,
    url: () => `/add-food/portion?foodId=${CHICKEN}`,
    input: 'portion-time-input',
    error: 'portion-time-error',
    save: 'save-log-button',
    expectedMessage: timeMessage,
    accepts: (text) => parseTimeOfDay(text).ok,
    // Strictly later: "12:00" is 720 > 720, false, and must save, while "23:59" is 1439 and must
    // be refused with the future message.
    isFuture: (text) => minutesOf(text) > NOON,
    expectStored: (seeded, text) => {
      expect(onlyEntryToday(seeded)?.localTimeMinutes).toBe(minutesOf(text));
    },
  },
];

FIELDS.forEach(describeField);

describe('the Add Food search', () => {
  it('lists what the ranking finds for every text and writes nothing', async () => {
    const services = await createTestServices({ onboarded: true });
    // Loaded ahead, so every text's further matches are in as it is typed.
    await loadUsdaCatalogue();
    renderScreens(services, ROUTES, { initialUrl: '/add-food' });
    await screen.findByTestId('search-input');
    const active = services.foodDefinitionRepository.listActive();
    // Taken once the screen is up, so anything written while opening it does not count against the
    // search.
    const before = snapshotDatabase(services.sqlite);

    for (const text of [...corpus(20), 'chicken', 'EGG', 'turkey breast', 'ǅ']) {
      typeText('search-input', text);
      expect(byId('search-input')).toHaveDisplayValue(text);
      // The field keeps the text as typed, but the search runs on the trimmed query: " egg " is
      // looked up as "egg", and spaces alone show neither a count nor the empty message.
      const query = text.trim();
      const matches = query === '' ? [] : searchFoods(active, query, [], compareFoodNames);
      const count = screen.queryByTestId('search-result-count');
      const empty = screen.queryByTestId('search-empty');
      if (query === '') {
        expect([text, count, empty]).toEqual([text, null, null]);
      } else if (matches.length > 0) {
        expect(count).toHaveTextContent(
          matches.length === 1 ? '1 result' : `${matches.length} results`,
        );
        for (const food of matches) expect(byId(`food-row-${food.id}`)).toBeOnTheScreen();
      } else if (screen.queryByText('More Foods') !== null) {
        // Only the further matches answer: they stand alone, under a line that says so.
        expect([count, empty]).toEqual([null, null]);
        expect(byId('search-close-matches')).toBeOnTheScreen();
      } else {
        expect(empty).toHaveTextContent('No foods found', { exact: false });
        expect(empty).toHaveTextContent(
          `We couldn’t find anything matching “${query}”. Try a different term or create it.`,
          // Kept as typed: the query's inner spaces are part of the hint.
          { exact: false, normalizer: (text) => text },
        );
      }
    }
    expect(changedTables(before, snapshotDatabase(services.sqlite))).toEqual([]);
  });
});
