/*
 * Places `ReminderSync` over in-memory services and checks what it leaves in the pending list and
 * the reminder repository. App state changes are simulated by capturing the handlers given to
 * `AppState.addEventListener` and calling them by hand, while firings come from the test
 * notification service. Each test stores an enabled 09:00 reminder with the clock at 08:00,
 * renders, lets the asynchronous work settle and only then moves the clock or triggers an event.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { showAlert } from '@/platform/alert';

import { ReminderSync } from './reminder-sync';

jest.mock('@/platform/alert');

type Listener = (state: AppStateStatus) => void;

let listeners: Set<Listener>;

// A new set for each test keeps handlers left by an earlier, still mounted component from being
// called.
beforeEach(() => {
  listeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    // `remove` deletes the same function that was added, so the size of the set shows whether a
    // subscription is still open.
    return { remove: () => listeners.delete(listener as Listener) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function changeAppState(state: AppStateStatus) {
  // The async `act` also lets promises started by the listeners settle before the caller's checks
  // run.
  await act(async () => {
    for (const listener of listeners) listener(state);
  });
}

async function onReminder(): Promise<TestServices> {
  const services = await createTestServices({
    now: '2024-03-07T08:00:00-05:00',
    notificationPermission: 'granted',
  });
  // `lastScheduledAt` starts as null, so a date found there later was written during the test.
  services.reminderRepository.save({
    enabled: true,
    localTime: '09:00',
    authorizationState: 'granted',
    lastScheduledAt: null,
  });
  return services;
}

it('arms the reminder as soon as it is placed, drawing nothing', async () => {
  const services = await onReminder();

  const view = render(<ReminderSync services={services} />);
  // Synchronising starts in an effect and finishes in promises; without this wait the pending list
  // would be read too early.
  await act(async () => undefined);

  expect(view.toJSON()).toBeNull();
  expect(services.notifications.pending.map(({ fireDate }) => fireDate)).toEqual([
    new Date('2024-03-07T09:00:00-05:00'),
  ]);
});

it('arms it again for the next occurrence every time the app returns to the foreground', async () => {
  const services = await onReminder();
  render(<ReminderSync services={services} />);
  await act(async () => undefined);

  // At 10:00 today's 09:00 has passed, so the next occurrence is 9:00 on 8 March.
  services.clock.set('2024-03-07T10:00:00-05:00');
  await changeAppState('background');
  await changeAppState('active');

  const nineTomorrow = new Date('2024-03-08T09:00:00-05:00');
  expect(services.notifications.pending.map(({ fireDate }) => fireDate)).toEqual([nineTomorrow]);
  expect(services.reminderRepository.get().lastScheduledAt).toEqual(nineTomorrow);
});

it('discards a failure and tries again at the next return to the foreground', async () => {
  const services = await onReminder();
  services.notifications.fail('get-permission');
  render(<ReminderSync services={services} />);
  await act(async () => undefined);
  expect(services.notifications.pending).toEqual([]);

  // Passing false makes the call succeed again, so the return to the foreground can arm what the
  // first attempt could not.
  services.notifications.fail('get-permission', false);
  await changeAppState('background');
  await changeAppState('active');

  expect(services.notifications.pending).toHaveLength(1);
});

it('stops listening once removed', async () => {
  const services = await onReminder();
  const view = render(<ReminderSync services={services} />);
  await act(async () => undefined);

  view.unmount();

  expect(listeners.size).toBe(0);
});

describe('a reminder the app showed itself (the web)', () => {
  it('arms the next day’s once it has fallen due, with no return to the foreground', async () => {
    const services = await onReminder();
    render(<ReminderSync services={services} />);
    await act(async () => undefined);

    // Four milliseconds past 09:00, today's time no longer lies after now, so the next date
    // computed is tomorrow's.
    services.clock.set('2024-03-07T09:00:00.004-05:00');
    // `fire` drops the oldest pending entry before telling the listeners, so the entry found
    // afterwards was armed in response.
    await act(async () => services.notifications.fire('shown'));

    const nineTomorrow = new Date('2024-03-08T09:00:00-05:00');
    expect(services.notifications.pending.map(({ fireDate }) => fireDate)).toEqual([nineTomorrow]);
    expect(services.reminderRepository.get().lastScheduledAt).toEqual(nineTomorrow);
  });

  it('turns the reminder off and says so when it could not be shown at all', async () => {
    const services = await onReminder();
    render(<ReminderSync services={services} />);
    await act(async () => undefined);

    services.clock.set('2024-03-07T09:00:00.004-05:00');
    await act(async () => services.notifications.fire('unshowable'));

    expect(services.reminderRepository.get()).toMatchObject({
      enabled: false,
      lastScheduledAt: null,
    });
    expect(services.notifications.pending).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith({
      title: 'Reminder turned off',
      message:
        'This browser couldn’t show your reminder as a notification, so the daily reminder is off.',
    });
  });

  it('stops following firings once removed', async () => {
    const services = await onReminder();
    const view = render(<ReminderSync services={services} />);
    await act(async () => undefined);
    view.unmount();

    // A listener still attached would turn the reminder off on this firing, so `enabled` staying
    // true shows that it was released.
    await act(async () => services.notifications.fire('unshowable'));

    expect(services.reminderRepository.get().enabled).toBe(true);
  });
});
