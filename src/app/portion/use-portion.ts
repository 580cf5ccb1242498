import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import {
  type EntryWhenFields,
  type PresetChoice,
  useEntryForm,
  whenFields,
} from '@/app/entry-form/use-entry-form';
import { noteEntryLogged } from '@/app/entry-logged';
import { goBack, returnAfterChange } from '@/app/navigation';
import { loggedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation, useScreenParams } from '@/app/screen-navigation';
import { explainWriteFailure } from '@/app/write-failure';
import { catalogueServingGrams } from '@/db/curated-serving-grams';
import type { FoodDefinition } from '@/db/food-definition-repository';
import type { FoodLog } from '@/db/food-log-repository';
import { parseUsdaFoodId, USDA_SOURCE_TYPE } from '@/db/usda-foods';
import { currentTimeMinutes, entryDateFromParam, formatTimeMinutes } from '@/domain/entry-time';
import { todayLocalDate } from '@/domain/local-date';
import {
  type Portion,
  type PortionChoice,
  portionWeightHundredths,
  proteinHundredths,
} from '@/domain/portions';
import { servingGramsOf } from '@/domain/weights';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

import { useUsdaCatalogue } from '../usda/use-usda-catalogue';
import { useHouseholdPortions } from './use-household-portions';
import { type AmountPick, cataloguePick, householdPicks, lastTimePick } from './weighed-amount';

export type PortionModel =
  | { status: 'unavailable'; goBack: () => void }
  | { status: 'loading'; goBack: () => void }
  | { status: 'load-failed'; retry: () => void; goBack: () => void }
  | ({ status: 'ready' } & PortionForm);

export interface PortionForm extends EntryWhenFields {
  food: FoodDefinition;
  goBack: () => void;
  /** The card shown selected; null while the portion comes from the grams or a pick. */
  choice: PortionChoice | null;
  choosePreset: (choice: PresetChoice) => void;
  chooseCustom: () => void;
  customText: string;
  setCustomText: (text: string) => void;
  stepCustom: (direction: 1 | -1) => void;
  /** Shown under the custom field while its text is not empty and does not parse. */
  customError: string | null;
  /** Null when the serving's weight is not known: then there is no grams field. */
  gramsText: string | null;
  setGramsText: (text: string) => void;
  gramsError: string | null;
  /** "Last time", when the food was logged before. */
  lastTime: AmountPick | null;
  /** A USDA food's household portions, or a catalogue food's own serving. */
  householdPicks: readonly AmountPick[];
  selectedPick: string | null;
  pick: (key: string) => void;
  /** Null while the custom text does not parse. */
  portion: Portion | null;
  proteinHundredths: number | null;
  weightHundredths: number | null;
  canSave: boolean;
  save: () => void;
}

/**
 * The Portion screen's state: the food (read afresh at every draw), the portion choice and custom
 * servings, the entry date and time, and Save, which validates, stores the entry with a snapshot
 * of the food, stamps the first activation and returns where the screen was told to.
 */
export function usePortion(): PortionModel {
  const { clock, foodDefinitionRepository, foodLogRepository, profileRepository, analytics } =
    useAppServices();
  const router = useRouter();
  const navigation = useScreenNavigation();
  const params = useScreenParams();
  const foodId = readRouteParam(params.foodId);
  const returnTo = readReturnTo(params.returnTo);
  const dateParam = readRouteParam(params.date);

  const { amount: form, when } = useEntryForm(() => ({
    choice: 'one',
    customText: '',
    localDate: entryDateFromParam(dateParam, clock),
    timeText: formatTimeMinutes(currentTimeMinutes(clock)),
  }));
  // Guards against a second press landing before the screen has gone. The save runs within the
  // press and the screen leaves with it, so no "Saving…" is ever drawn: setting it would only
  // redraw the whole form in the frame that closes it.
  const savingNow = useRef(false);
  const [, setReadAttempt] = useState(0);

  const leave = () => goBack(router);

  let stored: FoodDefinition | null = null;
  let readFailed = false;
  try {
    stored = foodId === undefined ? null : foodDefinitionRepository.getById(foodId);
  } catch {
    readFailed = true;
  }
  // A USDA food not logged before is not stored yet: it comes from the USDA list.
  const fdcId = foodId === undefined ? null : parseUsdaFoodId(foodId);
  const usda = useUsdaCatalogue(!readFailed && stored === null && fdcId !== null);
  const food: FoodDefinition | null =
    stored ?? (foodId !== undefined ? (usda.catalogue?.byId.get(foodId) ?? null) : null);
  const usdaPortions = useHouseholdPortions(
    food?.sourceType === USDA_SOURCE_TYPE ? parseUsdaFoodId(food.id) : null,
  );
  const latest = useLatestEntry(foodId);

  if (readFailed || (food === null && usda.status === 'failed')) {
    return {
      status: 'load-failed',
      retry: () => {
        usda.retry();
        setReadAttempt((attempt) => attempt + 1);
      },
      goBack: leave,
    };
  }
  if (food === null && usda.status === 'loading') return { status: 'loading', goBack: leave };
  if (food === null) return { status: 'unavailable', goBack: leave };

  const servingGrams = servingGramsOf(
    food.servingAmountHundredths,
    food.servingUnit,
    catalogueServingGrams(food.id),
  );
  const lastTime =
    latest === null
      ? null
      : lastTimePick(latest.portion, food.servingAmountHundredths, food.servingUnit, servingGrams);
  const ownServing = cataloguePick(food.servingAmountHundredths, food.servingUnit, servingGrams);
  const picks = [
    ...(ownServing === null ? [] : [ownServing]),
    ...householdPicks(usdaPortions, servingGrams),
  ];
  const amount = form.resolve(servingGrams);
  const { portion, customError } = amount;
  const pick = (key: string) => {
    const chosen = [...(lastTime === null ? [] : [lastTime]), ...picks].find(
      (candidate) => candidate.key === key,
    );
    if (chosen !== undefined) form.choosePick(chosen);
  };
  const protein =
    portion === null ? null : proteinHundredths(food.proteinPerServingHundredths, portion);
  const weight =
    portion === null ? null : portionWeightHundredths(food.servingAmountHundredths, portion);

  const canSave = portion !== null && when.timeParses;
  const savedFood = food;

  const save = () => {
    if (portion === null || !when.timeParses || savingNow.current) return;
    const occurrence = when.occurrence();
    if (occurrence === null) return;
    const { minutes } = occurrence;
    savingNow.current = true;
    let stored: FoodLog;
    try {
      // A USDA food is stored on its first log, so the entry refers to it as every entry does.
      if (savedFood.sourceType === USDA_SOURCE_TYPE && fdcId !== null) {
        foodDefinitionRepository.storeUsdaFood({
          fdcId,
          name: savedFood.name,
          category: savedFood.category,
          proteinPer100gHundredths: savedFood.proteinPerServingHundredths,
        });
      }
      stored = foodLogRepository.create({
        foodDefinitionId: savedFood.id,
        foodNameSnapshot: savedFood.name,
        servingAmountHundredthsSnapshot: savedFood.servingAmountHundredths,
        servingUnitSnapshot: savedFood.servingUnit,
        proteinPerServingHundredthsSnapshot: savedFood.proteinPerServingHundredths,
        portion,
        proteinHundredths: proteinHundredths(savedFood.proteinPerServingHundredths, portion),
        localTimeMinutes: minutes,
        localDate: occurrence.localDate,
      });
    } catch (error) {
      savingNow.current = false;
      explainWriteFailure(
        error,
        'Nothing was lost, and your selection is kept.',
        'Your selection is kept — please try again.',
        (message) => showAlert({ title: "Couldn't save", message }),
      );
      return;
    }
    // From here on the entry is stored: offering to save again would log it twice.
    noteEntryLogged(
      { clock, foodLogRepository, profileRepository, track: (event) => analytics.track(event) },
      stored,
      { source_type: savedFood.sourceType, portion_type: amount.portionType },
    );
    announce(
      loggedAnnouncement(
        proteinHundredths(savedFood.proteinPerServingHundredths, portion),
        occurrence.localDate,
        todayLocalDate(clock),
      ),
    );
    returnAfterChange(router, returnTo, navigation);
  };

  return {
    status: 'ready',
    food,
    goBack: leave,
    choice: amount.selectedChoice,
    choosePreset: form.choosePreset,
    chooseCustom: form.chooseCustom,
    customText: form.customText,
    setCustomText: form.setCustomText,
    stepCustom: form.stepCustom,
    customError,
    gramsText: form.gramsText(servingGrams),
    setGramsText: form.setGramsText,
    gramsError: amount.gramsError,
    lastTime,
    householdPicks: picks,
    selectedPick: form.selectedPick,
    pick,
    portion,
    proteinHundredths: protein,
    weightHundredths: weight,
    ...whenFields(when),
    canSave,
    save,
  };
}

/** The food's latest entry, read once; none when it was never logged or the read fails. */
function useLatestEntry(foodId: string | undefined): FoodLog | null {
  const { foodLogRepository } = useAppServices();
  const [latest] = useState(() => {
    if (foodId === undefined) return null;
    try {
      return foodLogRepository.getLatestForFood(foodId);
    } catch {
      // Only a shortcut: the food logs as well without it.
      return null;
    }
  });
  return latest;
}
