/*
 * Drives the screens' saves, deletes and erase against a test database in which one chosen write
 * fails, then checks the message, the kept input and the stored rows. PATHS describes each action
 * as data, and faultCases turns its list of writes into one test per write and timing. A test
 * opens the screen with openPath, resets the fault record so that counting starts at the commit,
 * and commits between two snapshots. Where the screen stays open, a second commit must then
 * succeed. The later groups cover the reminder controls, then key-value and notification failures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreens } from '@/app/testing/render-screen';
import {
  createTestServices,
  type TestServices,
  type TestServicesOptions,
} from '@/app/testing/test-services';
import type { FoodDefinition } from '@/db/food-definition-repository';
import type { FoodLog } from '@/db/food-log-repository';
import { day, foodLogInput } from '@/db/test-fixtures';
import { type AlertOptions, showAlert } from '@/platform/alert';

import SettingsScreen from '../../../routes/(tabs)/settings';
import TodayScreen from '../../../routes/(tabs)/today';
import CustomFoodScreen from '../../../routes/add-food/custom';
import PortionScreen from '../../../routes/add-food/portion';
import GoalEditScreen from '../../../routes/goal-edit';
import LogEditScreen from '../../../routes/log-edit';
import OnboardingGoalScreen from '../../../routes/onboarding/goal';
import {
  changedTables,
  type DatabaseSnapshot,
  type FaultTiming,
  installStorageFaults,
  snapshotDatabase,
} from './storage-fault-harness';

// Jest lifts this above the imports, so the screens get the mock too. No real alert opens; the
// tests read the recorded options and call a button's handler themselves.
jest.mock('@/platform/alert');
const mockShowAlert = jest.mocked(showAlert);

// The test services' clock: Thursday 2024-03-07 12:00 UTC, in UTC.
const GOAL_SAVE_FAILED = "Couldn't save your goal. Your input is kept — please try again.";
const FOOD_SAVE_FAILED = "Couldn't save your food. Your input is kept — please try again.";
const REMINDER_FAILED = "Couldn't update your reminder. Please try again.";
const ERASE_FAILED = "Couldn't finish deleting your data. Please try again.";
const CHICKEN = 'fdc-171477';

/**
 * Raised by the callback given to installStorageFaults, which runs when an armed write is really
 * reached, so a fault that was armed but not hit is not counted.
 */
let injected = 0;
/**
 * Raised by hand next to each call that switches a fake service to failing.
 */
let otherFaults = 0;
afterAll(() => {
  console.log(
    `storage faults injected: ${injected} (and ${otherFaults} key-value and notification faults)`,
  );
});

/**
 * Stands in for several routes at once, so it prints the current path; that text is how a test
 * tells where a screen went.
 */
function Probe() {
  return <Text>{`Probe at ${usePathname()}`}</Text>;
}

const ROUTES: Record<string, ComponentType> = {
  index: Probe,
  '(tabs)/today': Probe,
  '(tabs)/settings': Probe,
  'onboarding/goal': OnboardingGoalScreen,
  'onboarding/first-log': Probe,
  'goal-edit': GoalEditScreen,
  'add-food/portion': PortionScreen,
  'add-food/custom': CustomFoodScreen,
  'log-edit': LogEditScreen,
};

const byId = (testID: string) => screen.getByTestId(testID);
const typeInto = (testID: string, text: string) => fireEvent.changeText(byId(testID), text);
/**
 * The async act lets promise work started by the press settle before the test goes on, so a
 * snapshot taken next sees its writes.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(byId(testID));
  });
};

/**
 * The latest alert counts, because a delete first shows a confirmation and then, on failure, a
 * second alert. Undefined when none was shown.
 */
function lastAlert(): AlertOptions | undefined {
  return mockShowAlert.mock.calls.at(-1)?.[0];
}

/**
 * Runs the handler inside act because it writes and updates the screen. A missing button throws
 * with its label, so the failure says which one was expected.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert()?.buttons?.find((candidate) => candidate.text === text);
  if (!button?.onPress) throw new Error(`the alert has no "${text}" button`);
  await act(async () => button.onPress?.());
}

/**
 * The whole options object is compared, so an alert that also carried buttons, such as a
 * confirmation, would not pass as this message.
 */
function expectAlert(title: string, message: string) {
  expect(lastAlert()).toEqual({ title, message });
}

function expectNoChange(before: DatabaseSnapshot, after: DatabaseSnapshot) {
  expect(changedTables(before, after)).toEqual([]);
}

interface Fault {
  /** Which write of the action fails, from 1. */
  index: number;
  timing: FaultTiming;
}

/**
 * Passed to every callback of a path, so that one test's callbacks share the same services and
 * seeded rows.
 */
interface Ctx {
  services: TestServices;
  /** Whatever the seed made that the checks need (an entry, a food). */
  seeded: { log?: FoodLog; food?: FoodDefinition };
}

/**
 * The label text goes into test names only. The transaction flag is compared with what the
 * database reported at that write, and it also decides which fault timings are tried.
 */
interface Step {
  what: string;
  inTransaction: boolean;
}

/**
 * The callbacks run in a fixed order: seed, url, fill, commit, then one of the two checks. After a
 * failure that can be retried, commit and expectSaved run once more on the same screen, so commit
 * must work from whatever the failure left there.
 */
interface SavePath {
  name: string;
  options?: TestServicesOptions;
  seed?: (services: TestServices) => Ctx['seeded'];
  url: (ctx: Ctx) => string;
  /** A control that is there once the screen has drawn. */
  readyTestId: string;
  /** Types and taps what a person would before the write. */
  fill: (ctx: Ctx) => Promise<void> | void;
  /** The press that writes. */
  commit: (ctx: Ctx) => Promise<void>;
  /** The write statements of one successful commit, in order. */
  steps: Step[];
  /** What the person sees and what the file holds after `fault`. */
  expectFailure: (
    ctx: Ctx,
    fault: Fault,
    before: DatabaseSnapshot,
    after: DatabaseSnapshot,
  ) => void;
  /** After a successful commit (also a second try once the fault is gone). */
  expectSaved: (ctx: Ctx, before: DatabaseSnapshot, after: DatabaseSnapshot) => void;
  /** False when the failure already left the screen, so there is nothing to try again. */
  canRetry?: (fault: Fault) => boolean;
}

/**
 * Runs before the fault watcher is installed, so none of these writes is counted. It leaves an
 * earlier goal, one live and one deleted custom food, and two entries.
 */
function seedOnboardedWithData(services: TestServices): Ctx['seeded'] {
  services.goalRepository.saveForDate(120, day('2024-03-01'));
  const food = services.foodDefinitionRepository.createCustom({
    name: 'Morning shake',
    servingAmountHundredths: 100,
    servingUnit: 'serving',
    proteinPerServingHundredths: 2500,
  });
  const gone = services.foodDefinitionRepository.createCustom({
    name: 'Old bar',
    servingAmountHundredths: 100,
    servingUnit: 'piece',
    proteinPerServingHundredths: 1000,
  });
  // A deleted food keeps its row with a mark on it, which gives the erase path a hidden custom row
  // that must go as well.
  services.foodDefinitionRepository.softDelete(gone.id);
  // Two days before the test clock's day, so moving the entry one day forward in Log Edit still
  // lands in the past.
  const log = services.foodLogRepository.create(
    foodLogInput({
      foodDefinitionId: CHICKEN,
      localTimeMinutes: 480,
      localDate: day('2024-03-05'),
    }),
  );
  services.foodLogRepository.create(foodLogInput({ foodDefinitionId: food.id }));
  return { log, food };
}

const PATHS: SavePath[] = [
  {
    name: 'the onboarding goal step saving the first goal',
    options: { onboarded: false },
    url: () => '/onboarding/goal',
    readyTestId: 'goal-input',
    fill: () => typeInto('goal-input', '150'),
    commit: () => press('goal-continue-button'),
    steps: [
      { what: 'the goal row', inTransaction: true },
      { what: 'the onboarding stamp on the profile', inTransaction: false },
    ],
    // Fault 1 hits the goal inside its transaction, so nothing may remain with either timing.
    // Fault 2 hits the profile stamp, which is written after the goal is already stored.
    expectFailure: ({ services }, fault, before, after) => {
      expect(byId('goal-save-error')).toHaveTextContent(GOAL_SAVE_FAILED);
      expect(byId('goal-input')).toHaveDisplayValue('150');
      expect(byId('goal-continue-button')).toBeEnabled();
      if (fault.index === 1) {
        expectNoChange(before, after);
      } else {
        // Two separate writes: the goal stays saved, the profile is not stamped.
        expect(changedTables(before, after)).toEqual(['protein_goal_periods']);
        expect(services.profileRepository.get()?.onboardingCompletedAt).toBeNull();
      }
    },
    expectSaved: ({ services }, _before, after) => {
      expect(screen.getByText('Probe at /onboarding/first-log')).toBeOnTheScreen();
      // Also holds for the retry after fault 2, when the goal row already exists: the second save
      // must reuse that day's row, since two rows would fail this check.
      expect(after.protein_goal_periods).toEqual([
        expect.objectContaining({ grams_per_day: 150, effective_local_date: '2024-03-07' }),
      ]);
      expect(services.profileRepository.get()?.onboardingCompletedAt).toEqual(services.clock.now());
    },
  },
  ...[
    { variant: 'a new goal for today', hasGoalToday: false },
    { variant: 'the goal already set today', hasGoalToday: true },
  ].map(({ variant, hasGoalToday }): SavePath => ({
    name: `goal edit saving over ${variant}`,
    options: { onboarded: true },
    // The two variants take different routes through the save: without a goal for today a row is
    // added, with one the 130 is replaced.
    seed: (services) => {
      services.goalRepository.saveForDate(120, day('2024-03-01'));
      if (hasGoalToday) services.goalRepository.saveForDate(130, day('2024-03-07'));
      return {};
    },
    url: () => '/goal-edit',
    readyTestId: 'goal-edit-input',
    fill: () => typeInto('goal-edit-input', '175'),
    commit: () => press('goal-edit-save'),
    steps: [{ what: 'the goal row', inTransaction: true }],
    expectFailure: (_ctx, _fault, before, after) => {
      expect(byId('goal-edit-save-error')).toHaveTextContent(GOAL_SAVE_FAILED);
      expect(byId('goal-edit-input')).toHaveDisplayValue('175');
      expect(byId('goal-edit-save')).toBeEnabled();
      expectNoChange(before, after);
    },
    expectSaved: ({ services }, before, after) => {
      expect(screen.getByText('Probe at /settings')).toBeOnTheScreen();
      // Two rows are right for both variants: one earlier goal plus a new one, or two existing
      // goals of which today's is changed.
      expect(after.protein_goal_periods).toHaveLength(2);
      expect(services.goalRepository.resolveForDate(day('2024-03-07'))?.gramsPerDay).toBe(175);
      expect(changedTables(before, after)).toEqual(['protein_goal_periods']);
    },
  })),
  {
    name: 'Portion saving the first entry ever',
    options: { onboarded: true },
    url: () => `/add-food/portion?foodId=${CHICKEN}`,
    readyTestId: 'portion-screen',
    // Every value is moved off its starting point, so a screen that fell back to its defaults
    // after a failure would be noticed. The date button goes back one day, to 2024-03-06.
    fill: () => {
      fireEvent.press(byId('portion-custom-choice'));
      typeInto('portion-custom-input', '2.25');
      typeInto('portion-time-input', '08:15');
      fireEvent.press(byId('portion-date-prev'));
    },
    commit: () => press('save-log-button'),
    steps: [
      { what: 'the entry', inTransaction: false },
      { what: 'the activation stamp on the profile', inTransaction: false },
    ],
    expectFailure: ({ services }, fault, before, after) => {
      // Fault 1 stops the entry itself, so nothing is stored and the form must stay filled for
      // another try.
      if (fault.index === 1) {
        expectAlert("Couldn't save", 'Your selection is kept — please try again.');
        expect(byId('portion-custom-input')).toHaveDisplayValue('2.25');
        expect(byId('portion-time-input')).toHaveDisplayValue('08:15');
        expect(byId('portion-date-value')).toHaveTextContent('2024-03-06');
        expect(byId('save-log-button')).toBeEnabled();
        expectNoChange(before, after);
        return;
      }
      // The entry is stored; asking to save again would log it twice, so the screen leaves and
      // the next entry sets the missing stamp.
      expect(mockShowAlert).not.toHaveBeenCalled();
      expect(screen.getByText('Probe at /today')).toBeOnTheScreen();
      expect(changedTables(before, after)).toEqual(['food_logs']);
      expect(after.food_logs).toEqual([
        expect.objectContaining({ local_date: '2024-03-06', local_time_minutes: 495 }),
      ]);
      expect(services.profileRepository.get()?.activationAt).toBeNull();
    },
    // After fault 2 the screen has gone and so has its save button; a second commit would find
    // nothing to press.
    canRetry: (fault) => fault.index === 1,
    expectSaved: ({ services }, _before, after) => {
      expect(screen.getByText('Probe at /today')).toBeOnTheScreen();
      // 2.25 servings are stored as 9/4. One serving of this food has 3100 hundredths of protein,
      // so 3100 × 9 / 4 = 6975, and 08:15 is 8 × 60 + 15 = 495 minutes.
      expect(after.food_logs).toEqual([
        expect.objectContaining({
          food_definition_id: CHICKEN,
          portion_numerator: 9,
          portion_denominator: 4,
          protein_hundredths: 6975,
          local_date: '2024-03-06',
          local_time_minutes: 495,
        }),
      ]);
      expect(services.profileRepository.get()?.activationAt).toEqual(services.clock.now());
    },
  },
  {
    name: 'Custom Food creating a food',
    options: { onboarded: true },
    url: () => '/add-food/custom',
    readyTestId: 'custom-food-name-input',
    // The name carries an emoji to check that it survives both the failed save and the stored row.
    // The unit is pressed as well, because it is a choice that a failure could reset.
    fill: () => {
      typeInto('custom-food-name-input', 'Protein bar 🍫');
      typeInto('custom-food-amount-input', '60');
      fireEvent.press(byId('custom-food-unit-g'));
      typeInto('custom-food-protein-input', '20.5');
    },
    commit: () => press('custom-food-save-button'),
    steps: [{ what: 'the food row', inTransaction: false }],
    expectFailure: (_ctx, _fault, before, after) => {
      expect(byId('custom-food-save-error')).toHaveTextContent(FOOD_SAVE_FAILED);
      expect(byId('custom-food-name-input')).toHaveDisplayValue('Protein bar 🍫');
      expect(byId('custom-food-amount-input')).toHaveDisplayValue('60');
      expect(byId('custom-food-protein-input')).toHaveDisplayValue('20.5');
      expect(byId('custom-food-unit-g')).toBeSelected();
      expect(byId('custom-food-save-button')).toBeEnabled();
      expectNoChange(before, after);
    },
    expectSaved: (_ctx, before, after) => {
      // Straight on to logging a portion of the new food.
      expect(screen.getByTestId('portion-screen')).toHaveTextContent(/Protein bar 🍫/);
      expect(changedTables(before, after)).toEqual(['food_definitions']);
      // Snapshots are ordered by rowid, so the newly inserted food is the last row. 60 and 20.5
      // are stored as 6000 and 2050 hundredths.
      expect(after.food_definitions.at(-1)).toMatchObject({
        source_type: 'custom',
        name: 'Protein bar 🍫',
        serving_amount_hundredths: 6000,
        serving_unit: 'g',
        protein_per_serving_hundredths: 2050,
      });
    },
  },
  {
    name: 'Custom Food saving changes to a food',
    options: { onboarded: true },
    seed: seedOnboardedWithData,
    url: ({ seeded }) => `/add-food/custom?foodId=${seeded.food?.id}`,
    readyTestId: 'custom-food-name-input',
    // The amount is left untouched, so the failure check can also tell that a value loaded from
    // the food stays in place beside the typed ones.
    fill: () => {
      typeInto('custom-food-name-input', 'Evening shake');
      typeInto('custom-food-protein-input', '30');
    },
    commit: () => press('custom-food-save-button'),
    steps: [{ what: 'the food row', inTransaction: false }],
    expectFailure: (_ctx, _fault, before, after) => {
      expect(byId('custom-food-save-error')).toHaveTextContent(FOOD_SAVE_FAILED);
      expect(byId('custom-food-name-input')).toHaveDisplayValue('Evening shake');
      // The seeded 100 hundredths are shown as 1.
      expect(byId('custom-food-amount-input')).toHaveDisplayValue('1');
      expect(byId('custom-food-protein-input')).toHaveDisplayValue('30');
      expectNoChange(before, after);
    },
    expectSaved: ({ services, seeded }, before, after) => {
      expect(screen.getByText('Probe at /settings')).toBeOnTheScreen();
      expect(changedTables(before, after)).toEqual(['food_definitions']);
      expect(services.foodDefinitionRepository.getById(seeded.food?.id ?? '')).toMatchObject({
        name: 'Evening shake',
        proteinPerServingHundredths: 3000,
      });
    },
  },
  {
    name: 'Custom Food deleting a food',
    options: { onboarded: true },
    seed: seedOnboardedWithData,
    url: ({ seeded }) => `/add-food/custom?foodId=${seeded.food?.id}`,
    readyTestId: 'custom-food-name-input',
    fill: () => undefined,
    // The first press only asks; the write happens in the handler of the alert's Delete button.
    // Both belong to the commit, so a retry asks again and finds a fresh confirmation as the
    // latest alert.
    commit: async () => {
      await press('custom-food-delete-button');
      await pressAlertButton('Delete');
    },
    steps: [{ what: 'the deletion mark', inTransaction: false }],
    expectFailure: (_ctx, _fault, before, after) => {
      // By now the latest alert is the failure message, shown after the confirmation whose button
      // was pressed.
      expectAlert("Couldn't delete", 'The food is still in your library — please try again.');
      expect(byId('custom-food-name-input')).toHaveDisplayValue('Morning shake');
      expectNoChange(before, after);
    },
    expectSaved: ({ services, seeded }, before, after) => {
      expect(screen.getByText('Probe at /settings')).toBeOnTheScreen();
      expect(changedTables(before, after)).toEqual(['food_definitions']);
      // The food can still be read by its id after the delete, with the mark set; the row itself
      // is not removed.
      expect(services.foodDefinitionRepository.getById(seeded.food?.id ?? '')?.isDeleted).toBe(
        true,
      );
    },
  },
  {
    name: 'Log Edit saving changes to an entry',
    options: { onboarded: true },
    seed: seedOnboardedWithData,
    url: ({ seeded }) => `/log-edit?logId=${seeded.log?.id}`,
    readyTestId: 'edit-save-button',
    // Changes portion, time and date together, so the failure check can show that none of the
    // three falls back to the stored entry.
    fill: () => {
      fireEvent.press(byId('edit-portion-half'));
      typeInto('edit-time-input', '09:10');
      fireEvent.press(byId('edit-date-next'));
    },
    commit: () => press('edit-save-button'),
    steps: [{ what: 'the entry', inTransaction: false }],
    expectFailure: (_ctx, _fault, before, after) => {
      expectAlert("Couldn't save", 'Your changes are kept — please try again.');
      expect(byId('edit-portion-half')).toBeSelected();
      expect(byId('edit-time-input')).toHaveDisplayValue('09:10');
      expect(byId('edit-date-value')).toHaveTextContent('2024-03-06');
      expect(byId('edit-save-button')).toBeEnabled();
      expectNoChange(before, after);
    },
    expectSaved: ({ services, seeded }, before, after) => {
      expect(screen.getByText('Probe at /today')).toBeOnTheScreen();
      expect(changedTables(before, after)).toEqual(['food_logs']);
      // Half of 3100 hundredths is 1550, 09:10 is 9 × 60 + 10 = 550 minutes, and one day after the
      // seeded 2024-03-05 is 2024-03-06.
      expect(services.foodLogRepository.getById(seeded.log?.id ?? '')).toMatchObject({
        portion: { numerator: 1, denominator: 2 },
        proteinHundredths: 1550,
        localTimeMinutes: 550,
        localDate: day('2024-03-06'),
      });
    },
  },
  {
    name: 'Log Edit deleting an entry',
    options: { onboarded: true },
    seed: seedOnboardedWithData,
    url: ({ seeded }) => `/log-edit?logId=${seeded.log?.id}`,
    readyTestId: 'edit-save-button',
    fill: () => undefined,
    // The confirmation here is a dialog drawn by the screen, not an alert, so both presses go
    // through test ids. A failure closes the dialog, and a retry therefore has to open it again.
    commit: async () => {
      await press('delete-log-button');
      await press('confirm-delete-log-button');
    },
    steps: [{ what: 'the entry', inTransaction: false }],
    expectFailure: (_ctx, _fault, before, after) => {
      expectAlert("Couldn't delete", 'The entry is still in your log — please try again.');
      expect(screen.queryByTestId('delete-entry-dialog')).toBeNull();
      expect(byId('edit-save-button')).toBeOnTheScreen();
      expectNoChange(before, after);
    },
    expectSaved: ({ services, seeded }, before, after) => {
      expect(screen.getByText('Probe at /today')).toBeOnTheScreen();
      expect(changedTables(before, after)).toEqual(['food_logs']);
      // Unlike a custom food, a deleted entry is gone: reading it by its id gives null.
      expect(services.foodLogRepository.getById(seeded.log?.id ?? '')).toBeNull();
    },
  },
  {
    name: 'Settings erasing all local data',
    options: { onboarded: true, notificationPermission: 'granted' },
    // Adds a stored reminder to the common seed, so the erase has a row to clear in each of the
    // five tables the snapshots cover.
    seed: (services) => {
      const seeded = seedOnboardedWithData(services);
      services.reminderRepository.save({
        enabled: true,
        localTime: '20:30',
        authorizationState: 'granted',
        lastScheduledAt: new Date('2024-03-07T20:30:00Z'),
      });
      return seeded;
    },
    url: () => '/settings',
    readyTestId: 'delete-all-data-button',
    // Opening the confirmation is part of filling and not of the commit: after a failure it stays
    // open with its button enabled, so the retry is that one press.
    fill: () => fireEvent.press(byId('delete-all-data-button')),
    commit: () => press('delete-all-data-confirm'),
    steps: [
      { what: 'the entries', inTransaction: true },
      { what: 'the goals', inTransaction: true },
      { what: 'the custom foods', inTransaction: true },
      { what: 'the old profile', inTransaction: true },
      { what: 'the reminder preference', inTransaction: true },
      { what: 'the new profile', inTransaction: true },
    ],
    // All six writes share one transaction, so a fault at any of them must undo the rest: when the
    // sixth fails, the five before it have already run and still no table may differ. The pending
    // notification and the analytics event are checked too, because a rollback would not bring
    // back a cancelled reminder or withdraw an event.
    expectFailure: ({ services }, _fault, before, after) => {
      expect(byId('delete-all-data-error')).toHaveTextContent(ERASE_FAILED);
      expect(byId('delete-all-data-confirm')).toBeEnabled();
      expectNoChange(before, after);
      expect(services.notifications.pending).toHaveLength(1);
      expect(services.analytics.names()).not.toContain('all_local_data_deleted');
    },
    expectSaved: ({ services }, before, after) => {
      expect(screen.getByText('Probe at /')).toBeOnTheScreen();
      expect(after.food_logs).toEqual([]);
      expect(after.protein_goal_periods).toEqual([]);
      expect(after.reminder_preferences).toEqual([]);
      // The curated foods must be the very same rows as before the erase; both custom foods, the
      // live and the deleted one, are gone.
      expect(after.food_definitions).toEqual(
        before.food_definitions.filter((row) => row.source_type === 'curated'),
      );
      // The old profile is removed and a new one written, so there is still exactly one row, with
      // both stamps empty.
      expect(after.app_profile).toEqual([
        expect.objectContaining({ onboarding_completed_at: null, activation_at: null }),
      ]);
      expect(services.notifications.pending).toEqual([]);
    },
  },
];

// Settings is the real screen in the erase path; the other paths only need it as a place to land.
function routesFor(path: SavePath): Record<string, ComponentType> {
  // The url is asked for before any services exist, so it gets a placeholder context. This works
  // as long as no path's url reads the services; the ones that read seeded rows use optional
  // access and merely produce an address that does not match.
  return path.url({ services: undefined as never, seeded: {} }) === '/settings'
    ? { ...ROUTES, '(tabs)/settings': SettingsScreen }
    : ROUTES;
}

/**
 * The order matters: seed first, then the watcher, then the screen. The seed's writes stay out of
 * the record, and statements the screen prepares are watched.
 */
async function openPath(path: SavePath) {
  const services = await createTestServices(path.options);
  const seeded = path.seed?.(services) ?? {};
  const ctx: Ctx = { services, seeded };
  const faults = installStorageFaults(services.sqlite, () => {
    injected += 1;
  });
  renderScreens(services, routesFor(path), { initialUrl: path.url(ctx) });
  expect(await screen.findByTestId(path.readyTestId)).toBeOnTheScreen();
  // Let the work started on coming into view (Settings' reminder synchronisation) settle.
  await act(async () => undefined);
  await path.fill(ctx);
  // Cleared after filling, so an alert found later belongs to the commit. The check that no alert
  // was shown depends on this.
  mockShowAlert.mockClear();
  return { ctx, faults };
}

/**
 * The snapshots only read, and the watcher records inserts, updates and deletes, so taking them
 * does not shift the number of the write that is armed to fail.
 */
async function commitWatched(path: SavePath, ctx: Ctx) {
  const before = snapshotDatabase(ctx.services.sqlite);
  await path.commit(ctx);
  return { before, after: snapshotDatabase(ctx.services.sqlite) };
}

/**
 * A write inside a transaction is tried with both timings, since the rollback must undo it either
 * way. A write on its own is tried only before it runs; failing it afterwards would leave its row
 * stored, which these checks do not describe. The onboarding goal thus gives 2 + 1 = 3 cases and
 * the erase 6 × 2 = 12.
 */
const faultCases = PATHS.flatMap((path) =>
  path.steps.flatMap((step, index) =>
    (step.inTransaction ? (['before', 'after'] as const) : (['before'] as const)).map((timing) => ({
      path,
      fault: { index: index + 1, timing } satisfies Fault,
      label: `${path.name}: writing ${step.what} fails ${timing === 'before' ? 'before it runs' : 'after it ran'}`,
    })),
  ),
);

describe('every save, delete and erase under storage faults', () => {
  it.each(PATHS.map((path) => [path.name, path] as const))(
    '%s writes the expected statements when nothing fails',
    async (_, path) => {
      const { ctx, faults } = await openPath(path);
      // Drops the writes made while the screen opened and was filled, so the record starts at the
      // commit.
      faults.reset();
      const { before, after } = await commitWatched(path, ctx);

      // Comparing the flags in order also compares the number of writes, so an action that gains
      // or loses a write fails here until its steps are updated. The fault cases rely on that, as
      // they number the writes from the same list.
      expect(faults.writes.map((write) => write.inTransaction)).toEqual(
        path.steps.map((step) => step.inTransaction),
      );
      path.expectSaved(ctx, before, after);
      faults.remove();
    },
  );

  it.each(faultCases.map((entry) => [entry.label, entry] as const))(
    '%s: the message shows, the input stays and the file holds what it should',
    async (_, { path, fault }) => {
      const { ctx, faults } = await openPath(path);
      faults.reset();
      // Counted from the record just reset, so index 1 is the first write of the commit. The fault
      // disarms itself when it fires, which is why the retry below can succeed.
      faults.failWrite(fault.index, fault.timing);
      const { before, after } = await commitWatched(path, ctx);

      path.expectFailure(ctx, fault, before, after);

      // Retrying is the default; a path states otherwise only when a failure takes the person off
      // the screen.
      if (path.canRetry?.(fault) ?? true) {
        // The fault is gone: the same press now succeeds from what the screen kept.
        const retryBefore = snapshotDatabase(ctx.services.sqlite);
        await path.commit(ctx);
        // Compared with a snapshot taken after the failure, because a fault at a later write may
        // have left an earlier one stored.
        path.expectSaved(ctx, retryBefore, snapshotDatabase(ctx.services.sqlite));
      }
      faults.remove();
    },
  );
});

describe('the reminder switch and time under storage faults', () => {
  // Opens the real Settings screen with the reminder stored as on at 09:00, or with no preference
  // saved at all for off.
  async function openSettings(preference: 'on' | 'off') {
    const services = await createTestServices({
      onboarded: true,
      notificationPermission: 'granted',
    });
    if (preference === 'on') {
      services.reminderRepository.save({
        enabled: true,
        localTime: '09:00',
        authorizationState: 'granted',
        lastScheduledAt: null,
      });
    }
    const faults = installStorageFaults(services.sqlite, () => {
      injected += 1;
    });
    renderScreens(
      services,
      { ...ROUTES, '(tabs)/settings': SettingsScreen },
      { initialUrl: '/settings' },
    );
    await screen.findByText('Settings');
    // The synchronisation started by opening the screen must finish before the reset; a write of
    // its own arriving later would take the fault meant for the switch.
    await act(async () => undefined);
    faults.reset();
    return { services, faults };
  }

  // Sends the value the switch asks for. What it shows afterwards comes from the screen, so a
  // refused change can be seen in its value.
  async function flipReminder(isOn: boolean) {
    await act(async () => {
      fireEvent(byId('reminder-toggle'), 'valueChange', isOn);
    });
  }

  it('turning the reminder on says so and shows it off, as stored', async () => {
    const { services, faults } = await openSettings('off');
    const before = snapshotDatabase(services.sqlite);
    faults.failWrite(1, 'before');

    await flipReminder(true);

    expect(byId('reminder-operation-error')).toHaveTextContent(REMINDER_FAILED);
    expect(byId('reminder-toggle')).toHaveProp('value', false);
    expectNoChange(before, snapshotDatabase(services.sqlite));

    // The fault has been used up, so the same flip goes through and must also clear the message.
    await flipReminder(true);
    expect(screen.queryByTestId('reminder-operation-error')).toBeNull();
    expect(services.reminderRepository.get()).toMatchObject({ enabled: true, localTime: '09:00' });
    // One pending reminder, not two: the failed attempt must not leave its own behind beside the
    // new one.
    expect(services.notifications.pending).toHaveLength(1);
  });

  // Scheduling comes before the save, so a failed save must take back the reminder it just armed:
  // the stored preference says off, and a synchronisation leaves an "off" reminder alone.
  it('a failed turn-on leaves no reminder armed once the screen is seen again', async () => {
    const { services, faults } = await openSettings('off');
    faults.failWrite(1, 'before');

    await flipReminder(true);
    // A second screen on the same services stands for coming back later, and gives the
    // synchronisation a chance to run on what the failed attempt left.
    screen.unmount();
    renderScreens(
      services,
      { ...ROUTES, '(tabs)/settings': SettingsScreen },
      { initialUrl: '/settings' },
    );
    await screen.findByText('Settings');
    await act(async () => undefined);

    expect(services.reminderRepository.get().enabled).toBe(false);
    expect(services.notifications.pending).toEqual([]);
  });

  it('turning the reminder off says so and shows it on, as stored', async () => {
    const { services, faults } = await openSettings('on');
    const before = snapshotDatabase(services.sqlite);
    faults.failWrite(1, 'before');

    await flipReminder(false);

    expect(byId('reminder-operation-error')).toHaveTextContent(REMINDER_FAILED);
    expect(byId('reminder-toggle')).toHaveProp('value', true);
    // The table comparison shows that the stored preference still says on, which is what the
    // switch has to match.
    expectNoChange(before, snapshotDatabase(services.sqlite));
  });

  it('picking a new time says so and keeps showing the stored time', async () => {
    const { services, faults } = await openSettings('on');
    // The picker is opened before the snapshot and the fault, so the first write after arming is
    // the one for the picked time.
    fireEvent.press(byId('reminder-time-row'));
    const before = snapshotDatabase(services.sqlite);
    faults.failWrite(1, 'before');

    await act(async () => {
      // The picker reports a moment in milliseconds, built here in local time as 19:45. That
      // differs from the stored 09:00, so a screen showing the unsaved pick would be caught.
      fireEvent(byId('reminder-datetime-picker'), 'change', {
        nativeEvent: { timestamp: new Date(2000, 0, 1, 19, 45).getTime() },
      });
    });

    expect(byId('reminder-operation-error')).toHaveTextContent(REMINDER_FAILED);
    expect(byId('reminder-time-value')).toHaveTextContent('9:00 AM');
    expectNoChange(before, snapshotDatabase(services.sqlite));
  });
});

describe('key-value and notification failures never block a screen', () => {
  it('Today shows the day, without the coachmark, while the key-value store fails', async () => {
    const services = await createTestServices({ onboarded: true });
    // The goal of 40 is above the 31 logged, so the day is shown with its goal not yet reached and
    // no goal event is due.
    services.goalRepository.saveForDate(40, day('2024-03-07'));
    services.foodLogRepository.create(foodLogInput({ foodDefinitionId: CHICKEN }));
    // Switched on before the screen is drawn, so its very first reads of the store already fail.
    services.keyValueStorage.fail(true);
    otherFaults += 1;

    renderScreens(services, { ...ROUTES, '(tabs)/today': TodayScreen }, { initialUrl: '/today' });

    expect(await screen.findByTestId('today-logged-value')).toHaveTextContent('31');
    // Lets the failing reads settle first; without this the coachmark might be missing merely
    // because it had not been decided yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('first-log-coachmark')).toBeNull();
    expect(byId('add-food-button')).toBeEnabled();
    expect(services.analytics.names()).not.toContain('daily_goal_reached');
  });

  it.each([
    ['the key-value store fails', (services: TestServices) => services.keyValueStorage.fail(true)],
    [
      'cancelling the reminder fails',
      (services: TestServices) => services.notifications.fail('cancel-all'),
    ],
  ])('erasing still finishes and starts again when %s', async (_, breakIt) => {
    const services = await createTestServices({
      onboarded: true,
      notificationPermission: 'granted',
    });
    seedOnboardedWithData(services);
    renderScreens(
      services,
      { ...ROUTES, '(tabs)/settings': SettingsScreen },
      { initialUrl: '/settings' },
    );
    await screen.findByText('Settings');
    await act(async () => undefined);
    // Broken only once Settings has opened and settled, so the failure meets the erase and not the
    // opening of the screen.
    breakIt(services);
    otherFaults += 1;

    fireEvent.press(byId('delete-all-data-button'));
    await press('delete-all-data-confirm');

    // Reaching the start route shows that the erase ran through to its end, although a store
    // beside the database failed.
    expect(await screen.findByText('Probe at /')).toBeOnTheScreen();
    expect(services.foodLogRepository.listByLocalDate(day('2024-03-07'))).toEqual([]);
    expect(services.foodDefinitionRepository.listCustom()).toEqual([]);
  });

  it('Settings opens and works while the notification service cannot be asked anything', async () => {
    const services = await createTestServices({
      onboarded: true,
      notificationPermission: 'granted',
    });
    // All four calls fail before the screen is drawn, so both the synchronisation on opening and
    // the later flip meet the failure.
    for (const call of [
      'get-permission',
      'request-permission',
      'schedule',
      'cancel-all',
    ] as const) {
      services.notifications.fail(call);
      otherFaults += 1;
    }
    renderScreens(
      services,
      { ...ROUTES, '(tabs)/settings': SettingsScreen },
      { initialUrl: '/settings' },
    );
    await screen.findByText('Settings');
    await act(async () => undefined);

    await act(async () => {
      fireEvent(byId('reminder-toggle'), 'valueChange', true);
    });

    expect(byId('reminder-operation-error')).toHaveTextContent(REMINDER_FAILED);
    expect(byId('reminder-toggle')).toHaveProp('value', false);
    // The rest of the screen must still respond after the failed flip: the goal row leads on to
    // the real goal edit screen.
    fireEvent.press(byId('settings-goal-row'));
    expect(await screen.findByTestId('goal-edit-input')).toBeOnTheScreen();
  });
});
