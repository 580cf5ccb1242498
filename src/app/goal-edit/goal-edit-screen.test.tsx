/*
 * Drives the goal edit screen through the router against a test database, checking both what the
 * user sees and which goal periods end up stored. Goals are seeded before the screen opens,
 * because the field is filled once, from the goal in force at that moment. Most tests reach the
 * screen from a settings probe, and the probe's text coming back is the sign that the screen has
 * closed. Write failures are armed after the seeding, so that they hit the save and not the setup.
 */
import { userEvent } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { failNthWrite } from '@/db/test-write-failure';

import GoalEditScreen from '../../../routes/goal-edit';

/**
 * Both dates are relative to the clock set in `beforeEach` and have to move with it. Months count
 * from 1.
 */
const YESTERDAY = { year: 2024, month: 3, day: 6 };
const TODAY = { year: 2024, month: 3, day: 7 };

/**
 * Pushes instead of replacing, so the probe stays below goal edit and `goBack` finds a screen to
 * return to.
 */
function SettingsProbe() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/goal-edit')}>
      <Text>Open goal edit</Text>
    </Pressable>
  );
}

let services: TestServices;

// A new database and event list for each test; the period counts and exact event lists below
// depend on starting from nothing.
beforeEach(async () => {
  services = await createTestServices({ now: '2024-03-07T12:00:00Z', onboarded: true });
});

/**
 * Counts rows directly, since `resolveForDate` answers with one goal and would not reveal a second
 * period for the same day.
 */
function goalPeriodCount(): number {
  const row = services.sqlite.prepare('SELECT count(*) AS n FROM protein_goal_periods').get() as {
    n: number;
  };
  return row.n;
}

/** Opens goal edit from the settings probe, so that going back has somewhere to go. */
async function openGoalEdit() {
  const view = renderScreens(
    services,
    { '(tabs)/settings': SettingsProbe, 'goal-edit': GoalEditScreen },
    { initialUrl: '/settings' },
  );
  const user = userEvent.setup();
  await user.press(await screen.findByText('Open goal edit'));
  const input = await screen.findByTestId('goal-edit-input');
  return { view, user, input };
}

describe('the goal edit screen', () => {
  test('opens with the goal in force today and Save enabled at once', async () => {
    // Only yesterday has a period, so the 90 shown today proves that a goal carries forward until
    // a later one replaces it.
    services.goalRepository.saveForDate(90, YESTERDAY);
    await openGoalEdit();

    expect(screen.getByRole('header', { name: 'Daily protein goal' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The new goal applies from today. Past days keep the goal that was in effect then.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('goal-edit-input')).toHaveDisplayValue('90');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('goal-edit-save')).toBeEnabled();
  });

  test('without a goal in force it opens empty, silent and unable to save', async () => {
    // A goal that starts tomorrow is not in force today.
    services.goalRepository.saveForDate(90, { year: 2024, month: 3, day: 8 });
    await openGoalEdit();

    expect(screen.getByTestId('goal-edit-input')).toHaveDisplayValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    // Empty text is not a valid goal, so Save stays off even though no message is shown for it.
    expect(screen.getByTestId('goal-edit-save')).toBeDisabled();
  });

  // 19 lies just under the lower limit of 20. 1.5 is under it too, yet gets the whole-number
  // message, so that rule is checked before the range.
  test.each([
    ['19', 'Enter a goal between 20 and 300 g.'],
    ['1.5', 'Enter a whole number of grams.'],
    ['abc', 'Enter a whole number of grams.'],
  ])('typing %p shows %p and disables Save', async (text, message) => {
    services.goalRepository.saveForDate(90, TODAY);
    const { user, input } = await openGoalEdit();

    // Typing appends to what the field holds: without clearing, "19" would become "9019".
    await user.clear(input);
    await user.type(input, text);

    expect(screen.getByTestId('goal-edit-input-error')).toHaveTextContent(message);
    expect(screen.getByTestId('goal-edit-save')).toBeDisabled();
  });

  test('saving an unchanged goal still writes today’s period, sends the event and goes back', async () => {
    services.goalRepository.saveForDate(90, YESTERDAY);
    const { user, view } = await openGoalEdit();

    await user.press(screen.getByTestId('goal-edit-save'));

    expect(await screen.findByText('Open goal edit')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/settings');
    // The amount alone would prove nothing, as yesterday's 90 also resolves for today. The
    // period's own start date shows that a new one was written.
    expect(services.goalRepository.resolveForDate(TODAY)?.effectiveLocalDate).toEqual(TODAY);
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(90);
    expect(services.analytics.events).toEqual([{ name: 'protein_goal_set', source: 'settings' }]);
  });

  test('two changes on one day leave one period for today; yesterday keeps its goal', async () => {
    services.goalRepository.saveForDate(60, YESTERDAY);
    const { user, input } = await openGoalEdit();
    await user.clear(input);
    await user.type(input, '100');
    await user.press(screen.getByTestId('goal-edit-save'));

    await user.press(await screen.findByText('Open goal edit'));
    // Looked up again because the earlier input belonged to the screen that closed. Its 100 also
    // shows that the first save is read back.
    const reopened = await screen.findByTestId('goal-edit-input');
    expect(reopened).toHaveDisplayValue('100');
    await user.clear(reopened);
    await user.type(reopened, '120');
    await user.press(screen.getByTestId('goal-edit-save'));
    await screen.findByText('Open goal edit');

    // One period for yesterday's 60 and one for today: the 120 took the place of the 100 instead
    // of adding a third row.
    expect(goalPeriodCount()).toBe(2);
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(120);
    expect(services.goalRepository.resolveForDate(YESTERDAY)?.gramsPerDay).toBe(60);
    expect(services.analytics.names()).toEqual(['protein_goal_set', 'protein_goal_set']);
  });

  test('a save refused for want of space says so and what to do, keeping the text', async () => {
    services.goalRepository.saveForDate(90, YESTERDAY);
    const { user, input } = await openGoalEdit();
    await user.clear(input);
    await user.type(input, '110');
    // Code 13 is SQLite's result for a full database or disk. This error leads to the storage
    // message, where the plain failure in the next test gives the general one.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await user.press(screen.getByTestId('goal-edit-save'));

    expect(screen.getByTestId('goal-edit-save-error')).toHaveTextContent(
      'This device’s storage is full. Nothing was lost, and your input is kept. Free up some space on this device, then try again.',
    );
    expect(screen.getByTestId('goal-edit-input')).toHaveDisplayValue('110');
    // No period for today was left behind, so yesterday's 90 still applies.
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(90);
  });

  test('a failing save keeps the text, says so and lets the user try again', async () => {
    services.goalRepository.saveForDate(90, YESTERDAY);
    const { user, input, view } = await openGoalEdit();
    await user.clear(input);
    await user.type(input, '110');
    failNthWrite(services.sqlite, 1);

    await user.press(screen.getByTestId('goal-edit-save'));

    expect(screen.getByTestId('goal-edit-save-error')).toHaveTextContent(
      "Couldn't save your goal. Your input is kept — please try again.",
    );
    expect(screen.getByTestId('goal-edit-input')).toHaveDisplayValue('110');
    expect(screen.getByTestId('goal-edit-save')).toBeEnabled();
    expect(view.getPathname()).toBe('/goal-edit');
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(90);
    // The event is tracked after the write in the same callback, so a write that throws skips the
    // event, the announcement and the way back.
    expect(services.analytics.names()).toEqual([]);

    // The armed failure was used up by the first press, so the same text now saves without being
    // typed again.
    await user.press(screen.getByTestId('goal-edit-save'));

    expect(await screen.findByText('Open goal edit')).toBeOnTheScreen();
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(110);
  });

  test('the back control leaves without saving', async () => {
    services.goalRepository.saveForDate(90, YESTERDAY);
    const { user, input } = await openGoalEdit();
    await user.clear(input);
    await user.type(input, '150');

    await user.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Open goal edit')).toBeOnTheScreen();
    expect(services.goalRepository.resolveForDate(TODAY)?.gramsPerDay).toBe(90);
    // The one row is the seeded period; the typed 150 never reached the table.
    expect(goalPeriodCount()).toBe(1);
  });

  test('opened directly with nothing below, saving shows Settings in its place', async () => {
    services.goalRepository.saveForDate(90, TODAY);
    // Rendered directly instead of through `openGoalEdit`, which would put the probe below. With
    // nothing to go back to, `goBack` replaces the screen with its fallback, `/settings`.
    const view = renderScreens(
      services,
      { '(tabs)/settings': SettingsProbe, 'goal-edit': GoalEditScreen },
      { initialUrl: '/goal-edit' },
    );
    const user = userEvent.setup();

    await user.press(await screen.findByTestId('goal-edit-save'));

    expect(await screen.findByText('Open goal edit')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/settings');
  });
});
