/*
 * Follows one logged USDA food through Today, History and Log Edit, which must show the weight
 * eaten and not a number of servings. Each test gets new services, logs the shrimp straight into
 * the repositories and only then renders a screen, so the entry is there when the screen reads.
 * Protein is held in hundredths of a gram and portions as fractions of a 100 g serving, and the
 * expected texts follow from those two.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import type { FoodLog } from '@/db/food-log-repository';
import { type Portion, proteinHundredths } from '@/domain/portions';

import TodayScreen from '../../../routes/(tabs)/today';
import HistoryDayScreen from '../../../routes/history/[date]';
import LogEditScreen from '../../../routes/log-edit';
import { addressOpener, renderScreens } from '../testing/render-screen';
import { createTestServices, type TestServices } from '../testing/test-services';
import { FIRST_LOG_COACHMARK_SHOWN_KEY } from '../today/first-log-coachmark';
import { MARCH_7 } from '../today/test-entries';

jest.mock('@/platform/alert');

// Shrimp, cooked: 22.78 g protein per 100 g, logged by weight.
const SHRIMP = { fdcId: 175180, name: 'Crustaceans, shrimp, cooked', protein: 2278 };

let services: TestServices;

beforeEach(async () => {
  services = await createTestServices({
    now: '2024-03-07T14:00:00Z',
    keyValues: { [FIRST_LOG_COACHMARK_SHOWN_KEY]: '1' },
  });
  services.goalRepository.saveForDate(120, MARCH_7);
});

/** Logs the shrimp as the Portion screen does: stored once, then the entry with its snapshot. */
function logShrimp(portion: Portion, date = MARCH_7): FoodLog {
  // Stored before the entry is created, because the entry takes its food id and its snapshot from
  // the stored definition.
  const food = services.foodDefinitionRepository.storeUsdaFood({
    fdcId: SHRIMP.fdcId,
    name: SHRIMP.name,
    category: 'fish-seafood',
    proteinPer100gHundredths: SHRIMP.protein,
  });
  // For a portion of 3/2 the entry holds 2278 × 3 / 2 = 3417 hundredths. Minute 750 is 12:30,
  // which is why Today's row label reads Lunch.
  return services.foodLogRepository.create({
    foodDefinitionId: food.id,
    foodNameSnapshot: food.name,
    servingAmountHundredthsSnapshot: food.servingAmountHundredths,
    servingUnitSnapshot: food.servingUnit,
    proteinPerServingHundredthsSnapshot: food.proteinPerServingHundredths,
    portion,
    proteinHundredths: proteinHundredths(SHRIMP.protein, portion),
    localTimeMinutes: 750,
    localDate: date,
  });
}

// The weight eaten, not "servings × 100 g".
const WEIGHTS: [Portion, string][] = [
  [{ numerator: 3, denominator: 2 }, '150 g'],
  [{ numerator: 37, denominator: 20 }, '185 g'],
  [{ numerator: 1, denominator: 3 }, '33.33 g'],
  [{ numerator: 1, denominator: 1 }, '100 g'],
];

describe('a USDA entry in the day’s log', () => {
  it.each(WEIGHTS)('reads %j on Today as %s', async (portion, weight) => {
    const entry = logShrimp(portion);
    renderScreens(services, { '(tabs)/today': TodayScreen }, { initialUrl: '/today' });

    const row = await screen.findByTestId(`log-row-${entry.id}`);
    expect(within(row).getByText(weight)).toBeOnTheScreen();
    // The label is matched from its start up to the meal; what follows the dot is left open.
    expect(row).toHaveAccessibleName(new RegExp(`^${SHRIMP.name}, ${weight}, Lunch · `));
  });

  it.each(WEIGHTS)('reads %j in History as %s', async (portion, weight) => {
    // The day has to agree with the date in the address below, or the row is not found.
    const entry = logShrimp(portion, { ...MARCH_7, day: 5 });
    renderScreens(
      services,
      { 'history/[date]': HistoryDayScreen },
      { initialUrl: '/history/2024-03-05' },
    );

    const row = await screen.findByTestId(`history-log-row-${entry.id}`);
    expect(within(row).getByText(weight)).toBeOnTheScreen();
  });
});

let target = '';

/**
 * The address is handed over as a function because the entry's id is known only once the test has
 * logged it.
 */
const TodayProbe = addressOpener('Today probe', 'Open entry', () => target);

describe('Log Edit of a USDA entry', () => {
  it('shows the serving of 100 g and the weights, and saves a new weight from the snapshot', async () => {
    const entry = logShrimp({ numerator: 3, denominator: 2 });
    target = `/log-edit?logId=${entry.id}`;
    renderScreens(
      services,
      { today: TodayProbe, 'log-edit': LogEditScreen },
      { initialUrl: '/today' },
    );
    const user = userEvent.setup();
    // Log Edit is opened from the probe, so that saving has a screen to return to.
    await user.press(screen.getByText('Open entry'));

    expect(await screen.findByText(SHRIMP.name)).toBeOnTheScreen();
    expect(screen.getByTestId('edit-serving-context')).toHaveTextContent('1 serving = 100 g');
    // One and a half servings come back as the custom choice, with the fraction 3/2 written as the
    // decimal 1.5.
    expect(screen.getByTestId('edit-portion-custom-choice')).toBeSelected();
    expect(screen.getByTestId('edit-portion-custom-input')).toHaveDisplayValue('1.5');
    expect(screen.getByText('~150 g')).toBeOnTheScreen();
    // 22.78 g × 1.5 is 34.17 g, shown to one decimal.
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('34.2g');
    expect(within(screen.getByTestId('edit-portion-half')).getByText('~50g')).toBeOnTheScreen();

    await user.clear(screen.getByTestId('edit-portion-custom-input'));
    await user.type(screen.getByTestId('edit-portion-custom-input'), '2.25');
    expect(screen.getByText('~225 g')).toBeOnTheScreen();
    // 22.78 g × 2.25 is 51.255 g, shown as 51.3; the preview follows the typed text before
    // anything is saved.
    expect(screen.getByTestId('edit-protein-preview')).toHaveTextContent('51.3g');
    await user.press(screen.getByTestId('edit-save-button'));

    expect(await screen.findByText('Today probe')).toBeOnTheScreen();
    // The typed 2.25 is stored as the reduced fraction 9/4. The protein is worked out from the
    // snapshot's 2278, not from the rounded preview: 2278 × 9 / 4 = 5125.5, which rounds up to
    // 5126.
    expect(services.foodLogRepository.getById(entry.id)).toMatchObject({
      foodDefinitionId: `usda-${SHRIMP.fdcId}`,
      portion: { numerator: 9, denominator: 4 },
      proteinHundredths: 5126,
    });
  });
});
