import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import type { DateScope } from '@/analytics/events';
import { useAppServices } from '@/app/app-provider';
import { usePreloadReturnDay } from '@/app/history/use-preload-history-day';
import { goBack, returnAfterChange } from '@/app/navigation';
import { deletedAnnouncement, editedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation } from '@/app/screen-navigation';
import type { FoodLog } from '@/db/food-log-repository';
import {
  formatTimeMinutes,
  INVALID_TIME_MESSAGE,
  MAX_EDIT_AGE_DAYS,
  occurrenceErrorMessage,
  parseTimeOfDay,
  timeMinutesOfDay,
  validateEditedOccurrence,
} from '@/domain/entry-time';
import { foodCategoryIcon } from '@/domain/food-search';
import { formatPortionLabel, formatProteinGrams, formatServingAmount } from '@/domain/format';
import {
  addDays,
  compareLocalDates,
  formatLocalDate,
  type LocalDate,
  todayLocalDate,
} from '@/domain/local-date';
import {
  customServingsErrorMessage,
  isSamePortion,
  parseServingMultiplier,
  type Portion,
  type PortionChoice,
  portionWeightHundredths,
  PRESET_PORTIONS,
  proteinHundredths,
} from '@/domain/portions';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

/** Filled into an empty custom field when the custom card is chosen. */
const DEFAULT_CUSTOM_TEXT = '1.5';
const PRESET_ORDER = ['third', 'half', 'one'] as const;
const MISSING_VALUE = '—';

type PresetChoice = (typeof PRESET_ORDER)[number];

interface StartingState {
  choice: PortionChoice;
  customText: string;
  localDate: LocalDate;
  timeText: string;
}

/** The form as the stored entry leaves it: a preset only when the fraction is exactly its own. */
export function startingStateFor(entry: FoodLog): StartingState {
  const preset = PRESET_ORDER.find((choice) =>
    isSamePortion(PRESET_PORTIONS[choice], entry.portion),
  );
  return {
    choice: preset ?? 'custom',
    customText: preset === undefined ? formatPortionLabel(entry.portion) : '',
    localDate: entry.localDate,
    timeText: formatTimeMinutes(entry.localTimeMinutes),
  };
}

export interface PresetCard {
  choice: PresetChoice;
  /** The weight of this preset of the snapshot serving, e.g. "~50", and its unit, "g". */
  weight: string;
  unit: string;
}

/** Everything the Log Edit screen shows and does. */
export function useLogEdit() {
  const { clock, foodLogRepository, foodDefinitionRepository, analytics } = useAppServices();
  const router = useRouter();
  const navigation = useScreenNavigation();
  const params = useLocalSearchParams();
  const logId = readRouteParam(params.logId);
  const returnTo = readReturnTo(params.returnTo);
  usePreloadReturnDay(returnTo);

  // Once deleted, the entry is held as it was so the screen does not turn into
  // "Entry not available" while it is on its way out.
  const [deletedEntry, setDeletedEntry] = useState<FoodLog | null>(null);
  // Read once for the entry opened, not at every draw: nothing else changes it while it is open,
  // and each read waits on the database.
  const stored = useMemo(
    () => (logId === undefined ? null : foodLogRepository.getById(logId)),
    [foodLogRepository, logId],
  );
  const entry = deletedEntry ?? stored;

  const [start] = useState(() => (entry === null ? null : startingStateFor(entry)));
  const [choice, setChoice] = useState<PortionChoice>(start?.choice ?? 'one');
  const [customText, setCustomText] = useState(start?.customText ?? '');
  const [entryDate, setEntryDate] = useState<LocalDate | null>(start?.localDate ?? null);
  const [timeText, setTimeText] = useState(start?.timeText ?? '');
  const [occurrenceMessage, setOccurrenceMessage] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [isDeleteDialogOpen, setIsDeleteDialogOpen] = useState(false);
  const savingRef = useRef(false);

  const today = todayLocalDate(clock);
  const oldest = addDays(today, -MAX_EDIT_AGE_DAYS);
  const isInWindow = (date: LocalDate) =>
    compareLocalDates(date, oldest) >= 0 && compareLocalDates(date, today) <= 0;
  const isEditable = entry !== null && isInWindow(entry.localDate);

  const customResult = parseServingMultiplier(customText);
  const portion: Portion | null =
    choice === 'custom' ? (customResult.ok ? customResult.value : null) : PRESET_PORTIONS[choice];
  const customError =
    choice === 'custom' && !customResult.ok ? customServingsErrorMessage(customResult.error) : null;
  const time = parseTimeOfDay(timeText);
  const timeError = timeText.trim() !== '' && !time.ok ? INVALID_TIME_MESSAGE : occurrenceMessage;
  const canSave = isEditable && entryDate !== null && portion !== null && time.ok && !isSaving;

  const foodId = entry?.foodDefinitionId ?? null;
  const food = useMemo(
    () => (foodId !== null ? foodDefinitionRepository.getById(foodId) : null),
    [foodDefinitionRepository, foodId],
  );

  function dateScope(stored: FoodLog): DateScope {
    // The date the entry had before this edit decides, whatever the form now holds.
    return compareLocalDates(stored.localDate, todayLocalDate(clock)) === 0 ? 'today' : 'history';
  }

  function selectChoice(next: PortionChoice) {
    setChoice(next);
    if (next !== 'custom') setCustomText('');
    else if (customText.trim() === '') setCustomText(DEFAULT_CUSTOM_TEXT);
  }

  function changeCustomText(text: string) {
    setCustomText(text);
    if (text.trim() !== '') setChoice('custom');
  }

  function changeTime(text: string) {
    setTimeText(text);
    setOccurrenceMessage(null);
  }

  function stepDate(days: number) {
    if (entryDate === null) return;
    const next = addDays(entryDate, days);
    if (!isInWindow(next)) return;
    setEntryDate(next);
    setOccurrenceMessage(null);
  }

  function save() {
    if (!canSave || entry === null || entryDate === null || portion === null || !time.ok) return;
    if (savingRef.current) return;
    const minutes = timeMinutesOfDay(time.hours, time.minutes);
    const occurrence = validateEditedOccurrence(entryDate, minutes, clock);
    if (!occurrence.ok) {
      setOccurrenceMessage(occurrenceErrorMessage(occurrence.error));
      return;
    }
    savingRef.current = true;
    setIsSaving(true);
    const scope = dateScope(entry);
    try {
      // Recomputed from the snapshot: the food may have changed since the entry was made.
      foodLogRepository.update(entry.id, {
        portion,
        proteinHundredths: proteinHundredths(entry.proteinPerServingHundredthsSnapshot, portion),
        localTimeMinutes: minutes,
        localDate: occurrence.localDate,
      });
    } catch {
      savingRef.current = false;
      setIsSaving(false);
      showAlert({
        title: "Couldn't save",
        message: 'Your changes are kept — please try again.',
      });
      return;
    }
    analytics.track({ name: 'food_log_edited', date_scope: scope });
    announce(
      editedAnnouncement(
        entry.foodNameSnapshot,
        proteinHundredths(entry.proteinPerServingHundredthsSnapshot, portion),
        occurrence.localDate,
        todayLocalDate(clock),
      ),
    );
    returnAfterChange(router, returnTo, navigation);
  }

  function openDeleteDialog() {
    if (isEditable) setIsDeleteDialogOpen(true);
  }

  function confirmDelete() {
    if (entry === null || !isEditable) return;
    setIsDeleteDialogOpen(false);
    const scope = dateScope(entry);
    try {
      foodLogRepository.deleteById(entry.id);
    } catch {
      showAlert({
        title: "Couldn't delete",
        message: 'The entry is still in your log — please try again.',
      });
      return;
    }
    setDeletedEntry(entry);
    analytics.track({ name: 'food_log_deleted', date_scope: scope });
    announce(deletedAnnouncement(entry.foodNameSnapshot));
    returnAfterChange(router, returnTo, navigation);
  }

  const weightOf = (portionOf: Portion) =>
    entry === null
      ? ''
      : formatServingAmount(
          portionWeightHundredths(entry.servingAmountHundredthsSnapshot, portionOf),
        );
  const proteinText =
    entry !== null && portion !== null
      ? `${formatProteinGrams(proteinHundredths(entry.proteinPerServingHundredthsSnapshot, portion))}g`
      : MISSING_VALUE;

  return {
    state: entry === null ? 'missing' : isEditable ? 'editable' : 'not-editable',
    entry,
    icon: foodCategoryIcon(food?.category),
    servingContext:
      entry === null
        ? ''
        : `1 serving = ${formatServingAmount(entry.servingAmountHundredthsSnapshot)} ${entry.servingUnitSnapshot}`,
    proteinText,
    portionWeightText:
      entry !== null && portion !== null
        ? `~${weightOf(portion)} ${entry.servingUnitSnapshot}`
        : MISSING_VALUE,
    presetCards: PRESET_ORDER.map((preset): PresetCard => ({
      choice: preset,
      weight: `~${weightOf(PRESET_PORTIONS[preset])}`,
      unit: entry?.servingUnitSnapshot ?? '',
    })),
    choice,
    selectChoice,
    customText,
    changeCustomText,
    customError,
    dateText: entryDate === null ? '' : formatLocalDate(entryDate),
    canStepBack: entryDate !== null && compareLocalDates(entryDate, oldest) > 0,
    canStepForward: entryDate !== null && compareLocalDates(entryDate, today) < 0,
    stepDate,
    timeText,
    changeTime,
    timeError,
    canSave,
    isSaving,
    save,
    isDeleteDialogOpen,
    openDeleteDialog,
    closeDeleteDialog: () => setIsDeleteDialogOpen(false),
    confirmDelete,
    back: () => goBack(router),
  } as const;
}

export type LogEditModel = ReturnType<typeof useLogEdit>;
