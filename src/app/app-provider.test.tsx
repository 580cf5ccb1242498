/*
 * Checks how the app's start is shown, by handing the provider start functions whose promises the
 * tests settle by hand and reading what is drawn after each step. A start passes from the loading
 * text to the children once services arrive, or to an error view whose button begins another
 * attempt. A database held by another tab adds a wait that can also begin one. The launch screen
 * is mocked for the whole file, so its calls can be counted, and the last block checks which route
 * a stored profile leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatabaseInUseError } from '@/db/database';

import { AppProvider, useAppServices } from './app-provider';
import { createStartupAttempts } from './bootstrap';
import { resolveInitialRoute } from './onboarding-state';
import type { AppServices } from './services';

// Jest's Babel transform lifts this call above the imports, so the provider loads with the mocks
// already in place. The functions are made inside the factory because it runs before the constants
// of this file exist.
jest.mock('@/platform/launch-screen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));
/**
 * The same mock object that the provider's import receives, so calls made by the provider are
 * counted here.
 */
const { hideLaunchScreen } = jest.requireMock<{ hideLaunchScreen: jest.Mock }>(
  '@/platform/launch-screen',
);

/**
 * A promise settled from outside, which lets a test hold a start at "Loading…" for as long as it
 * needs. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the clock is filled in, and the cast hides the rest: a child reading another service here
 * would get undefined.
 */
const fakeServices = { clock: { now: () => new Date(0), timeZone: () => 'UTC' } } as AppServices;

/**
 * Its text appears only when the services have reached the children through the context, so "ready
 * at UTC" stands for a finished start.
 */
function ShowsServices() {
  const services = useAppServices();
  return <Text>ready at {services.clock.timeZone()}</Text>;
}

describe('AppProvider', () => {
  test('goes loading → error → loading → ready when the first attempt fails', async () => {
    const attempts = [deferred<AppServices>(), deferred<AppServices>()];
    let calls = 0;
    // Each call takes the next attempt: the first start gets attempts[0], the retry attempts[1]. A
    // third call would throw, as there is no entry for it.
    const bootstrap = jest.fn(() => attempts[calls++]!.promise);
    render(
      <AppProvider bootstrap={bootstrap}>
        <ShowsServices />
      </AppProvider>,
    );

    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // The async act lets the rejection and the redraw it causes finish before the next line looks
    // at the screen.
    await act(async () => attempts[0]!.reject(new Error('disk I/O error')));

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(
      screen.getByText('The app could not finish starting up. Your data is kept on this device.'),
    ).toBeOnTheScreen();
    // The raw error text must not reach the person.
    expect(screen.queryByText(/disk I\/O/)).toBeNull();

    fireEvent.press(screen.getByTestId('bootstrap-retry-button'));
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(bootstrap).toHaveBeenCalledTimes(2);

    await act(async () => attempts[1]!.resolve(fakeServices));
    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
  });

  test('a database held by another tab says so, and starts by itself once it is free', async () => {
    const attempts = [deferred<AppServices>(), deferred<AppServices>()];
    // Stands for the other tab letting go of the database; the wait stays pending until the test
    // resolves it.
    const free = deferred<void>();
    const waitForDatabase = jest.fn((_signal: AbortSignal) => free.promise);
    let calls = 0;
    render(
      <AppProvider bootstrap={() => attempts[calls++]!.promise} waitForDatabase={waitForDatabase}>
        <ShowsServices />
      </AppProvider>,
    );
    await act(async () => attempts[0]!.reject(new DatabaseInUseError()));

    expect(
      screen.getByRole('header', { name: 'Gramwise is open in another tab' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Gramwise is open in another tab or window. It starts here by itself as soon as that one closes. Your data is kept on this device.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Waiting alone starts nothing: the count stays at 1 until the database is free, then goes to
    // 2 without a press.
    expect(calls).toBe(1);

    await act(async () => free.resolve());
    expect(calls).toBe(2);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await act(async () => attempts[1]!.resolve(fakeServices));

    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
  });

  test('Try Again in the other-tab view starts at once, and the earlier wait is called off', async () => {
    const attempts = [deferred<AppServices>(), deferred<AppServices>(), deferred<AppServices>()];
    const signals: AbortSignal[] = [];
    let calls = 0;
    render(
      <AppProvider
        bootstrap={() => attempts[calls++]!.promise}
        waitForDatabase={(signal) => {
          signals.push(signal);
          // This wait never ends by itself, so only the button can bring the next attempt.
          return new Promise<void>(() => undefined);
        }}
      >
        <ShowsServices />
      </AppProvider>,
    );
    await act(async () => attempts[0]!.reject(new DatabaseInUseError()));
    fireEvent.press(screen.getByTestId('bootstrap-retry-button'));
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    await act(async () => attempts[1]!.reject(new DatabaseInUseError()));
    // Each failure of this kind opens a wait with its own signal: the first was aborted by the
    // press, the second is still running.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('bootstrap-retry-button'));
    await act(async () => attempts[2]!.resolve(fakeServices));

    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  // The first row carries the condition in its message, the second in the error's name, and both
  // must lead to the same text.
  test.each([
    ['the engine', new Error('Error code 13: database or disk is full')],
    ['the file system', Object.assign(new Error('quota'), { name: 'QuotaExceededError' })],
  ])('a start that finds storage full from %s says so and what to do', async (_, error) => {
    const attempts = [deferred<AppServices>()];
    render(
      <AppProvider bootstrap={() => attempts[0]!.promise}>
        <ShowsServices />
      </AppProvider>,
    );
    await act(async () => attempts[0]!.reject(error));

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The app could not finish starting up. This device’s storage is full. Your data is kept on this device. Free up some space on this device, then try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('bootstrap-retry-button')).toBeOnTheScreen();
  });

  test('the attempt begun before the first render is the one shown; Try Again opens afresh', async () => {
    const attempts = [deferred<AppServices>(), deferred<AppServices>()];
    let calls = 0;
    const run = jest.fn(() => attempts[calls++]!.promise);
    const startup = createStartupAttempts(run);
    // Runs the first attempt before anything is drawn. The provider's first call to next takes
    // that attempt over, so the count is still 1 after rendering; the press then makes it 2.
    startup.prestart();
    expect(run).toHaveBeenCalledTimes(1);

    render(
      <AppProvider bootstrap={startup.next}>
        <ShowsServices />
      </AppProvider>,
    );
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0]!.reject(new Error('disk I/O error')));

    fireEvent.press(screen.getByTestId('bootstrap-retry-button'));
    expect(run).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve(fakeServices));

    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
  });

  test('a start that finished before the first render shows the app without a loading frame', async () => {
    const bootstrap = jest.fn(() => Promise.resolve(fakeServices));
    render(
      <AppProvider bootstrap={bootstrap} settled={() => fakeServices}>
        <ShowsServices />
      </AppProvider>,
    );

    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    // Lets the already resolved bootstrap promise be handled too, to show that it does not disturb
    // the screen drawn from the settled services.
    await act(async () => undefined);
    expect(screen.getByText('ready at UTC')).toBeOnTheScreen();
  });

  test('an attempt that completes after its provider has gone changes nothing', async () => {
    const first = deferred<AppServices>();
    const second = deferred<AppServices>();
    const { unmount } = render(
      <AppProvider bootstrap={() => first.promise}>
        <ShowsServices />
      </AppProvider>,
    );
    // The first provider goes while its attempt is still pending; resolving it later must not make
    // the second provider ready.
    unmount();
    render(
      <AppProvider bootstrap={() => second.promise}>
        <ShowsServices />
      </AppProvider>,
    );

    await act(async () => first.resolve(fakeServices));

    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText('ready at UTC')).toBeNull();
  });

  describe('the launch screen', () => {
    // The mock is shared by the whole file, so calls left by earlier tests would spoil the counts
    // below.
    beforeEach(() => hideLaunchScreen.mockClear());

    test.each([
      [
        'the first screen',
        (attempt: ReturnType<typeof deferred<AppServices>>) => attempt.resolve(fakeServices),
      ],
      [
        'the error view',
        (attempt: ReturnType<typeof deferred<AppServices>>) => attempt.reject(new Error('no')),
      ],
    ])('stays while loading and goes once %s is drawn', async (_shown, settle) => {
      const attempt = deferred<AppServices>();
      render(
        <AppProvider bootstrap={() => attempt.promise}>
          <ShowsServices />
        </AppProvider>,
      );
      expect(hideLaunchScreen).not.toHaveBeenCalled();
      await act(async () => settle(attempt));
      expect(hideLaunchScreen).toHaveBeenCalled();
    });

    test('gives way to "Loading…" when a start takes long', () => {
      jest.useFakeTimers();
      try {
        render(
          <AppProvider bootstrap={() => new Promise<AppServices>(() => {})}>
            <ShowsServices />
          </AppProvider>,
        );
        // At 2900 ms the launch screen still stands; 200 ms later, at 3100 ms, it has been hidden
        // exactly once, although the start never settles.
        act(() => jest.advanceTimersByTime(2900));
        expect(hideLaunchScreen).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(200));
        expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
        expect(screen.getByText('Loading…')).toBeOnTheScreen();
      } finally {
        // Restored even when an expectation fails, so later tests do not run on fake time.
        jest.useRealTimers();
      }
    });
  });

  test('useAppServices outside the provider raises its message', () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // output of a throw that is expected.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ShowsServices />)).toThrow(
      'useAppServices must be used within AppProvider',
    );
    errors.mockRestore();
  });
});

describe('resolveInitialRoute', () => {
  // Leaves out onboardingCompletedAt, which the rows add: null leads to Welcome, as does having no
  // profile, and a date leads to Today.
  const profile = {
    installId: 'id',
    locale: 'en-US',
    activationAt: null,
    createdAt: new Date(0),
  };

  test.each([
    ['no profile', null, '/onboarding/welcome'],
    [
      'a profile without onboarding',
      { ...profile, onboardingCompletedAt: null },
      '/onboarding/welcome',
    ],
    ['an onboarded profile', { ...profile, onboardingCompletedAt: new Date(5) }, '/today'],
  ])('%s leads to %s', (_case, value, route) => {
    expect(resolveInitialRoute(value)).toBe(route);
  });
});
