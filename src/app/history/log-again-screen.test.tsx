/*
 * Runs the real History day and Log Edit screens through "log again today" against test services,
 * with the clock held at noon on 7 March 2024. A test stores entries, opens a route, presses a
 * button and then answers the recorded question through the button handlers passed to the mocked
 * alert. Results are read back from the repository, the screen and the accessibility
 * announcements. Today is only a text probe, so finding that text shows that the screen navigated
 * there.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import type { NewFoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { type AlertOptions, showAlert } from '@/platform/alert';

import HistoryDayScreen from '../../../routes/history/[date]';
import LogEditScreen from '../../../routes/log-edit';

jest.mock('@/platform/alert');
const mockShowAlert = jest.mocked(showAlert);

const ROUTES = {
  today: () => <Text>Today probe</Text>,
  'history/[date]': HistoryDayScreen,
  'log-edit': LogEditScreen,
};

/**
 * Rebuilt before each test. The helpers below read it when called, so they must run inside a test
 * and not while the file loads.
 */
let services: TestServices;

beforeEach(async () => {
  mockShowAlert.mockClear();
  // Thursday 2024-03-07 at 12:00 UTC.
  services = await createTestServices({ now: '2024-03-07T12:00:00Z', onboarded: true });
});

function logEntry(overrides: Partial<NewFoodLog>) {
  return services.foodLogRepository.create(foodLogInput(overrides));
}

/**
 * Looks at the latest call only: once a failure alert follows the question, this returns the
 * failure. It is undefined when nothing has been shown since the mock was cleared.
 */
function lastAlert(): AlertOptions | undefined {
  return mockShowAlert.mock.calls.at(-1)?.[0];
}

/**
 * Matches the button by its exact text and throws when there is none, so a renamed button fails
 * the test instead of silently doing nothing. Awaiting act lets the state changes and navigation
 * started by the handler settle before the next check.
 */
async function answer(text: string) {
  const button = lastAlert()?.buttons?.find((candidate) => candidate.text === text);
  if (button === undefined) throw new Error(`the alert has no "${text}" button`);
  await act(async () => button.onPress?.());
}

/**
 * Timers due within the next second run inside act first, so the updates they cause are applied
 * before the button is looked up and pressed.
 */
async function press(testID: string) {
  act(() => jest.advanceTimersByTime(1000));
  await userEvent.setup().press(await screen.findByTestId(testID));
}

const YESTERDAY = day('2024-03-06');
const TODAY = day('2024-03-07');

/**
 * Together 2000 + 530 = 2530 hundredths, or 25.3 g. Oats is half a serving of 1060, hence 530.
 * Callers destructure by position, so Salmon must stay first.
 */
function yesterdayEntries() {
  return [
    logEntry({
      foodNameSnapshot: 'Salmon',
      proteinHundredths: 2000,
      proteinPerServingHundredthsSnapshot: 2000,
      localTimeMinutes: 1140,
      localDate: YESTERDAY,
    }),
    logEntry({
      foodNameSnapshot: 'Oats',
      portion: { numerator: 1, denominator: 2 },
      proteinPerServingHundredthsSnapshot: 1060,
      proteinHundredths: 530,
      localTimeMinutes: 480,
      localDate: YESTERDAY,
    }),
  ];
}

/**
 * Spreading the source makes food, portion, snapshots and protein match exactly. Only the id and
 * the two timestamps may hold any value of their type.
 */
const copyOf = (entry: ReturnType<typeof logEntry>, localTimeMinutes: number) => ({
  ...entry,
  id: expect.any(String),
  localDate: TODAY,
  localTimeMinutes,
  createdAt: expect.any(Date),
  updatedAt: expect.any(Date),
});

/**
 * Keeps the message of each call and drops its options. jest.mocked changes only the type, so the
 * announcing function must already be a mock.
 */
const said = () =>
  jest
    .mocked(AccessibilityInfo.announceForAccessibilityWithOptions)
    .mock.calls.map(([message]) => message);
beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

describe('Log Again Today', () => {
  it('asks with a summary, then copies the whole day to today and shows Today', async () => {
    const [salmon, oats] = yesterdayEntries();
    renderScreens(services, ROUTES, { initialUrl: '/history/2024-03-06' });
    await press('history-log-again-button');

    expect(lastAlert()).toMatchObject({
      title: 'Log this day again today?',
      message: 'Adds 2 entries (25.3 g protein) to today: Salmon; Oats.',
    });
    await answer('Log Again');

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    // Salmon at 19:00 is still to come today, so its copy is at noon.
    expect(services.foodLogRepository.listByLocalDate(TODAY)).toEqual([
      copyOf(salmon!, 720),
      copyOf(oats!, 480),
    ]);
    expect(services.foodLogRepository.listByLocalDate(YESTERDAY)).toHaveLength(2);
    expect(said()).toEqual(['Logged 2 entries again to today: 25.3 g of protein.']);
  });

  it('adds nothing when the question is cancelled', async () => {
    yesterdayEntries();
    renderScreens(services, ROUTES, { initialUrl: '/history/2024-03-06' });
    await press('history-log-again-button');
    await answer('Cancel');
    expect(services.foodLogRepository.listByLocalDate(TODAY)).toEqual([]);
    expect(screen.getByTestId('history-log-again-button')).toBeOnTheScreen();
  });

  // Today gets an entry, so there the button is missing because of the date and not because the
  // day is empty. A null date stores nothing and covers the empty day.
  it.each([
    { what: 'today', url: '/history/2024-03-07', date: TODAY },
    { what: 'a day without entries', url: '/history/2024-03-05', date: null },
  ])('is not offered on $what', async ({ url, date }) => {
    if (date !== null) logEntry({ localDate: date });
    renderScreens(services, ROUTES, { initialUrl: url });
    // Waiting for this button proves the screen is drawn before the absence of the other one is
    // checked.
    expect(await screen.findByTestId('history-add-food-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-log-again-button')).toBeNull();
  });

  it('says nothing was added and stays when the copies cannot be stored', async () => {
    yesterdayEntries();
    renderScreens(services, ROUTES, { initialUrl: '/history/2024-03-06' });
    await press('history-log-again-button');
    // Put in place after the question is shown and before it is answered, so only the storing of
    // the copies fails.
    jest.spyOn(services.foodLogRepository, 'createAll').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    await answer('Log Again');

    expect(lastAlert()).toEqual({
      title: "Couldn't save",
      message: 'Nothing was added — please try again.',
    });
    expect(screen.getByTestId('history-log-again-button')).toBeOnTheScreen();
    expect(said()).toEqual([]);
  });

  it('copies one entry from Log Edit as stored, not as the form was changed', async () => {
    const [salmon] = yesterdayEntries();
    renderScreens(services, ROUTES, {
      initialUrl: `/log-edit?logId=${salmon!.id}&returnTo=%2Fhistory%2F2024-03-06`,
    });
    // Changes the form without saving it. Half of Salmon's 2000 per serving would give 10.0 g, so
    // the 20.0 g announced below can only come from the stored entry.
    await press('edit-portion-half');
    await press('log-again-today-button');

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(TODAY)).toEqual([copyOf(salmon!, 720)]);
    expect(services.foodLogRepository.getById(salmon!.id)).toEqual(salmon);
    expect(said()).toEqual(['Logged 1 entry again to today: 20.0 g of protein.']);
  });
});
