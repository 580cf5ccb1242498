import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { bucketSmallCount } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { goBack, returnAfterChange } from '@/app/navigation';
import { loggedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation } from '@/app/screen-navigation';
import type { FoodDefinition } from '@/db/food-definition-repository';
import { parseUsdaFoodId, USDA_SOURCE_TYPE } from '@/db/usda-foods';
import {
  currentTimeMinutes,
  formatTimeMinutes,
  INVALID_TIME_MESSAGE,
  MAX_EDIT_AGE_DAYS,
  occurrenceErrorMessage,
  parseTimeOfDay,
  timeMinutesOfDay,
  validateEditedOccurrence,
} from '@/domain/entry-time';
import {
  addDays,
  compareLocalDates,
  type LocalDate,
  parseLocalDateParam,
  todayLocalDate,
} from '@/domain/local-date';
import {
  customServingsErrorMessage,
  parseServingMultiplier,
  type Portion,
  type PortionChoice,
  portionWeightHundredths,
  PRESET_PORTIONS,
  proteinHundredths,
} from '@/domain/portions';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

import { formatUsdaPortion, loadUsdaPortions } from '../usda/usda-catalogue';
import { useUsdaCatalogue } from '../usda/use-usda-catalogue';
import { stepCustomServings } from './custom-servings';

export type PresetChoice = Exclude<PortionChoice, 'custom'>;

export type PortionModel =
  | { status: 'unavailable'; goBack: () => void }
  | { status: 'loading'; goBack: () => void }
  | { status: 'load-failed'; retry: () => void; goBack: () => void }
  | ({ status: 'ready' } & PortionForm);

export interface PortionForm {
  food: FoodDefinition;
  /** A USDA food's household portions ("1 cup, chopped = 140 g"); empty for other foods. */
  householdPortions: readonly string[];
  goBack: () => void;
  choice: PortionChoice;
  choosePreset: (choice: PresetChoice) => void;
  chooseCustom: () => void;
  customText: string;
  setCustomText: (text: string) => void;
  stepCustom: (direction: 1 | -1) => void;
  /** Shown under the custom field while its text is not empty and does not parse. */
  customError: string | null;
  /** Null while the custom text does not parse. */
  portion: Portion | null;
  proteinHundredths: number | null;
  weightHundredths: number | null;
  entryDate: LocalDate;
  canGoToPreviousDay: boolean;
  canGoToNextDay: boolean;
  previousDay: () => void;
  nextDay: () => void;
  timeText: string;
  setTimeText: (text: string) => void;
  timeError: string | null;
  isSaving: boolean;
  canSave: boolean;
  save: () => void;
}

function isWithin(date: LocalDate, oldest: LocalDate, newest: LocalDate): boolean {
  return compareLocalDates(date, oldest) >= 0 && compareLocalDates(date, newest) <= 0;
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
  const params = useLocalSearchParams();
  const foodId = readRouteParam(params.foodId);
  const returnTo = readReturnTo(params.returnTo);
  const dateParam = readRouteParam(params.date);

  const today = todayLocalDate(clock);
  const oldest = addDays(today, -MAX_EDIT_AGE_DAYS);

  const [choice, setChoice] = useState<PortionChoice>('one');
  const [customText, setCustomTextState] = useState('');
  const [entryDate, setEntryDate] = useState<LocalDate>(() => {
    const requested = parseLocalDateParam(dateParam);
    return requested !== null && isWithin(requested, oldest, today) ? requested : today;
  });
  const [timeText, setTimeTextState] = useState(() => formatTimeMinutes(currentTimeMinutes(clock)));
  const [occurrenceMessage, setOccurrenceMessage] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  // Guards against a second press landing before the first one's state update is drawn.
  const savingNow = useRef(false);
  const [, setReadAttempt] = useState(0);

  const leave = () => goBack(router);

  const choosePreset = (next: PresetChoice) => {
    setChoice(next);
    setCustomTextState('');
  };
  const chooseCustom = () => {
    setChoice('custom');
    setCustomTextState((text) => (text.trim() === '' ? '1.5' : text));
  };
  const setCustomText = (text: string) => {
    setCustomTextState(text);
    if (text.trim() !== '') setChoice('custom');
  };
  const stepCustom = (direction: 1 | -1) => {
    setCustomTextState((text) => stepCustomServings(text, direction));
    setChoice('custom');
  };
  const setTimeText = (text: string) => {
    setTimeTextState(text);
    setOccurrenceMessage(null);
  };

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
  const householdPortions = useHouseholdPortions(
    food?.sourceType === USDA_SOURCE_TYPE ? parseUsdaFoodId(food.id) : null,
  );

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

  const customResult = parseServingMultiplier(customText);
  const portion: Portion | null =
    choice === 'custom' ? (customResult.ok ? customResult.value : null) : PRESET_PORTIONS[choice];
  const customError =
    choice === 'custom' && !customResult.ok ? customServingsErrorMessage(customResult.error) : null;
  const protein =
    portion === null ? null : proteinHundredths(food.proteinPerServingHundredths, portion);
  const weight =
    portion === null ? null : portionWeightHundredths(food.servingAmountHundredths, portion);

  const parsedTime = parseTimeOfDay(timeText);
  const timeError =
    timeText.trim() !== '' && !parsedTime.ok ? INVALID_TIME_MESSAGE : occurrenceMessage;

  const canGoToPreviousDay = compareLocalDates(entryDate, oldest) > 0;
  const canGoToNextDay = compareLocalDates(entryDate, today) < 0;
  const moveDay = (days: number) => {
    const next = addDays(entryDate, days);
    if (!isWithin(next, oldest, today)) return;
    setEntryDate(next);
    setOccurrenceMessage(null);
  };

  const canSave = portion !== null && parsedTime.ok && !isSaving;
  const savedFood = food;

  const save = () => {
    if (portion === null || !parsedTime.ok || savingNow.current) return;
    const minutes = timeMinutesOfDay(parsedTime.hours, parsedTime.minutes);
    const occurrence = validateEditedOccurrence(entryDate, minutes, clock);
    if (!occurrence.ok) {
      setOccurrenceMessage(occurrenceErrorMessage(occurrence.error));
      return;
    }
    savingNow.current = true;
    setSaving(true);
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
      foodLogRepository.create({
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
    } catch {
      savingNow.current = false;
      setSaving(false);
      showAlert({ title: "Couldn't save", message: 'Your selection is kept — please try again.' });
      return;
    }
    // From here on the entry is stored: offering to save again would log it twice, so what follows
    // may fail quietly and the screen still leaves.
    try {
      const profile = profileRepository.get();
      if (profile !== null && profile.activationAt === null) {
        profileRepository.update({ activationAt: clock.now() });
      }
    } catch {
      // The stamp is still missing, so the next entry saved will set it.
    }
    try {
      const entriesOnDate = foodLogRepository.listByLocalDate(occurrence.localDate).length;
      analytics.track({
        name: 'food_log_created',
        source_type: savedFood.sourceType,
        portion_type: choice,
        daily_log_index_bucket: bucketSmallCount(entriesOnDate),
      });
    } catch {
      // Without the day's count there is no honest bucket to send.
    }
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
    householdPortions,
    goBack: leave,
    choice,
    choosePreset,
    chooseCustom,
    customText,
    setCustomText,
    stepCustom,
    customError,
    portion,
    proteinHundredths: protein,
    weightHundredths: weight,
    entryDate,
    canGoToPreviousDay,
    canGoToNextDay,
    previousDay: () => moveDay(-1),
    nextDay: () => moveDay(1),
    timeText,
    setTimeText,
    timeError,
    isSaving,
    canSave,
    save,
  };
}

/** The household portions of a USDA food, once loaded; none for other foods or on failure. */
function useHouseholdPortions(fdcId: number | null): readonly string[] {
  const [loaded, setLoaded] = useState<{ fdcId: number; lines: string[] } | null>(null);
  useEffect(() => {
    if (fdcId === null) return undefined;
    let current = true;
    loadUsdaPortions(fdcId).then(
      (portions) => {
        if (current) setLoaded({ fdcId, lines: portions.map(formatUsdaPortion) });
      },
      () => {
        // Only a hint: the food logs by weight without it.
      },
    );
    return () => {
      current = false;
    };
  }, [fdcId]);
  return loaded !== null && loaded.fdcId === fdcId ? loaded.lines : NO_PORTIONS;
}

const NO_PORTIONS: readonly string[] = [];
