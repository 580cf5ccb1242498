// Shows Welcome, so the onboarding start mark of this file's run is taken here (see
// onboarding-flow.test.tsx): only the first test can see `onboarding_started` sent.
import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AddressGuard, AddressGuardRoot } from '@/app/address-guard';
import { AppProvider, useAppServices } from '@/app/app-provider';
import type { AppServices } from '@/app/services';
import { createTestServices, type TestServices } from '@/app/testing/test-services';

import Index from '../../../routes/index';
import { ONBOARDING_ROUTES } from './test-routes';

// Jest lifts this call above the imports, so modules that import the launch screen get these stubs
// from their first load.
jest.mock('@/platform/launch-screen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));

/**
 * Given as initial metrics, so the provider can draw its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * A promise the test settles by hand, which lets it look at the screen while the store is still
 * opening.
 */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before deferred returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Stands for a screen that needs the store: it may only ever be drawn with the services there.
function NeedsTheStore() {
  // The text begins with "Store screen" whether or not a profile is held, so one pattern is enough
  // to tell that this screen was drawn.
  const { profileRepository } = useAppServices();
  return <Text>{`Store screen, profile ${profileRepository.get() ? 'held' : 'missing'}`}</Text>;
}

/** The root stack as the app nests it, on a first visit whose startup attempts the test settles. */
function renderFirstVisit(attempts: (() => Promise<AppServices>)[], initialUrl = '/') {
  // Attempts are used in order, one for each call of bootstrap. A call beyond the last finds no
  // attempt and throws, so a test must list as many as it expects.
  let calls = 0;
  const bootstrap = jest.fn(() => attempts[calls++]!());
  function FirstVisitLayout() {
    return (
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <AppProvider bootstrap={bootstrap} settled={() => null} firstVisit={() => true}>
          <AddressGuardRoot>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ children, navigation, route }) => (
                <AddressGuard
                  routeName={route.name}
                  routeKey={route.key}
                  focused={navigation.isFocused()}
                >
                  {children}
                </AddressGuard>
              )}
            />
          </AddressGuardRoot>
        </AppProvider>
      </SafeAreaProvider>
    );
  }
  renderRouter(
    {
      _layout: FirstVisitLayout,
      index: Index,
      ...ONBOARDING_ROUTES,
      '(tabs)/today': NeedsTheStore,
    },
    { initialUrl },
  );
  // Handed back so that a test can count how often startup was tried.
  return bootstrap;
}

const WELCOME_TITLE = 'Gramwise,\nnot calorie first.';

describe('a first visit', () => {
  let services: TestServices;
  beforeEach(async () => {
    // The app receives these only when a test resolves its deferred with them; until then they can
    // be inspected from outside, as the first test does with the events.
    services = await createTestServices();
  });

  test('shows Welcome while the store opens; Continue pressed meanwhile leads on once it is open', async () => {
    const opening = deferred<AppServices>();
    const bootstrap = renderFirstVisit([() => opening.promise]);
    const user = userEvent.setup();

    expect(await screen.findByRole('header', { name: WELCOME_TITLE })).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(bootstrap).toHaveBeenCalledTimes(1);
    // The start is taken as Welcome shows; its event waits for the services.
    expect(services.analytics.names()).toEqual([]);

    // Both presses land while the promise is still pending, so neither may open the next step yet,
    // and together they must open it only once.
    await user.press(screen.getByTestId('welcome-continue-button'));
    await user.press(screen.getByTestId('welcome-continue-button'));
    expect(screen.queryByLabelText('Step 2 of 4')).toBeNull();

    // Resolving inside an async act lets the provider's updates that follow the promise run before
    // the next expectation.
    await act(async () => opening.resolve(services));
    expect(await screen.findByLabelText('Step 2 of 4')).toBeOnTheScreen();
    // The whole list is compared, so a start sent twice would fail as surely as one not sent.
    expect(services.analytics.names()).toEqual(['onboarding_started']);

    // Pressed twice, opened once: Back from the notice is Welcome again.
    await user.press(screen.getByTestId('onboarding-notice-back'));
    expect(await screen.findByRole('header', { name: WELCOME_TITLE })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Step 2 of 4')).toBeNull();
    // And Continue now leads on at once.
    await user.press(screen.getByTestId('welcome-continue-button'));
    expect(await screen.findByLabelText('Step 2 of 4')).toBeOnTheScreen();
  });

  test('at an address that needs the store begins at Welcome, and never draws that screen early', async () => {
    const opening = deferred<AppServices>();
    renderFirstVisit([() => opening.promise], '/today');

    expect(await screen.findByTestId('welcome-continue-button')).toBeOnTheScreen();
    expect(screen.queryByText(/Store screen/)).toBeNull();
    await act(async () => opening.resolve(services));
    // Checked again after the store has opened: the first address must not take over from Welcome
    // once its screen could be drawn.
    expect(screen.getByTestId('welcome-continue-button')).toBeOnTheScreen();
    expect(screen.queryByText(/Store screen/)).toBeNull();
  });

  test('a store that fails to open behind Welcome shows the error view, and Try Again starts afresh', async () => {
    // A promise settles only once, so the retry needs one of its own, still pending while the
    // loading view is checked.
    const failing = deferred<AppServices>();
    const retried = deferred<AppServices>();
    const bootstrap = renderFirstVisit([() => failing.promise, () => retried.promise]);
    const user = userEvent.setup();
    expect(await screen.findByTestId('welcome-continue-button')).toBeOnTheScreen();
    // Kept while the store opens; dropped with Welcome when the start fails.
    await user.press(screen.getByTestId('welcome-continue-button'));

    await act(async () => failing.reject(new Error('disk I/O error')));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-continue-button')).toBeNull();

    await user.press(screen.getByTestId('bootstrap-retry-button'));
    // Unlike the first attempt, a retry waits behind the loading view, and Welcome returns only
    // after the second promise resolves.
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(bootstrap).toHaveBeenCalledTimes(2);
    await act(async () => retried.resolve(services));
    expect(await screen.findByTestId('welcome-continue-button')).toBeOnTheScreen();
    // The press made before the failure must not carry over: Welcome stays until Continue is
    // pressed again.
    expect(screen.queryByLabelText('Step 2 of 4')).toBeNull();
  });
});
