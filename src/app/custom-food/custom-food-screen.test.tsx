/*
 * Drives the custom food screen through a small in-memory route table and checks both what it
 * shows and what it leaves in the store. Each test gets fresh services, renders the screen by URL,
 * types and presses as a person would, then reads the repositories and the recorded analytics
 * names. Probe screens take the places around it: they print the parameters they were opened with
 * and give "back" somewhere to land. Create mode opens without a food id and edit mode with one.
 * Failing writes are armed just before the action under test, so typing and set-up run against a
 * working store.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import { createTestServices, type TestServices } from '@/app/testing/test-services';
import { failNthWrite } from '@/db/test-write-failure';
import { showAlert } from '@/platform/alert';

import CustomFoodScreen from '../../../routes/add-food/custom';

// Jest's Babel transform hoists this call above the imports, so the screen receives the mocked
// alert too. No dialog appears; tests read the recorded call and run its button handlers
// themselves.
jest.mock('@/platform/alert');
const showAlertMock = jest.mocked(showAlert);

/** Stands in for the screens around this one and shows the parameters it was opened with. */
function ParamsProbe({ title }: { title: string }) {
  // The parameters are printed as JSON so that a test can parse them back and compare the whole
  // set, which also catches a parameter too many.
  const params = useLocalSearchParams();
  const router = useRouter();
  return (
    <>
      <Text>{title}</Text>
      <Text testID="probe-params">{JSON.stringify(params)}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.back()}>
        <Text>Probe back</Text>
      </Pressable>
    </>
  );
}

/**
 * Opens the custom screen with a date and a return path. The date, 2024-03-04, differs from the
 * test clock's 2024-03-07, so a date handed on cannot be mistaken for today's. Using push leaves
 * this screen underneath, which the "back" check relies on.
 */
function AddFoodProbe() {
  const router = useRouter();
  return (
    <>
      <ParamsProbe title="Add Food probe" />
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          router.push({
            pathname: '/add-food/custom',
            params: { date: '2024-03-04', returnTo: '/history/2024-03-04' },
          })
        }
      >
        <Text>Create from history</Text>
      </Pressable>
    </>
  );
}

/** A settings screen whose one row opens the edit screen of `foodId`. */
function settingsProbeFor(foodId: string) {
  // The route table takes components rather than elements, so the id is captured in a closure. The
  // function is built once per call, which keeps the component's identity stable while the router
  // renders again.
  return function SettingsProbe() {
    const router = useRouter();
    return (
      <>
        <Text>Settings probe</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/add-food/custom', params: { foodId } })}
        >
          <Text>Edit food</Text>
        </Pressable>
      </>
    );
  };
}

/**
 * Keys are route file names without their extension, so `add-food/index` answers the URL
 * `/add-food`. The custom entry is the real screen; the two others are probes.
 */
const ROUTES = {
  'add-food/index': AddFoodProbe,
  'add-food/custom': CustomFoodScreen,
  'add-food/portion': () => <ParamsProbe title="Portion probe" />,
};

let services: TestServices;

// Clearing the mock drops earlier calls, so `mock.calls[0]` is the current test's own first alert.
// New services mean that foods, failing writes and analytics names do not carry over from one test
// to the next.
beforeEach(async () => {
  showAlertMock.mockClear();
  services = await createTestServices({ now: '2024-03-07T12:00:00Z' });
});

/**
 * Starts directly on the custom screen, with no screen beneath it and no parameters. Tests that go
 * back or hand parameters on start from a probe instead.
 */
function renderCreate() {
  return renderScreens(services, ROUTES, { initialUrl: '/add-food/custom' });
}

/** Opens the edit screen from the settings probe, so that "back" has somewhere to go. */
async function openEdit(foodId: string) {
  // The settings route is added here rather than in `ROUTES` because it needs the id of the food
  // to edit.
  const view = renderScreens(
    services,
    { ...ROUTES, settings: settingsProbeFor(foodId) },
    { initialUrl: '/settings' },
  );
  const user = userEvent.setup();
  await user.press(screen.getByText('Edit food'));
  // Waiting for the edit heading lets callers use the synchronous `getBy` queries straight away.
  await screen.findByText('Edit Custom Food');
  return { view, user };
}

function customFoods() {
  return services.foodDefinitionRepository.listCustom();
}

/**
 * Amounts are stored in hundredths: 3000 is 30 g and 1250 is 12.5 g, the figures the edit fields
 * are expected to show.
 */
function createMomsBalls() {
  return services.foodDefinitionRepository.createCustom({
    name: 'Mom’s protein balls',
    servingAmountHundredths: 3000,
    servingUnit: 'g',
    proteinPerServingHundredths: 1250,
  });
}

describe('Custom Food in create mode', () => {
  it('starts empty: a placeholder preview, no messages and no way to save', async () => {
    renderCreate();

    // Only the first query waits for the screen to appear; the checks after it read the same
    // render.
    expect(await screen.findByRole('header', { name: 'Create Custom Food' })).toBeOnTheScreen();
    expect(screen.getByText('Your food')).toBeOnTheScreen();
    expect(screen.getByText('1 serving · — g · — g protein')).toBeOnTheScreen();
    expect(screen.getByTestId('custom-food-name-count')).toHaveTextContent('0/80');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('custom-food-save-button')).toBeDisabled();
    expect(screen.queryByTestId('custom-food-delete-button')).toBeNull();
    expect(screen.getByTestId('custom-food-unit-g')).toBeSelected();
  });

  it('refuses 2.25 as an amount at once and accepts 2.5', async () => {
    renderCreate();
    const user = userEvent.setup();
    const amount = await screen.findByTestId('custom-food-amount-input');

    // 2.25 would fit the stored form as 225 hundredths, so the refusal comes from the field's own
    // limit of one decimal. The message is expected without leaving the field by hand or pressing
    // save.
    await user.type(amount, '2.25');
    expect(screen.getByTestId('custom-food-amount-error')).toHaveTextContent(
      'Use a number with up to 1 decimal, e.g. 170 or 2.5.',
    );

    await user.clear(amount);
    await user.type(amount, '2.5');
    expect(screen.queryByTestId('custom-food-amount-error')).toBeNull();
    expect(screen.getByText('1 serving · 2.5 g · — g protein')).toBeOnTheScreen();
  });

  // The rows separate two kinds of refusal. 0 and 200.1 are well-formed but outside the range,
  // 200.1 by a single step. "2,5" and "12.50" are refused for their form, although 12.50 equals
  // the acceptable 12.5.
  it.each([
    { field: 'amount', text: '0', message: 'Enter an amount between 0.1 and 999.' },
    {
      field: 'amount',
      text: '2,5',
      message: 'Use a number with up to 1 decimal, e.g. 170 or 2.5.',
    },
    { field: 'protein', text: '200.1', message: 'Enter protein between 0.1 and 200 g.' },
    {
      field: 'protein',
      text: '12.50',
      message: 'Use a number with up to 1 decimal, e.g. 25 or 12.5.',
    },
  ])('answers $text as the $field with its message', async ({ field, text, message }) => {
    renderCreate();
    const user = userEvent.setup();

    await user.type(await screen.findByTestId(`custom-food-${field}-input`), text);

    expect(screen.getByTestId(`custom-food-${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId('custom-food-save-button')).toBeDisabled();
  });

  it('takes 80 characters of a name and refuses the 81st', async () => {
    renderCreate();
    const user = userEvent.setup();
    const name = await screen.findByTestId('custom-food-name-input');

    // Text is typed one character at a time, so the 81st arrives when the field already holds 80.
    // It is dropped without an error message.
    await user.type(name, 'a'.repeat(81));

    expect(name).toHaveDisplayValue('a'.repeat(80));
    expect(screen.getByTestId('custom-food-name-count')).toHaveTextContent('80/80');
    expect(screen.queryByTestId('custom-food-name-error')).toBeNull();
  });

  it('counts the name as typed, spaces included, and previews it trimmed', async () => {
    renderCreate();
    const user = userEvent.setup();

    await user.type(await screen.findByTestId('custom-food-name-input'), '  Tofu ');

    // Two leading spaces, four letters and one trailing space make 7, while the preview shows only
    // the four letters.
    expect(screen.getByTestId('custom-food-name-count')).toHaveTextContent('7/80');
    expect(screen.getByText('Tofu')).toBeOnTheScreen();
  });

  // Each row gives the pasted text and the text expected everywhere. NULs, lone surrogates and
  // direction controls vanish, while a tab becomes a space. For example, the 12 characters of the
  // first row become the 11 of "beforeafter", and the counter must read 11/80.
  it.each([
    ['a NUL inside', 'before\u0000after', 'beforeafter'],
    ['a NUL first', '\u0000hidden', 'hidden'],
    ['a lone surrogate', '\uD800x', 'x'],
    ['a tab', 'Tofu\tfirm', 'Tofu firm'],
    ['a right-to-left override', 'Tofu \u202Emrif\u202C', 'Tofu mrif'],
    ['direction isolates', '\u2067Tofu\u2069 firm', 'Tofu firm'],
  ])('shows, counts, previews and stores a pasted name with %s alike', async (_, pasted, shown) => {
    renderCreate();
    const user = userEvent.setup();
    // Amount and protein are filled in first, so the name is the last thing the save button
    // depends on.
    await user.type(await screen.findByTestId('custom-food-amount-input'), '100');
    await user.type(screen.getByTestId('custom-food-protein-input'), '12');

    await user.paste(screen.getByTestId('custom-food-name-input'), pasted);

    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue(shown);
    expect(screen.getByTestId('custom-food-name-count')).toHaveTextContent(`${shown.length}/80`);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await user.press(screen.getByTestId('custom-food-save-button'));
    expect(await screen.findByText('Portion probe')).toBeOnTheScreen();
    expect(customFoods().map((food) => food.name)).toEqual([shown]);
  });

  // JavaScript's `trim` does not remove these characters, so trimming alone would leave a name
  // that looks blank but counts as filled in.
  it.each([
    ['a zero-width space', '\u200B'],
    ['zero-width joiners and a blank braille pattern', '\u200D\u2800\u200D'],
  ])('treats a name of only %s as empty', async (_, pasted) => {
    renderCreate();
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('custom-food-amount-input'), '100');
    await user.type(screen.getByTestId('custom-food-protein-input'), '12');

    await user.paste(screen.getByTestId('custom-food-name-input'), pasted);

    expect(screen.getByText('Your food')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-food-name-error')).toBeNull();
    expect(screen.getByTestId('custom-food-save-button')).toBeDisabled();
  });

  it('stores the food and opens Portion for it in its place, handing on date and returnTo', async () => {
    // Starts on Add Food rather than on the custom screen, so that the parameters come from a real
    // navigation and a screen lies beneath for the "back" step at the end.
    renderScreens(services, ROUTES, { initialUrl: '/add-food' });
    const user = userEvent.setup();
    await user.press(screen.getByText('Create from history'));

    await user.type(await screen.findByTestId('custom-food-name-input'), ' Mom’s protein balls ');
    await user.type(screen.getByTestId('custom-food-amount-input'), '30');
    await user.type(screen.getByTestId('custom-food-protein-input'), '12.5');
    await user.press(screen.getByTestId('custom-food-unit-piece'));
    // The preview puts the unit after the amount as it stands, without a plural: "30 piece".
    expect(screen.getByText('1 serving · 30 piece · 12.5 g protein')).toBeOnTheScreen();
    await user.press(screen.getByTestId('custom-food-save-button'));

    expect(await screen.findByText('Portion probe')).toBeOnTheScreen();
    const [food] = customFoods();
    expect(food).toMatchObject({
      name: 'Mom’s protein balls',
      servingAmountHundredths: 3000,
      servingUnit: 'piece',
      proteinPerServingHundredths: 1250,
      category: null,
    });
    // The probe's text has the JSON as its only child, so `children` is that string. Comparing the
    // whole object proves that the new food's id travels with the two received parameters and
    // nothing else.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children as string)).toEqual({
      foodId: food!.id,
      date: '2024-03-04',
      returnTo: '/history/2024-03-04',
    });
    expect(services.analytics.names()).toEqual(['custom_food_created']);

    // The custom screen was replaced, so back from Portion lands on Add Food.
    await user.press(screen.getByText('Probe back'));
    expect(await screen.findByText('Add Food probe')).toBeOnTheScreen();
  });

  it('hands on no date or returnTo that it did not receive', async () => {
    renderCreate();
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('custom-food-name-input'), 'Tofu');
    await user.type(screen.getByTestId('custom-food-amount-input'), '100');
    await user.type(screen.getByTestId('custom-food-protein-input'), '8');

    await user.press(screen.getByTestId('custom-food-save-button'));

    await screen.findByText('Portion probe');
    // Equality on the whole object is what shows that `date` and `returnTo` are absent; checking
    // the id alone would miss them.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children as string)).toEqual({
      foodId: customFoods()[0]!.id,
    });
  });

  it('says storage is full and what to do, keeping every input', async () => {
    renderCreate();
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('custom-food-name-input'), 'Tofu');
    await user.type(screen.getByTestId('custom-food-amount-input'), '100');
    await user.type(screen.getByTestId('custom-food-protein-input'), '8');
    // Code 13 is SQLite's result for a full database or disk. It must lead to advice about freeing
    // space, unlike the plain failure in the next test.
    failNthWrite(services.sqlite, 1, () => new Error('Error code 13: database or disk is full'));

    await user.press(screen.getByTestId('custom-food-save-button'));

    expect(screen.getByTestId('custom-food-save-error')).toHaveTextContent(
      'This device’s storage is full. Nothing was lost, and your input is kept. Free up some space on this device, then try again.',
    );
    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue('Tofu');
    expect(customFoods()).toEqual([]);
  });

  it('keeps every input and says so when storing fails', async () => {
    renderCreate();
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('custom-food-name-input'), 'Tofu');
    await user.type(screen.getByTestId('custom-food-amount-input'), '100');
    await user.type(screen.getByTestId('custom-food-protein-input'), '8');
    failNthWrite(services.sqlite, 1);

    await user.press(screen.getByTestId('custom-food-save-button'));

    expect(screen.getByTestId('custom-food-save-error')).toHaveTextContent(
      "Couldn't save your food. Your input is kept — please try again.",
    );
    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue('Tofu');
    expect(screen.getByTestId('custom-food-amount-input')).toHaveDisplayValue('100');
    expect(screen.getByTestId('custom-food-protein-input')).toHaveDisplayValue('8');
    expect(customFoods()).toEqual([]);
    // The event is recorded only for a food that was stored, so a failed save leaves the list
    // empty.
    expect(services.analytics.names()).toEqual([]);

    // The fault was one write only: trying again succeeds.
    await user.press(screen.getByTestId('custom-food-save-button'));
    // Nothing is typed again before the second press, so this success also shows that the kept
    // inputs are still usable, and the count of one shows that the first try left no food behind.
    expect(await screen.findByText('Portion probe')).toBeOnTheScreen();
    expect(customFoods()).toHaveLength(1);
  });

  it('offers "Done" only while a number field has the focus', async () => {
    renderCreate();
    const user = userEvent.setup();
    const amount = await screen.findByTestId('custom-food-amount-input');
    expect(screen.queryByTestId('custom-food-keyboard-done')).toBeNull();

    // `type` normally leaves the field when it finishes, which would take the "Done" button away
    // before it could be pressed. `skipBlur` keeps the focus in the field.
    await user.type(amount, '30', { skipBlur: true });
    await user.press(screen.getByRole('button', { name: 'Done editing' }));

    expect(screen.queryByTestId('custom-food-keyboard-done')).toBeNull();
    expect(amount).toHaveDisplayValue('30');

    await user.type(screen.getByTestId('custom-food-name-input'), 'Tofu', { skipBlur: true });
    expect(screen.queryByTestId('custom-food-keyboard-done')).toBeNull();
  });
});

describe('Custom Food in edit mode', () => {
  // Decoding these ids once more would change them: `c%41x` would become `cAx`, `c%2Fx` would gain
  // a slash and `c%25x` would become `c%x`. The lookup would then find no food and the name field
  // would be empty.
  it.each(['c%41x', 'c%2Fx', 'c%25x'])(
    'opens a restored food whose id %s reads like an escape',
    async (id) => {
      const food = createMomsBalls();
      // The id is rewritten directly in the table because `createCustom` is called without one
      // here.
      services.sqlite.prepare('update food_definitions set id = ? where id = ?').run(id, food.id);
      await openEdit(id);

      expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue(
        'Mom’s protein balls',
      );
    },
  );

  it('starts from the stored food and saves the changes, then goes back', async () => {
    const food = createMomsBalls();
    const { user } = await openEdit(food.id);

    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue('Mom’s protein balls');
    expect(screen.getByTestId('custom-food-amount-input')).toHaveDisplayValue('30');
    expect(screen.getByTestId('custom-food-protein-input')).toHaveDisplayValue('12.5');
    expect(screen.getByTestId('custom-food-unit-g')).toBeSelected();
    expect(screen.getByTestId('custom-food-save-button')).toHaveAccessibleName('Save Changes');

    // Typing adds to the text already in the field, so the stored 12.5 has to be cleared first.
    // The new 14 is then stored as 1400 hundredths.
    await user.clear(screen.getByTestId('custom-food-protein-input'));
    await user.type(screen.getByTestId('custom-food-protein-input'), '14');
    await user.press(screen.getByTestId('custom-food-save-button'));

    expect(await screen.findByText('Settings probe')).toBeOnTheScreen();
    expect(services.foodDefinitionRepository.getById(food.id)?.proteinPerServingHundredths).toBe(
      1400,
    );
    expect(services.analytics.names()).toEqual(['custom_food_updated']);
  });

  // A curated food does open in the edit screen with its name filled in; the refusal comes at the
  // save. The added text makes a real change, so an unchanged name afterwards proves that nothing
  // was written.
  it('refuses to save over a curated food and writes nothing', async () => {
    const { user } = await openEdit('fdc-171477');
    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue(
      'Chicken breast, roasted',
    );

    await user.type(screen.getByTestId('custom-food-name-input'), ' mine');
    await user.press(screen.getByTestId('custom-food-save-button'));

    expect(screen.getByTestId('custom-food-save-error')).toHaveTextContent(
      'This food is no longer available to edit.',
    );
    expect(screen.getByRole('header', { name: 'Edit Custom Food' })).toBeOnTheScreen();
    expect(services.foodDefinitionRepository.getById('fdc-171477')?.name).toBe(
      'Chicken breast, roasted',
    );
    expect(services.analytics.names()).toEqual([]);
  });

  // Edit mode follows from the id in the route, not from finding a food, so the heading and the
  // delete button appear even over empty fields.
  it('starts empty, but still in edit mode, for an id without a food', async () => {
    await openEdit('no-such-food');

    expect(screen.getByTestId('custom-food-name-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('custom-food-unit-g')).toBeSelected();
    expect(screen.getByTestId('custom-food-delete-button')).toBeOnTheScreen();
  });

  it('deletes the food only after the alert is confirmed, and leaves its entries alone', async () => {
    const food = createMomsBalls();
    // The entry carries its own copy of the name, serving and protein, so it does not need the
    // food to stay active. One whole portion of 1250 hundredths gives 1250.
    const entry = services.foodLogRepository.create({
      foodDefinitionId: food.id,
      foodNameSnapshot: food.name,
      servingAmountHundredthsSnapshot: 3000,
      servingUnitSnapshot: 'g',
      proteinPerServingHundredthsSnapshot: 1250,
      portion: { numerator: 1, denominator: 1 },
      proteinHundredths: 1250,
      localTimeMinutes: 600,
      localDate: { year: 2024, month: 3, day: 7 },
    });
    const { user } = await openEdit(food.id);

    await user.press(screen.getByRole('button', { name: 'Delete this custom food' }));

    expect(showAlertMock).toHaveBeenCalledTimes(1);
    const alert = showAlertMock.mock.calls[0]![0];
    expect(alert).toMatchObject({
      title: 'Delete this food?',
      message:
        'This removes the food from future logs and recent foods. Past entries are not changed.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // Checked between the press and the confirmation: pressing the button only asks, and the food
    // must still be there.
    expect(services.foodDefinitionRepository.getById(food.id)?.isDeleted).toBe(false);

    // The mocked alert runs no handler, so the test calls the one of the second button, Delete.
    // The async `act` lets the deletion's state updates and the navigation finish before the
    // checks.
    await act(async () => alert.buttons![1]!.onPress!());

    expect(await screen.findByText('Settings probe')).toBeOnTheScreen();
    // Deleting marks the row instead of removing it: `getById` still returns the food with
    // `isDeleted` set, while `listActive` leaves it out.
    expect(services.foodDefinitionRepository.getById(food.id)?.isDeleted).toBe(true);
    expect(services.foodDefinitionRepository.listActive().map((f) => f.id)).not.toContain(food.id);
    expect(services.foodLogRepository.getById(entry.id)).toEqual(entry);
    expect(services.analytics.names()).toEqual(['custom_food_deleted']);
  });

  it('stays open with the food unchanged when deleting fails', async () => {
    const food = createMomsBalls();
    await openEdit(food.id);
    await userEvent.setup().press(screen.getByTestId('custom-food-delete-button'));
    // Armed after the dialog is requested and before it is confirmed, so the write that fails is
    // the deletion's own.
    failNthWrite(services.sqlite, 1);

    await act(async () => showAlertMock.mock.calls[0]![0].buttons![1]!.onPress!());

    // The confirmation was the first alert, so the failure notice is looked for in the last call.
    expect(showAlertMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Couldn't delete" }),
    );
    expect(screen.getByRole('header', { name: 'Edit Custom Food' })).toBeOnTheScreen();
    expect(services.foodDefinitionRepository.getById(food.id)?.isDeleted).toBe(false);
    expect(services.analytics.names()).toEqual([]);
  });
});
