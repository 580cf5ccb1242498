import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import type { DateScope } from '@/analytics/events';
import { useAppServices } from '@/app/app-provider';
import { useEntryForm } from '@/app/entry-form/use-entry-form';
import { usePreloadReturnDay } from '@/app/history/use-preload-history-day';
import { copyEntriesToToday } from '@/app/log-again';
import { goBack, returnAfterChange } from '@/app/navigation';
import {
  copiedAnnouncement,
  deletedAnnouncement,
  editedAnnouncement,
  UNDO_OFFER,
} from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation, useScreenParams } from '@/app/screen-navigation';
import { showUndoNotice, type UndoNotice } from '@/app/undo-notice';
import { explainWriteFailure } from '@/app/write-failure';
import { catalogueServingGrams } from '@/db/curated-serving-grams';
import type { FoodLog, FoodLogRepository } from '@/db/food-log-repository';
import { parseUsdaFoodId } from '@/db/usda-foods';
import { editWindow, formatTimeMinutes, isInEditWindow } from '@/domain/entry-time';
import { foodCategoryIcon } from '@/domain/food-search';
import { formatPortionLabel, formatProteinGrams, formatServingAmount } from '@/domain/format';
import {
  compareLocalDates,
  formatLocalDate,
  type LocalDate,
  todayLocalDate,
} from '@/domain/local-date';
import {
  isSamePortion,
  parseServingMultiplier,
  type Portion,
  type PortionChoice,
  portionWeightHundredths,
  PRESET_PORTIONS,
  proteinHundredths,
} from '@/domain/portions';
import { type ServingGrams, servingGramsOf } from '@/domain/weights';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

import { useHouseholdPortions } from '../portion/use-household-portions';
import { cataloguePick, householdPicks, type KeptPortion } from '../portion/weighed-amount';

/**
 * Sets both the order of the preset cards and the order in which a stored portion is compared with
 * the presets.
 */
const PRESET_ORDER = ['third', 'half', 'one'] as const;
const MISSING_VALUE = '—';

type PresetChoice = (typeof PRESET_ORDER)[number];

interface StartingState {
  choice: PortionChoice;
  customText: string;
  /** The stored portion, when the custom text cannot say it exactly (2/3, or 99/86 from grams). */
  kept: KeptPortion | null;
  localDate: LocalDate;
  timeText: string;
}

/** The form as the stored entry leaves it: a preset only when the fraction is exactly its own. */
export function startingStateFor(entry: FoodLog): StartingState {
  const preset = PRESET_ORDER.find((choice) =>
    isSamePortion(PRESET_PORTIONS[choice], entry.portion),
  );
  const customText = preset === undefined ? formatPortionLabel(entry.portion) : '';
  const reread = parseServingMultiplier(customText);
  const isExact = reread.ok && isSamePortion(reread.value, entry.portion);
  return {
    choice: preset ?? 'custom',
    customText,
    kept:
      preset === undefined && !isExact
        ? { kind: 'custom', text: customText, portion: entry.portion }
        : null,
    localDate: entry.localDate,
    timeText: formatTimeMinutes(entry.localTimeMinutes),
  };
}

/** What the entry's serving weighs: by its snapshot unit, or a catalogue food's source weight. */
export function entryServingGrams(entry: FoodLog): ServingGrams | null {
  return servingGramsOf(
    entry.servingAmountHundredthsSnapshot,
    entry.servingUnitSnapshot,
    catalogueServingGrams(entry.foodDefinitionId),
  );
}

export interface PresetCard {
  choice: PresetChoice;
  /** The weight of this preset of the snapshot serving, e.g. "~50", and its unit, "g". */
  weight: string;
  unit: string;
}

/** Offers to put a deleted entry back exactly as it was, its id and instants included. */
export function deleteUndoNotice(
  entry: FoodLog,
  logs: Pick<FoodLogRepository, 'restore'>,
): UndoNotice {
  return {
    message: 'Entry deleted',
    undoLabel: `Undo deleting ${entry.foodNameSnapshot}`,
    undo: () => {
      logs.restore(entry);
    },
    failure: {
      title: "Couldn't undo",
      message: 'The entry is still deleted — please try again.',
    },
    alreadySaid: true,
  };
}

/** Everything the Log Edit screen shows and does. */
export function useLogEdit() {
  const { clock, foodLogRepository, foodDefinitionRepository, analytics } = useAppServices();
  const router = useRouter();
  const navigation = useScreenNavigation();
  const params = useScreenParams();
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
  // A missing entry shows no form: its date and time stand in only so the form's state exists.
  const { amount: form, when } = useEntryForm(
    () =>
      start ?? { choice: 'one', customText: '', localDate: todayLocalDate(clock), timeText: '' },
  );
  const [isDeleteDialogOpen, setIsDeleteDialogOpen] = useState(false);
  // A second press before the screen has gone does nothing. The save runs within the press and
  // the screen leaves with it, so a "Saving…" state would only redraw the form as it closes.
  const savingRef = useRef(false);

  const isEditable = entry !== null && isInEditWindow(entry.localDate, editWindow(clock));

  const servingGrams = entry === null ? null : entryServingGrams(entry);
  const amount = form.resolve(servingGrams, start?.kept ?? null);
  const { portion, customError } = amount;
  const hasForm = start !== null;
  const canSave = isEditable && hasForm && portion !== null && when.timeParses;

  const foodId = entry?.foodDefinitionId ?? null;
  const food = useMemo(
    () => (foodId !== null ? foodDefinitionRepository.getById(foodId) : null),
    [foodDefinitionRepository, foodId],
  );
  const usdaPortions = useHouseholdPortions(foodId === null ? null : parseUsdaFoodId(foodId));
  const ownServing =
    entry === null
      ? null
      : cataloguePick(
          entry.servingAmountHundredthsSnapshot,
          entry.servingUnitSnapshot,
          servingGrams,
        );
  const picks = [
    ...(ownServing === null ? [] : [ownServing]),
    ...householdPicks(usdaPortions, servingGrams),
  ];

  function dateScope(stored: FoodLog): DateScope {
    // The date the entry had before this edit decides, whatever the form now holds.
    return compareLocalDates(stored.localDate, todayLocalDate(clock)) === 0 ? 'today' : 'history';
  }

  function selectChoice(next: PortionChoice) {
    if (next === 'custom') form.chooseCustom();
    else form.choosePreset(next);
  }

  function pick(key: string) {
    const chosen = picks.find((candidate) => candidate.key === key);
    if (chosen !== undefined) form.choosePick(chosen);
  }

  function stepDate(days: number) {
    if (hasForm) when.moveDay(days);
  }

  function save() {
    if (!canSave || entry === null || portion === null) return;
    if (savingRef.current) return;
    const occurrence = when.occurrence();
    if (occurrence === null) return;
    const { minutes } = occurrence;
    savingRef.current = true;
    const scope = dateScope(entry);
    try {
      // Recomputed from the snapshot: the food may have changed since the entry was made.
      foodLogRepository.update(entry.id, {
        portion,
        proteinHundredths: proteinHundredths(entry.proteinPerServingHundredthsSnapshot, portion),
        localTimeMinutes: minutes,
        localDate: occurrence.localDate,
      });
    } catch (error) {
      savingRef.current = false;
      explainWriteFailure(
        error,
        'Nothing was lost, and your changes are kept.',
        'Your changes are kept — please try again.',
        (message) => showAlert({ title: "Couldn't save", message }),
      );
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
    } catch (error) {
      explainWriteFailure(
        error,
        'The entry is still in your log.',
        'The entry is still in your log — please try again.',
        (message) => showAlert({ title: "Couldn't delete", message }),
      );
      return;
    }
    setDeletedEntry(entry);
    analytics.track({ name: 'food_log_deleted', date_scope: scope });
    // One sentence for the change and its undo: the bar that follows stays quiet.
    announce(`${deletedAnnouncement(entry.foodNameSnapshot)} ${UNDO_OFFER}`);
    returnAfterChange(router, returnTo, navigation);
    showUndoNotice(deleteUndoNotice(entry, foodLogRepository));
  }

  /** Copies the entry as stored (not the form's changes) to today, and shows Today. */
  function logAgainToday() {
    if (stored === null || !isEditable || savingRef.current) return;
    savingRef.current = true;
    if (copyEntriesToToday([stored], clock, foodLogRepository)) {
      announce(copiedAnnouncement([stored]));
      returnAfterChange(router, undefined, navigation);
    } else savingRef.current = false;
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
    choice: amount.selectedChoice,
    selectChoice,
    customText: form.customText,
    changeCustomText: form.setCustomText,
    customError,
    /** Null when the serving's weight is not known: then there is no grams field. */
    gramsText: form.gramsText(servingGrams),
    changeGramsText: form.setGramsText,
    gramsError: amount.gramsError,
    householdPicks: picks,
    selectedPick: form.selectedPick,
    pick,
    dateText: hasForm ? formatLocalDate(when.entryDate) : '',
    canStepBack: hasForm && when.canGoToPreviousDay,
    canStepForward: hasForm && when.canGoToNextDay,
    stepDate,
    timeText: when.timeText,
    changeTime: when.setTimeText,
    timeError: when.timeError,
    canSave,
    save,
    logAgainToday,
    isDeleteDialogOpen,
    openDeleteDialog,
    closeDeleteDialog: () => setIsDeleteDialogOpen(false),
    confirmDelete,
    back: () => goBack(router),
  } as const;
}

/**
 * Derived from the hook, so its fields need no second list; `as const` keeps `state` a union of
 * its three names.
 */
export type LogEditModel = ReturnType<typeof useLogEdit>;
