/*
 * Checks what a screen reader user hears and where the focus goes after a change. The sentences
 * and the summary phrase are first tested as plain functions, then Portion, Log Edit and Goal edit
 * are rendered and driven to see that the right sentence is spoken once, and none after a failed
 * save. All tests read the same two mocked AccessibilityInfo functions, so calls must be cleared
 * before the step under test.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { type Href, useLocalSearchParams } from 'expo-router';
import { AccessibilityInfo, Text } from 'react-native';

import { addressOpener, renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { summarizeDay, summaryPhrase } from '@/app/today/today-summary';
import { day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';

import PortionScreen from '../../routes/add-food/portion';
import GoalEditScreen from '../../routes/goal-edit';
import LogEditScreen from '../../routes/log-edit';
import {
  copiedAnnouncement,
  deletedAnnouncement,
  editedAnnouncement,
  foodDeletedAnnouncement,
  foodSavedAnnouncement,
  goalReachedAnnouncement,
  goalSavedAnnouncement,
  loggedAnnouncement,
  portionPreviewAnnouncement,
} from './outcome-announcements';

jest.mock('@/platform/alert');

/**
 * jest.mocked changes only the type, so the test setup must already have replaced these functions
 * with mocks.
 */
const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
/**
 * Keeps just the message of each call, in the order spoken, so comparing the whole list also
 * catches repeats and extra sentences.
 */
const said = () => announced.mock.calls.map(([message]) => message);
/** What each focus event went to, by the text of the element. */
const focusedTexts = () =>
  focusEvents.mock.calls.map(([element, event]) => [
    (element as unknown as { props?: { children?: unknown } }).props?.children,
    event,
  ]);

// The mocks outlive a single test, so calls left from the one before would show up in said and
// focusedTexts.
beforeEach(() => {
  announced.mockClear();
  focusEvents.mockClear();
});

const TODAY = day('2024-03-07');

describe('the words', () => {
  // Protein is passed in hundredths of a gram and spoken with one decimal: 3100 is 31.0 g and 1033
  // is 10.3 g. A date equal to the second date reads "today", any other is spelled out. Copied
  // entries are summed before formatting, so 3100 + 2000 gives 51.0 g.
  it.each([
    [loggedAnnouncement(3100, TODAY, TODAY), 'Logged 31.0 g of protein to today.'],
    [loggedAnnouncement(1550, day('2024-03-05'), TODAY), 'Logged 15.5 g of protein to 2024-03-05.'],
    [
      editedAnnouncement('Egg', 630, TODAY, TODAY),
      'Saved your changes: “Egg” now counts 6.3 g of protein on today.',
    ],
    [
      editedAnnouncement('Egg', 1260, day('2024-03-01'), TODAY),
      'Saved your changes: “Egg” now counts 12.6 g of protein on 2024-03-01.',
    ],
    [
      deletedAnnouncement('Chicken breast, roasted'),
      'Deleted “Chicken breast, roasted” from your log.',
    ],
    [
      goalReachedAnnouncement('You logged 4g more than your 120g goal'),
      'Protein goal reached. You logged 4g more than your 120g goal.',
    ],
    [portionPreviewAnnouncement(1033), '10.3 g protein'],
    [
      copiedAnnouncement([{ proteinHundredths: 3100 }, { proteinHundredths: 2000 }]),
      'Logged 2 entries again to today: 51.0 g of protein.',
    ],
    [
      copiedAnnouncement([{ proteinHundredths: 630 }]),
      'Logged 1 entry again to today: 6.3 g of protein.',
    ],
    [foodSavedAnnouncement('Morning shake'), 'Saved “Morning shake” to your foods.'],
    [foodDeletedAnnouncement('Morning shake'), 'Deleted “Morning shake” from your foods.'],
    [goalSavedAnnouncement(140), 'Your daily goal is now 140 g, from today.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Logged and remaining grams are rounded separately. With 1550 hundredths, 15.5 g reads as 16
  // and the remaining 104.5 g as 105, so the two add up to 121 for a goal of 120. The other rows
  // cover a null goal, which drops the second half, and the singular "1 gram".
  it.each([
    {
      day: 'below the goal',
      entries: [3600],
      goal: 120,
      phrase: '36 grams logged, 84 grams remaining of a 120 gram goal',
    },
    {
      day: 'rounded as the card shows it',
      entries: [1550],
      goal: 120,
      phrase: '16 grams logged, 105 grams remaining of a 120 gram goal',
    },
    {
      day: 'without entries',
      entries: [],
      goal: 120,
      phrase: '0 grams logged, 120 grams remaining of a 120 gram goal',
    },
    {
      day: 'over the goal',
      entries: [10000, 3000],
      goal: 120,
      phrase: '130 grams logged, 10 grams over a 120 gram goal',
    },
    { day: 'with one gram and no goal', entries: [100], goal: null, phrase: '1 gram logged' },
    {
      day: 'one gram from the goal',
      entries: [11900],
      goal: 120,
      phrase: '119 grams logged, 1 gram remaining of a 120 gram goal',
    },
  ])('reads the summary $day as one phrase', ({ entries, goal, phrase }) => {
    const summary = summarizeDay(
      entries.map((proteinHundredths) => ({ proteinHundredths })),
      goal,
    );
    expect(summaryPhrase(summary)).toBe(phrase);
  });
});

/**
 * The amounts heard below come from these 31 g per serving: half is 15.5 g, and a third is 10.33
 * g, spoken as 10.3.
 */
const FOODS = [
  {
    id: 'breast',
    name: 'Chicken breast, roasted',
    category: 'poultry',
    servingAmount: 100,
    servingUnit: 'g',
    proteinPerServing: 31,
  },
];

/**
 * Stands in for a destination screen. Its text contains the word "probe", which the Portion tests
 * wait for, and a missing date is shown as nothing rather than "undefined".
 */
function Probe(label: string) {
  return function ProbeScreen() {
    const params = useLocalSearchParams();
    return <Text>{`${label} ${String(params.date ?? '')}`}</Text>;
  };
}

async function openPortion(services: TestServices, query: string) {
  renderScreens(
    services,
    {
      '(tabs)/today': Probe('Today probe'),
      'add-food/portion': PortionScreen,
      'history/[date]': Probe('History probe'),
    },
    { initialUrl: `/add-food/portion?${query}` },
  );
  // Waits for the title so that the caller can press buttons straight away.
  await screen.findByText('Log Food');
}

describe('Portion', () => {
  // The past day is passed with an encoded return path, which decodes to /history/2024-03-05.
  it.each([
    { from: 'today', query: 'foodId=breast', heard: 'Logged 15.5 g of protein to today.' },
    {
      from: 'a past day',
      query: 'foodId=breast&date=2024-03-05&returnTo=%2Fhistory%2F2024-03-05',
      heard: 'Logged 15.5 g of protein to 2024-03-05.',
    },
  ])('says once what a save from $from logged', async ({ query, heard }) => {
    const services = await createTestServices({ now: '2024-03-07T14:20:00Z', curatedFoods: FOODS });
    await openPortion(services, query);
    fireEvent.press(screen.getByTestId('portion-half'));
    // Choosing half has just announced the new preview value; clearing here leaves only what the
    // save says.
    announced.mockClear();

    fireEvent.press(screen.getByTestId('save-log-button'));
    // Matches either destination probe, so both rows can share this wait for the screen to leave
    // Portion.
    await screen.findByText(/probe/);

    expect(said()).toEqual([heard]);
  });

  it('says nothing of a save that failed', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:20:00Z', curatedFoods: FOODS });
    await openPortion(services, 'foodId=breast');
    // The first write after this point fails, which is the log entry's own save.
    failNthWrite(services.sqlite, 1);

    fireEvent.press(screen.getByTestId('save-log-button'));

    expect(said()).toEqual([]);
  });

  it('says each new protein value of the preview, not the one it opened with', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:20:00Z', curatedFoods: FOODS });
    await openPortion(services, 'foodId=breast');
    expect(said()).toEqual([]);

    fireEvent.press(screen.getByTestId('portion-half'));
    // The second press on half leaves the value at 15.5 g, so it must add no announcement; three
    // presses give two sentences.
    fireEvent.press(screen.getByTestId('portion-half'));
    fireEvent.press(screen.getByTestId('portion-third'));

    expect(said()).toEqual(['15.5 g protein', '10.3 g protein']);
  });

  it('moves the screen reader to its title as it comes into view', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:20:00Z', curatedFoods: FOODS });
    await openPortion(services, 'foodId=breast');

    expect(screen.getByRole('header', { name: 'Log Food' })).toBeOnTheScreen();
    // Looks for the title among the focus events without demanding that it is the only one.
    expect(focusedTexts()).toContainEqual(['Log Food', 'focus']);
  });
});

describe('Log Edit', () => {
  // Filled in by openEdit, since the entry's id is known only once it is created. The opener gets
  // a function, so it can read the address later than this declaration.
  let target: Href;
  const ROUTES = {
    today: addressOpener('Today probe', 'Open entry', () => target),
    'history/[date]': Probe('History probe'),
    'log-edit': LogEditScreen,
  };

  async function openEdit(services: TestServices, localDate = '2024-03-07') {
    // The default date is the day of the clock used in these tests, which is why the sentences say
    // "today".
    const entry = services.foodLogRepository.create(foodLogInput({ localDate: day(localDate) }));
    target = { pathname: '/log-edit', params: { logId: entry.id } };
    renderScreens(services, ROUTES, { initialUrl: '/today' });
    const user = userEvent.setup();
    // Opens the editor from another screen, so that there is one to return to after saving or
    // deleting; the tests wait for its "Open entry" text.
    await user.press(screen.getByText('Open entry'));
    await screen.findByTestId('edit-save-button');
    // Drops whatever was said while opening, so the tests see only the outcome of their own
    // presses.
    announced.mockClear();
    return user;
  }

  it('says once what a saved change now counts', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
    const user = await openEdit(services);

    await user.press(screen.getByTestId('edit-portion-half'));
    await user.press(screen.getByTestId('edit-save-button'));
    await screen.findByText('Open entry');

    expect(said()).toEqual([
      'Saved your changes: “Chicken breast, roasted” now counts 15.5 g of protein on today.',
    ]);
  });

  it('says once which entry was deleted', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
    const user = await openEdit(services);

    await user.press(screen.getByTestId('delete-log-button'));
    // The first press only opens the dialog; the entry is deleted by this confirmation.
    await user.press(screen.getByTestId('confirm-delete-log-button'));
    await screen.findByText('Open entry');

    // The undo bar that follows says nothing of its own: one sentence for both.
    expect(said()).toEqual(['Deleted “Chicken breast, roasted” from your log. Undo is available.']);
  });

  it('moves the screen reader to the delete dialog’s title as it opens', async () => {
    const services = await createTestServices({ now: '2024-03-07T14:00:00Z' });
    const user = await openEdit(services);
    // Opening the editor may have moved the focus already. Without those calls the exact
    // comparison below shows that the dialog causes one focus move, to its title.
    focusEvents.mockClear();

    await user.press(screen.getByTestId('delete-log-button'));

    expect(focusedTexts()).toEqual([['Delete This Entry?', 'focus']]);
  });
});

describe('Goal edit', () => {
  it('says once the goal it saved, and nothing when the save failed', async () => {
    const services = await createTestServices({ now: '2024-03-07T12:00:00Z', onboarded: true });
    renderScreens(
      services,
      {
        '(tabs)/settings': addressOpener('Settings probe', 'Open goal edit', () => '/goal-edit'),
        'goal-edit': GoalEditScreen,
      },
      { initialUrl: '/settings' },
    );
    const user = userEvent.setup();
    await user.press(screen.getByText('Open goal edit'));
    // Typing appends, so the field is emptied first to make "140" its whole text.
    await user.clear(await screen.findByTestId('goal-edit-input'));
    await user.type(screen.getByTestId('goal-edit-input'), '140');
    announced.mockClear();

    // Keeps the function that lifts the failure, so one test can run a failed save and a good one
    // on the same open screen.
    const restore = failNthWrite(services.sqlite, 1);
    await user.press(screen.getByTestId('goal-edit-save'));
    expect(said()).toEqual([]);
    restore();
    await user.press(screen.getByTestId('goal-edit-save'));
    await screen.findByText('Open goal edit');

    // The list was not cleared between the two attempts, so a single sentence here covers both:
    // silence for the failure and one announcement for the success.
    expect(said()).toEqual(['Your daily goal is now 140 g, from today.']);
  });
});
