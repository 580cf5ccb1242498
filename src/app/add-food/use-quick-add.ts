import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { type EntryWhenFields, useEntryWhen, whenFields } from '@/app/entry-form/use-entry-form';
import { noteEntryLogged } from '@/app/entry-logged';
import { goBack, returnAfterChange } from '@/app/navigation';
import { loggedAnnouncement } from '@/app/outcome-announcements';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useScreenNavigation, useScreenParams } from '@/app/screen-navigation';
import { explainWriteFailure } from '@/app/write-failure';
import { cleanCustomFoodNameInput } from '@/domain/custom-food-rules';
import { currentTimeMinutes, entryDateFromParam, formatTimeMinutes } from '@/domain/entry-time';
import { todayLocalDate } from '@/domain/local-date';
import {
  parseQuickAddProtein,
  quickAddEntry,
  quickAddName,
  quickAddProteinErrorMessage,
} from '@/domain/quick-add';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';

export interface QuickAddModel extends EntryWhenFields {
  goBack: () => void;
  proteinText: string;
  setProteinText: (text: string) => void;
  /** Shown under the protein field while its text is not empty and does not parse. */
  proteinError: string | null;
  nameText: string;
  setNameText: (text: string) => void;
  nameError: string | null;
  canSave: boolean;
  save: () => void;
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

  const [proteinText, setProteinText] = useState('');
  const [nameText, setNameTextState] = useState('');
  const when = useEntryWhen(() => ({
    localDate: entryDateFromParam(dateParam, clock),
    timeText: formatTimeMinutes(currentTimeMinutes(clock)),
  }));
  // Guards against a second press landing before the screen has gone. The save runs within the
  // press and the screen leaves with it, as Portion's does, so no "Saving…" is ever drawn.
  const savingNow = useRef(false);

  const protein = parseQuickAddProtein(proteinText);
  const proteinError = protein.ok ? null : quickAddProteinErrorMessage(protein.error);
  const name = quickAddName(nameText);

  const save = () => {
    if (!protein.ok || !name.ok || !when.timeParses || savingNow.current) return;
    const occurrence = when.occurrence();
    if (occurrence === null) return;
    const { minutes } = occurrence;
    savingNow.current = true;
    let stored;
    try {
      stored = foodLogRepository.create(
        quickAddEntry(name.value, protein.hundredths, minutes, occurrence.localDate),
      );
    } catch (error) {
      savingNow.current = false;
      explainWriteFailure(
        error,
        'Nothing was lost, and your input is kept.',
        'Your input is kept — please try again.',
        (message) => showAlert({ title: "Couldn't save", message }),
      );
      return;
    }
    noteEntryLogged(
      { clock, foodLogRepository, profileRepository, track: (event) => analytics.track(event) },
      stored,
      { source_type: 'quick_add', portion_type: 'one' },
    );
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
    ...whenFields(when),
    canSave: protein.ok && name.ok && when.timeParses,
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
