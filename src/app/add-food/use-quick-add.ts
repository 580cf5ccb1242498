import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { bucketSmallCount } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { goBack, returnAfterChange } from '@/app/navigation';
import { loggedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation, useScreenParams } from '@/app/screen-navigation';
import { explainWriteFailure } from '@/app/write-failure';
import { cleanCustomFoodNameInput } from '@/domain/custom-food-rules';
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
  parseQuickAddProtein,
  quickAddEntry,
  quickAddName,
  quickAddProteinErrorMessage,
} from '@/domain/quick-add';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

export interface QuickAddModel {
  goBack: () => void;
  proteinText: string;
  setProteinText: (text: string) => void;
  /** Shown under the protein field while its text is not empty and does not parse. */
  proteinError: string | null;
  nameText: string;
  setNameText: (text: string) => void;
  nameError: string | null;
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
 * The Quick Add screen's state: grams of protein, an optional name, the date and time as on the
 * Portion screen, and Save, which stores an entry without a food and returns as Portion does.
 */
export function useQuickAdd(): QuickAddModel {
  const { clock, foodLogRepository, profileRepository, analytics } = useAppServices();
  const router = useRouter();
  const navigation = useScreenNavigation();
  const params = useScreenParams();
  const returnTo = readReturnTo(params.returnTo);
  const dateParam = readRouteParam(params.date);

  const today = todayLocalDate(clock);
  const oldest = addDays(today, -MAX_EDIT_AGE_DAYS);

  const [proteinText, setProteinText] = useState('');
  const [nameText, setNameTextState] = useState('');
  const [entryDate, setEntryDate] = useState<LocalDate>(() => {
    const requested = parseLocalDateParam(dateParam);
    return requested !== null && isWithin(requested, oldest, today) ? requested : today;
  });
  const [timeText, setTimeTextState] = useState(() => formatTimeMinutes(currentTimeMinutes(clock)));
  const [occurrenceMessage, setOccurrenceMessage] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  // Guards against a second press landing before the first one's state update is drawn.
  const savingNow = useRef(false);

  const protein = parseQuickAddProtein(proteinText);
  const proteinError = protein.ok ? null : quickAddProteinErrorMessage(protein.error);
  const name = quickAddName(nameText);
  const parsedTime = parseTimeOfDay(timeText);
  const timeError =
    timeText.trim() !== '' && !parsedTime.ok ? INVALID_TIME_MESSAGE : occurrenceMessage;

  const moveDay = (days: number) => {
    const next = addDays(entryDate, days);
    if (!isWithin(next, oldest, today)) return;
    setEntryDate(next);
    setOccurrenceMessage(null);
  };

  const save = () => {
    if (!protein.ok || !name.ok || !parsedTime.ok || savingNow.current) return;
    const minutes = timeMinutesOfDay(parsedTime.hours, parsedTime.minutes);
    const occurrence = validateEditedOccurrence(entryDate, minutes, clock);
    if (!occurrence.ok) {
      setOccurrenceMessage(occurrenceErrorMessage(occurrence.error));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      foodLogRepository.create(
        quickAddEntry(name.value, protein.hundredths, minutes, occurrence.localDate),
      );
    } catch (error) {
      savingNow.current = false;
      setSaving(false);
      explainWriteFailure(
        error,
        'Nothing was lost, and your input is kept.',
        'Your input is kept — please try again.',
        (message) => showAlert({ title: "Couldn't save", message }),
      );
      return;
    }
    // The entry is stored: what follows may fail quietly and the screen still leaves.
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
        source_type: 'quick_add',
        portion_type: 'one',
        daily_log_index_bucket: bucketSmallCount(entriesOnDate),
      });
    } catch {
      // Without the day's count there is no honest bucket to send.
    }
    announce(loggedAnnouncement(protein.hundredths, occurrence.localDate, todayLocalDate(clock)));
    returnAfterChange(router, returnTo, navigation);
  };

  return {
    goBack: () => goBack(router),
    proteinText,
    setProteinText,
    proteinError,
    nameText,
    setNameText: (text) => setNameTextState(cleanCustomFoodNameInput(text)),
    nameError: name.ok ? null : name.message,
    entryDate,
    canGoToPreviousDay: compareLocalDates(entryDate, oldest) > 0,
    canGoToNextDay: compareLocalDates(entryDate, today) < 0,
    previousDay: () => moveDay(-1),
    nextDay: () => moveDay(1),
    timeText,
    setTimeText: (text) => {
      setTimeTextState(text);
      setOccurrenceMessage(null);
    },
    timeError,
    isSaving,
    canSave: protein.ok && name.ok && parsedTime.ok && !isSaving,
    save,
  };
}

/** Opens Quick Add from Add Food, handing on the `date` and `returnTo` Add Food was given. */
export function useOpenQuickAdd(): () => void {
  const router = useRouter();
  const params = useScreenParams();
  const date = readRouteParam(params.date);
  const returnTo = readRouteParam(params.returnTo);
  // Kept the same between renders, so the food list it is handed to is not drawn again for it.
  return useCallback(
    () =>
      router.push({
        pathname: '/add-food/quick',
        params: {
          ...(date !== undefined ? { date } : {}),
          ...(returnTo !== undefined ? { returnTo } : {}),
        },
      }),
    [router, date, returnTo],
  );
}
