/*
 * Checks the notice step's texts, its two external links and its place between Welcome and the
 * goal step. Alerts and link opening are mocked, so a test decides whether a link opens and reads
 * the resulting alert from the recorded calls. The link tests set that answer before they press,
 * then run an alert's button handler by hand to play the user's choice.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '@/app/external-pages';
import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices } from '@/app/testing/test-services';
import { type AlertOptions, showAlert } from '@/platform/alert';
import { openExternalLink } from '@/platform/links';

import { ONBOARDING_ROUTES } from './test-routes';

// Jest hoists these calls above the imports, so the screen receives the same mocks as the test.
jest.mock('@/platform/alert');
jest.mock('@/platform/links');
const showAlertMock = jest.mocked(showAlert);
const openLinkMock = jest.mocked(openExternalLink);

beforeEach(() => {
  // Clearing drops the recorded calls, while the reset below also drops the answer set by the
  // previous test, so each link test has to give its own.
  showAlertMock.mockClear();
  openLinkMock.mockReset();
});

async function openNotice() {
  const services = await createTestServices();
  const view = renderScreens(services, ONBOARDING_ROUTES, { initialUrl: '/onboarding/notice' });
  await screen.findByTestId('notice-continue-button');
  return { view, user: userEvent.setup() };
}

/**
 * Options of the most recent alert. It throws when there was none, so a test fails with a clear
 * reason instead of on an undefined value.
 */
function lastAlert(): AlertOptions {
  const call = showAlertMock.mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  return call[0];
}

describe('the notice step', () => {
  test('shows its title, the three cards and both links', async () => {
    await openNotice();

    expect(screen.getByLabelText('Step 2 of 4')).toBeOnTheScreen();
    expect(
      screen.getByRole('header', { name: 'Your data stays\non your device.' }),
    ).toBeOnTheScreen();
    for (const title of ['Saved locally', 'Not medical advice', 'When in doubt, ask a pro']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'If you’re unsure about your nutrition goals, ask a qualified professional.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Terms of Use' })).toBeOnTheScreen();
  });

  test.each([
    ['notice-privacy-link', PRIVACY_POLICY_URL],
    ['notice-terms-link', TERMS_OF_USE_URL],
  ])('%s opens its page without an alert when it opens', async (testID, url) => {
    openLinkMock.mockResolvedValue(true);
    const { user } = await openNotice();

    await user.press(screen.getByTestId(testID));

    expect(openLinkMock).toHaveBeenCalledWith(url);
    expect(showAlertMock).not.toHaveBeenCalled();
  });

  test('a link that cannot be opened offers Try Again, which opens it again', async () => {
    openLinkMock.mockResolvedValue(false);
    const { user } = await openNotice();

    await user.press(screen.getByTestId('notice-terms-link'));

    expect(showAlertMock).toHaveBeenCalledTimes(1);
    // Kept in a variable because a retry that fails records another alert, after which `lastAlert`
    // returns that one.
    const alert = lastAlert();
    expect(alert.title).toBe("Couldn't open link");
    expect(alert.message).toBe('Check your connection and try again.');
    // Reduced to text and style, since the handlers cannot be compared. The order matters too: the
    // retries below press index 1, Try Again.
    expect(alert.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Try Again', undefined],
    ]);

    // Still failing: the alert comes back.
    await act(async () => alert.buttons?.[1]?.onPress?.());
    expect(openLinkMock).toHaveBeenCalledTimes(2);
    expect(openLinkMock).toHaveBeenLastCalledWith(TERMS_OF_USE_URL);
    expect(showAlertMock).toHaveBeenCalledTimes(2);

    // Now it opens: no further alert.
    openLinkMock.mockResolvedValue(true);
    // Takes the handler from the second alert, which shows that the repeated alert can retry as
    // well.
    await act(async () => lastAlert().buttons?.[1]?.onPress?.());
    expect(openLinkMock).toHaveBeenCalledTimes(3);
    expect(showAlertMock).toHaveBeenCalledTimes(2);
  });

  test('an answer that arrives after the screen has gone shows no alert', async () => {
    // The promise's executor runs at once, so `answer` already holds `resolve` when the link is
    // pressed, and the test chooses when the result arrives.
    let answer: (opened: boolean) => void = () => undefined;
    openLinkMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, view } = await openNotice();

    await user.press(screen.getByTestId('notice-privacy-link'));
    view.unmount();
    // False would raise the alert on a mounted screen. The async `act` lets the pending
    // continuation run before the check, which could otherwise pass too early.
    await act(async () => answer(false));

    expect(showAlertMock).not.toHaveBeenCalled();
  });

  test('Continue pushes the goal step and Back goes back to it', async () => {
    const { view, user } = await openNotice();

    await user.press(screen.getByTestId('notice-continue-button'));
    expect(await screen.findByTestId('goal-input')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/onboarding/goal');

    // Back finds the notice because Continue pushed the goal step on top of it instead of
    // replacing it.
    await user.press(screen.getByTestId('onboarding-goal-back'));
    expect(await screen.findByTestId('notice-continue-button')).toBeOnTheScreen();
  });
});
