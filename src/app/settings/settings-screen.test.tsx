import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { PRIVACY_POLICY_URL, SUPPORT_URL, TERMS_OF_USE_URL } from '@/app/external-pages';
import { deleteUndoNotice } from '@/app/log-edit/use-log-edit';
import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { runUndo, showUndoNotice } from '@/app/undo-notice';
import type { ReminderPreference } from '@/db/reminder-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { failNthWrite } from '@/db/test-write-failure';
import { todayLocalDate } from '@/domain/local-date';
import { type AlertOptions, showAlert } from '@/platform/alert';
import { openExternalLink } from '@/platform/links';
import { openAppSettings } from '@/platform/notifications';

import SettingsScreen from '../../../routes/(tabs)/settings';

// Jest lifts these mock calls above the imports, so the screen itself already receives the
// replaced modules when it loads.
jest.mock('@/platform/alert');
jest.mock('@/platform/links');
// Only the jump to the system settings is replaced. The rest of the module stays real, because
// other code reached from the screen may use it.
jest.mock('@/platform/notifications', () => ({
  ...jest.requireActual('@/platform/notifications'),
  openAppSettings: jest.fn(async () => undefined),
}));

const mockShowAlert = jest.mocked(showAlert);
const mockOpenExternalLink = jest.mocked(openExternalLink);

// The test services' clock reads 2024-03-07 12:00 UTC, 07:00 in New York, the zone of the process.

function GoalEditProbe() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>Goal edit</Text>
    </Pressable>
  );
}

/**
 * Prints the route parameter, so a test can tell not just that the editor opened but which food it
 * was opened for.
 */
function CustomFoodProbe() {
  const { foodId } = useLocalSearchParams();
  return <Text>{`Custom food ${String(foodId)}`}</Text>;
}

/**
 * Gives the root path something recognisable to show, so the tests can wait for the restart that
 * follows a deletion.
 */
function IndexProbe() {
  return <Text>First route</Text>;
}

/**
 * Seeding comes after the services exist and before the first render, so the screen's first read
 * already finds the data. A test that wants to change something under an open screen does so
 * through the returned services instead.
 */
async function openSettings(
  seed: (services: TestServices) => void = () => {},
  options: Parameters<typeof createTestServices>[0] = {},
) {
  const services = await createTestServices(options);
  seed(services);
  const view = renderScreens(
    services,
    {
      index: IndexProbe,
      '(tabs)/settings': SettingsScreen,
      'goal-edit': GoalEditProbe,
      'add-food/custom': CustomFoodProbe,
    },
    { initialUrl: '/settings' },
  );
  await screen.findByText('Settings');
  // Let the background synchronisation on coming into view finish.
  await act(async () => undefined);
  return { services, view };
}

/**
 * Merges over the preference currently stored, so a test names only the fields it cares about and
 * the others keep their present values.
 */
function storeReminder(services: TestServices, preference: Partial<ReminderPreference>) {
  services.reminderRepository.save({ ...services.reminderRepository.get(), ...preference });
}

/**
 * Takes the most recent call, which matters when a retry shows a second alert. Throwing here gives
 * a clearer failure than reading a property of undefined would.
 */
function lastAlert(): AlertOptions {
  const call = mockShowAlert.mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  return call[0];
}

/**
 * The mocked alert draws nothing, so its buttons cannot be pressed on screen. The handler is
 * looked up by its label in the last alert's options and called directly.
 */
function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the alert has no "${text}" button`);
  act(() => button.onPress?.());
}

/**
 * The event carries only the wanted state; whether the switch really moves depends on the screen,
 * so tests read its value afterwards. The async act lets the permission, storage and scheduling
 * promises settle first.
 */
async function flipReminder(isOn: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId('reminder-toggle'), 'valueChange', isOn);
  });
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. A test that makes links fail would
  // therefore affect the ones after it, so the successful answer is set again here each time.
  jest.clearAllMocks();
  mockOpenExternalLink.mockResolvedValue(true);
});

describe('goal', () => {
  it('shows the goal in force today and opens goal editing', async () => {
    await openSettings((services) => {
      // Saved for the day the test clock gives, so the goal is already in force when the screen
      // asks for today's.
      services.goalRepository.saveForDate(120, todayLocalDate(services.clock));
    });

    expect(screen.getByTestId('settings-goal-value')).toHaveTextContent('120 g');
    expect(screen.getByText('20–300g range')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Daily protein goal' })).toHaveAccessibilityValue({
      text: '120 g',
    });

    fireEvent.press(screen.getByTestId('settings-goal-row'));

    expect(await screen.findByText('Goal edit')).toBeOnTheScreen();
  });

  it('reads "Not set", also for assistive technology, while no goal is in force today', async () => {
    await openSettings((services) => {
      // One day after the clock's 7 March, so a goal does exist but has not started. Showing 120 g
      // here would mean the screen ignores the start date.
      services.goalRepository.saveForDate(120, day('2024-03-08'));
    });

    expect(screen.getByTestId('settings-goal-value')).toHaveTextContent('Not set');
    expect(screen.getByTestId('settings-goal-row')).toHaveAccessibilityValue({ text: 'Not set' });
  });

  it('reads the goal again on coming back into view', async () => {
    const { services } = await openSettings();
    fireEvent.press(screen.getByTestId('settings-goal-row'));
    await screen.findByText('Goal edit');

    // Written while the goal route covers the settings screen, which has already read its goal.
    // The new 150 can only appear if the screen reads again when it returns.
    services.goalRepository.saveForDate(150, todayLocalDate(services.clock));
    fireEvent.press(screen.getByText('Goal edit'));

    await waitFor(() =>
      expect(screen.getByTestId('settings-goal-value')).toHaveTextContent('150 g'),
    );
  });
});

describe('reminder', () => {
  it('while off shows the switch off, and neither the time row nor the picker', async () => {
    await openSettings();

    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', false);
    expect(screen.getByLabelText('Daily reminder')).toBeOnTheScreen();
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();
    expect(screen.queryByTestId('reminder-datetime-picker')).toBeNull();
    expect(screen.queryByTestId('reminder-authorization-message')).toBeNull();
  });

  it('turns on with permission: the time row shows 9:00 AM and one reminder is scheduled', async () => {
    const { services } = await openSettings();

    await flipReminder(true);

    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', true);
    // No time was ever stored in this test, so 9:00 AM is what the screen falls back to when the
    // reminder is first turned on.
    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent('9:00 AM');
    expect(screen.getByRole('button', { name: 'Reminder time' })).toHaveAccessibilityValue({
      text: '9:00 AM',
    });
    expect(services.notifications.pending).toHaveLength(1);
    // The event carries a coarse part of the day, not the chosen time: 9:00 becomes "morning".
    // Comparing the whole list also proves that a single event is sent.
    expect(services.analytics.events).toEqual([
      { name: 'reminder_enabled', authorization_result: 'granted', time_bucket: 'morning' },
    ]);
  });

  it('when permission is refused, stays off, shows the alert and the paused notice', async () => {
    const { services } = await openSettings();
    // Set before the flip, since turning the switch on is what makes the app ask for permission.
    services.notifications.promptAnswer = 'denied';

    await flipReminder(true);

    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', false);
    expect(lastAlert()).toMatchObject({
      title: 'Notifications are off',
      message: 'To use the daily reminder, allow notifications for Gramwise in system Settings.',
    });
    expect(lastAlert().buttons?.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
    expect(screen.getByTestId('reminder-authorization-message')).toHaveTextContent(
      'Notifications are off in system Settings. Your reminder will stay paused until you allow them again.',
    );
    // A refused attempt is reported as well, under the same event name, and only the authorization
    // result tells it apart from a success.
    expect(services.analytics.events).toEqual([
      { name: 'reminder_enabled', authorization_result: 'denied', time_bucket: 'morning' },
    ]);
    expect(services.notifications.pending).toEqual([]);

    // Runs the alert button's own handler. The paused notice has a separate button leading to the
    // same place, covered by the next test.
    pressAlertButton('Open Settings');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the paused notice while the stored permission is denied, even with the reminder off', async () => {
    // The stored state and the platform's answer must agree here. With the platform granting
    // permission, the synchronisation on opening would clear the denial and the notice with it.
    await openSettings((services) => storeReminder(services, { authorizationState: 'denied' }), {
      notificationPermission: 'denied',
    });

    expect(screen.getByTestId('reminder-authorization-message')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open notification settings' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('drops the paused notice once the synchronisation on coming into view finds permission back', async () => {
    // The stored denial is out of date, as after someone allows notifications in the system
    // settings. Nothing is pressed: the synchronisation that the opening helper waits for has to
    // correct it, while keeping 20:00 as the time.
    await openSettings(
      (services) =>
        storeReminder(services, {
          enabled: true,
          localTime: '20:00',
          authorizationState: 'denied',
        }),
      { notificationPermission: 'granted' },
    );

    expect(screen.queryByTestId('reminder-authorization-message')).toBeNull();
    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent('8:00 PM');
  });

  // The edges of the 12-hour clock: hour 0 is written as 12 AM, hour 12 stays 12 but turns PM, and
  // 23 becomes 23 − 12 = 11 PM.
  it.each([
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
  ])('shows a stored time of %s as %s', async (localTime, shown) => {
    await openSettings(
      (services) =>
        storeReminder(services, { enabled: true, localTime, authorizationState: 'granted' }),
      { notificationPermission: 'granted' },
    );

    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent(shown);
  });

  it('says so when the reminder cannot be turned on, and leaves it off', async () => {
    const { services } = await openSettings();
    // Permission is still granted in this case and only the scheduling fails, so the switch has to
    // fall back to off and no enabling event may be sent.
    services.notifications.fail('schedule');

    await flipReminder(true);

    expect(screen.getByTestId('reminder-operation-error')).toHaveTextContent(
      "Couldn't update your reminder. Please try again.",
    );
    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', false);
    expect(services.analytics.events).toEqual([]);
  });

  it('says storage is full when the reminder cannot be stored, and leaves it off', async () => {
    const { services } = await openSettings();
    // Installed once the screen is open, so the write it hits belongs to the flip. Code 13 is
    // SQLite's "full" error, which earns a message about storage instead of the general one.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await flipReminder(true);

    expect(screen.getByTestId('reminder-operation-error')).toHaveTextContent(
      'This device’s storage is full. Nothing was lost. Free up some space on this device, then try again.',
    );
    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', false);
  });

  it('turns off: cancels the reminder and hides the time row, sending no event', async () => {
    const { services } = await openSettings();
    await flipReminder(true);
    // Empties the array in place to drop the event sent by turning the reminder on, so the empty
    // list expected below speaks only for turning it off.
    services.analytics.events.length = 0;

    await flipReminder(false);

    expect(screen.getByTestId('reminder-toggle')).toHaveProp('value', false);
    expect(screen.queryByTestId('reminder-time-row')).toBeNull();
    expect(services.notifications.pending).toEqual([]);
    expect(services.analytics.events).toEqual([]);
  });
});

describe('time picker', () => {
  // Starts from an enabled reminder with permission granted on both sides, so the synchronisation
  // leaves it alone and the time row is there to press. The picker is looked up after that press
  // because it is not rendered earlier.
  async function openPicker() {
    const opened = await openSettings(
      (services) =>
        storeReminder(services, {
          enabled: true,
          localTime: '09:00',
          authorizationState: 'granted',
        }),
      { notificationPermission: 'granted' },
    );
    fireEvent.press(screen.getByTestId('reminder-time-row'));
    return { ...opened, picker: screen.getByTestId('reminder-datetime-picker') };
  }

  it('stores and shows the picked time and re-arms the reminder for it', async () => {
    const { services, picker } = await openPicker();

    await act(async () => {
      // Only the local hour and minute of the timestamp count; the date is arbitrary. Built from
      // local parts, 19:45 is stored as "19:45" and shown as 7:45 PM whatever zone the process
      // runs in.
      fireEvent(picker, 'change', {
        nativeEvent: { timestamp: new Date(2000, 0, 1, 19, 45).getTime() },
      });
    });

    expect(screen.queryByTestId('reminder-datetime-picker')).toBeNull();
    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent('7:45 PM');
    expect(services.reminderRepository.get().localTime).toBe('19:45');
    // Expecting exactly one pair also shows that the 9:00 reminder was replaced, not left pending
    // beside the new one.
    expect(services.notifications.pending.map(({ hour, minute }) => [hour, minute])).toEqual([
      [19, 45],
    ]);
  });

  it('changes nothing when dismissed', async () => {
    const { services, picker } = await openPicker();

    // Dismissal arrives as an event of its own and carries no time, so there is nothing to store
    // and 09:00 must survive.
    await act(async () => {
      fireEvent(picker, 'pickerDismiss');
    });

    expect(screen.queryByTestId('reminder-datetime-picker')).toBeNull();
    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent('9:00 AM');
    expect(services.reminderRepository.get().localTime).toBe('09:00');
  });

  it('says so when the new time cannot be scheduled, keeping the stored time', async () => {
    const { services, picker } = await openPicker();
    // The stored time and the scheduled one must not drift apart: when 6:15 cannot be scheduled,
    // the repository and the row both stay at 9:00.
    services.notifications.fail('schedule');

    await act(async () => {
      fireEvent(picker, 'change', {
        nativeEvent: { timestamp: new Date(2000, 0, 1, 6, 15).getTime() },
      });
    });

    expect(screen.getByTestId('reminder-operation-error')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-time-value')).toHaveTextContent('9:00 AM');
    expect(services.reminderRepository.get().localTime).toBe('09:00');
  });
});

describe('custom foods', () => {
  it('says there are none yet', async () => {
    await openSettings();

    // The heading and the hint are separate texts, and the matcher joins them without a space,
    // hence "yetCreate".
    expect(screen.getByTestId('custom-foods-empty')).toHaveTextContent(
      'No custom foods yetCreate one from Add Food',
    );
  });

  it('lists each food by name with its serving and protein, and opens it for editing', async () => {
    // The repository makes up the id during seeding. That has finished by the time the opening
    // helper resolves, so the assertions below read the real id.
    let shakeId = '';
    await openSettings((services) => {
      const foods = services.foodDefinitionRepository;
      // Amounts are stored as whole hundredths: 15000 is 150 g, and 3125 is 31.25 g of protein,
      // shown with one decimal as 31.3 g.
      shakeId = foods.createCustom({
        name: 'Morning shake',
        servingAmountHundredths: 15000,
        servingUnit: 'g',
        proteinPerServingHundredths: 3125,
      }).id;
      const gone = foods.createCustom({
        name: 'Old bar',
        servingAmountHundredths: 100,
        servingUnit: 'bar',
        proteinPerServingHundredths: 2000,
      });
      // A softly deleted food must stay out of the list, which is checked by its name below.
      foods.softDelete(gone.id);
    });

    expect(screen.getByTestId(`custom-food-row-${shakeId}`)).toHaveTextContent(
      'Morning shake150 g · 31.3 g',
    );
    expect(screen.queryByText('Old bar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Morning shake' }));

    expect(await screen.findByText(`Custom food ${shakeId}`)).toBeOnTheScreen();
  });
});

describe('links', () => {
  // The last two rows share one address, so the non-medical notice is expected to open the terms
  // page.
  it.each([
    ['Privacy Policy', PRIVACY_POLICY_URL],
    ['Terms of Use', TERMS_OF_USE_URL],
    ['Non-medical Notice', TERMS_OF_USE_URL],
  ])('the %s row opens its page', async (label, url) => {
    await openSettings();

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: label }));
    });

    expect(mockOpenExternalLink).toHaveBeenCalledWith(url);
  });

  it('offers to try again when a page cannot be opened', async () => {
    await openSettings();
    // A page that cannot be opened is reported by resolving to false, not by rejecting, and the
    // screen has to turn that answer into an alert.
    mockOpenExternalLink.mockResolvedValue(false);

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Support' }));
    });
    expect(lastAlert()).toMatchObject({
      title: "Couldn't open link",
      message: 'Check your connection and try again.',
    });
    // The link still fails on the second attempt, so one retry yields two calls with the same
    // address and a second alert, showing that the offer to retry is repeated.
    await act(async () => pressAlertButton('Try Again'));

    expect(mockOpenExternalLink.mock.calls).toEqual([[SUPPORT_URL], [SUPPORT_URL]]);
    expect(mockShowAlert).toHaveBeenCalledTimes(2);
  });
});

describe('deleting all local data', () => {
  // Stores one of each kind of data the confirmation text names, so a deletion that skips a kind
  // can be noticed. The log entry lands on 7 March, the day the tests below list.
  function seedData(services: TestServices) {
    services.goalRepository.saveForDate(120, todayLocalDate(services.clock));
    services.foodDefinitionRepository.createCustom({
      name: 'Morning shake',
      servingAmountHundredths: 100,
      servingUnit: 'serving',
      proteinPerServingHundredths: 2500,
    });
    services.foodLogRepository.create(foodLogInput());
    storeReminder(services, { enabled: true, localTime: '20:30', authorizationState: 'granted' });
  }

  it('asks first, and "Cancel" hides the question again', async () => {
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Delete All Local Data' }));
    expect(
      screen.getByText(
        'This permanently deletes your food logs, goals, custom foods, and reminder settings on this device. This cannot be undone.',
      ),
    ).toBeOnTheScreen();
    // The question takes the place of the row instead of appearing beside it, so the row must be
    // gone until the deletion is cancelled.
    expect(screen.queryByTestId('delete-all-data-button')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel deletion' }));
    expect(screen.getByTestId('delete-all-data-button')).toBeOnTheScreen();
  });

  it('moves the focus to the question as it appears and back to the row on "Cancel"', async () => {
    await openSettings();
    const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Reduces each element that received focus to something comparable: its test id if it has one,
    // otherwise its text. The question is recognised by its wording and the row by its id. The
    // cast is needed because the element's type does not expose props.
    const focusedTexts = () =>
      focusEvents.mock.calls.map(([element]) => {
        const props = (element as unknown as { props: { children?: unknown; testID?: string } })
          .props;
        return props.testID ?? props.children;
      });
    // Drops whatever was sent while the screen opened, so the list starts with the focus move
    // caused by the press.
    focusEvents.mockClear();

    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    expect(focusedTexts()).toEqual([
      'This permanently deletes your food logs, goals, custom foods, and reminder settings on this device. This cannot be undone.',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel deletion' }));
    expect(focusedTexts()).toEqual([
      'This permanently deletes your food logs, goals, custom foods, and reminder settings on this device. This cannot be undone.',
      'delete-all-data-button',
    ]);
  });

  it('erases everything, cancels the reminder, reports it and starts again at the first route', async () => {
    const { services, view } = await openSettings(seedData, { notificationPermission: 'granted' });
    const oldInstall = services.profileRepository.get()?.installId;
    // A baseline: the synchronisation on opening has armed the seeded reminder, so the empty list
    // after the deletion means something was really cancelled.
    expect(services.notifications.pending).toHaveLength(1);
    services.analytics.events.length = 0;
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    announced.mockClear();

    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-all-data-confirm'));
    });

    expect(await screen.findByText('First route')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // Queued, so the message waits for speech already under way instead of cutting it off while
    // the screen changes.
    expect(announced.mock.calls).toEqual([
      ['Deleted everything on this device. Let’s set up again.', { queue: true }],
    ]);
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
    expect(services.foodDefinitionRepository.listCustom()).toEqual([]);
    expect(services.reminderRepository.get().enabled).toBe(false);
    expect(services.notifications.pending).toEqual([]);
    // The installation id is captured before the deletion because it must not carry over into the
    // fresh start.
    expect(services.profileRepository.get()?.installId).not.toBe(oldInstall);
    expect(services.analytics.names()).toEqual(['all_local_data_deleted']);
  });

  it('withdraws an undo still on offer, so it cannot put an entry back into the fresh start', async () => {
    const { services } = await openSettings(seedData);
    const entry = services.foodLogRepository.listByLocalDate(day('2024-03-07'))[0]!;
    // The entry is deleted first, as a person would do it, so that its undo is a live offer when
    // everything is erased.
    services.foodLogRepository.deleteById(entry.id);
    const notice = deleteUndoNotice(entry, services.foodLogRepository);
    showUndoNotice(notice);

    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-all-data-confirm'));
    });
    expect(await screen.findByText('First route')).toBeOnTheScreen();

    // False means the offer was no longer valid. Looking the entry up by id then confirms that
    // nothing was written back.
    expect(runUndo(notice)).toBe(false);
    expect(services.foodLogRepository.getById(entry.id)).toBeNull();
  });

  it('waits for a synchronisation in flight, so it cannot bring the reminder back afterwards', async () => {
    let release = (): void => undefined;
    const { services } = await openSettings(
      (seeded) => {
        seedData(seeded);
        // Bound before the property is replaced, so the wrapper calls the original method and not
        // itself.
        const read = seeded.notifications.getPermissionState.bind(seeded.notifications);
        seeded.notifications.getPermissionState = async () => {
          // The answer is read first and only then held back, so the synchronisation sits on a
          // "granted" that it would use to arm the reminder again if the deletion did not wait for
          // it.
          const state = await read();
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return state;
        };
      },
      { notificationPermission: 'granted' },
    );

    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    // Confirmed while the synchronisation is still held. Releasing it afterwards lets it finish
    // first, and the deletion must then clear whatever it stored or scheduled.
    fireEvent.press(screen.getByTestId('delete-all-data-confirm'));
    await act(async () => release());

    expect(await screen.findByText('First route')).toBeOnTheScreen();
    expect(services.reminderRepository.get()).toMatchObject({ enabled: false, localTime: null });
    expect(services.notifications.pending).toEqual([]);
  });

  it('says storage is full when deleting has no room, and deletes nothing', async () => {
    const { services } = await openSettings(seedData, { notificationPermission: 'granted' });
    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    // Installed after seeding and opening, so the failing write is the first one of the deletion.
    // The wording differs from the reminder's version of this error, saying that nothing was
    // deleted.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-all-data-confirm'));
    });

    expect(screen.getByTestId('delete-all-data-error')).toHaveTextContent(
      'This device’s storage is full. Nothing was deleted. Free up some space on this device, then try again.',
    );
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
    expect(services.foodDefinitionRepository.listCustom()).toHaveLength(1);
  });

  it('on failure keeps the confirmation, the error and every piece of data', async () => {
    const { services } = await openSettings(seedData, { notificationPermission: 'granted' });
    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    // Without an error of its own to throw, this failure does not count as full storage, so the
    // general message is expected.
    failNthWrite(services.sqlite, 1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-all-data-confirm'));
    });

    expect(screen.getByTestId('delete-all-data-error')).toHaveTextContent(
      "Couldn't finish deleting your data. Please try again.",
    );
    expect(screen.getByTestId('delete-all-data-confirm')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toHaveLength(1);
    expect(services.foodDefinitionRepository.listCustom()).toHaveLength(1);
    expect(services.reminderRepository.get().enabled).toBe(true);
    // A failed deletion must not cost the person their reminder either: the preference stays on
    // and the notification stays armed.
    expect(services.notifications.pending).toHaveLength(1);
    expect(services.analytics.names()).not.toContain('all_local_data_deleted');

    // Cancelling hides the question but does not forget the failure, so opening it again still
    // shows the error.
    fireEvent.press(screen.getByTestId('delete-all-data-cancel'));
    fireEvent.press(screen.getByTestId('delete-all-data-button'));
    expect(screen.getByTestId('delete-all-data-error')).toBeOnTheScreen();
  });
});

it('shows the app version in the footer', async () => {
  await openSettings();

  // Matches any version without spaces, so a release does not require changing this test.
  expect(screen.getByTestId('settings-app-version')).toHaveTextContent(/^Gramwise v\S+$/);
});
