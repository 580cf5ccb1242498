import type { AnalyticsEvent } from '@/analytics/events';
import { noteEntryLogged } from '@/app/entry-logged';
import type { UndoNotice } from '@/app/undo-notice';
import type { FoodDefinition } from '@/db/food-definition-repository';
import type { FoodLog, FoodLogRepository } from '@/db/food-log-repository';
import type { ProfileRepository } from '@/db/profile-repository';
import { USDA_SOURCE_TYPE } from '@/db/usda-foods';
import type { Clock } from '@/domain/clock';
import {
  currentTimeMinutes,
  entryDateFromParam,
  validateEditedOccurrence,
} from '@/domain/entry-time';
import { formatPortionDescription, formatPortionLabel, formatServingAmount } from '@/domain/format';
import type { LocalDate } from '@/domain/local-date';
import {
  isSamePortion,
  type Portion,
  portionWeightHundredths,
  PRESET_PORTIONS,
  proteinHundredths,
} from '@/domain/portions';

/** A USDA food counts 100 g a serving, so its portion reads as the weight eaten. */
function readsByWeight(food: FoodDefinition): boolean {
  return food.sourceType === USDA_SOURCE_TYPE;
}

/** The portion as the log-again button shows it: "1×", "1.7×", or by weight "170 g". */
export function shortPortionText(food: FoodDefinition, portion: Portion): string {
  return readsByWeight(food)
    ? `${formatServingAmount(portionWeightHundredths(food.servingAmountHundredths, portion))} ${food.servingUnit}`
    : `${formatPortionLabel(portion)}×`;
}

/** The log-again button's accessibility label: the food and the portion it logs. */
export function logAgainLabel(food: FoodDefinition, portion: Portion): string {
  const described = formatPortionDescription(
    portion,
    food.servingAmountHundredths,
    food.servingUnit,
    readsByWeight(food),
  );
  return `Log ${food.name} again, ${described}`;
}

/**
 * The day a log-again lands on: the day Add Food was opened for (from a History day) while it is
 * within the editing window, else today.
 */
export function logAgainDate(dateParam: unknown, clock: Clock): LocalDate {
  return entryDateFromParam(dateParam, clock);
}

function portionType(portion: Portion): 'one' | 'half' | 'third' | 'custom' {
  for (const preset of ['one', 'half', 'third'] as const) {
    if (isSamePortion(PRESET_PORTIONS[preset], portion)) return preset;
  }
  return 'custom';
}

export interface LogAgainDeps {
  clock: Clock;
  foodLogRepository: Pick<FoodLogRepository, 'create' | 'listByLocalDate'>;
  profileRepository: Pick<ProfileRepository, 'get' | 'update'>;
  track: (event: AnalyticsEvent) => void;
}

/**
 * Stores `food` at `portion` on `date` at the current minute, with a snapshot of the food as it
 * now stands, as Portion's Save does. Gives the stored entry, or null when the moment is refused
 * (the date left the window meanwhile); raises when the entry could not be stored.
 */
export function logFoodAgain(
  food: FoodDefinition,
  portion: Portion,
  date: LocalDate,
  { clock, foodLogRepository, profileRepository, track }: LogAgainDeps,
): FoodLog | null {
  const minutes = currentTimeMinutes(clock);
  const occurrence = validateEditedOccurrence(date, minutes, clock);
  if (!occurrence.ok) return null;
  const entry = foodLogRepository.create({
    foodDefinitionId: food.id,
    foodNameSnapshot: food.name,
    servingAmountHundredthsSnapshot: food.servingAmountHundredths,
    servingUnitSnapshot: food.servingUnit,
    proteinPerServingHundredthsSnapshot: food.proteinPerServingHundredths,
    portion,
    proteinHundredths: proteinHundredths(food.proteinPerServingHundredths, portion),
    localTimeMinutes: minutes,
    localDate: occurrence.localDate,
  });
  noteEntryLogged({ clock, foodLogRepository, profileRepository, track }, entry, {
    source_type: food.sourceType,
    portion_type: portionType(portion),
  });
  return entry;
}

/** Offers to remove exactly the entry a log-again stored. */
export function logAgainUndoNotice(
  entry: FoodLog,
  logs: Pick<FoodLogRepository, 'deleteById'>,
): UndoNotice {
  return {
    message: `Logged ${entry.foodNameSnapshot}`,
    undoLabel: `Undo logging ${entry.foodNameSnapshot}`,
    undo: () => {
      logs.deleteById(entry.id);
    },
    failure: {
      title: "Couldn't undo",
      message: 'The entry is still in your log — please try again.',
    },
  };
}
