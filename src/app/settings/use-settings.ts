/*
 * Keeps the state behind the Settings screen: the goal for today, the reminder, the custom foods
 * and the deletion of all local data. Stored data is read synchronously while the hook first runs,
 * again when the screen comes into view, and on request through `readStoredData`. Reminder actions
 * go through the reminder controller and then read the preference back, so the switch follows the
 * store and not the tap. A failed read after the first leaves the earlier value on screen.
 * Deletion shares the reminder queue and, once it succeeds, leaves the screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { bucketReminderTime } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import {
  NON_MEDICAL_NOTICE_URL,
  PRIVACY_POLICY_URL,
  SUPPORT_URL,
  TERMS_OF_USE_URL,
} from '@/app/external-pages';
import { ERASED_ANNOUNCEMENT } from '@/app/outcome-announcements';
import { keepIfSame } from '@/app/same-data';
import { useFocusEffect } from '@/app/screen-navigation';
import { withdrawUndoNotice } from '@/app/undo-notice';
import { useOpenLinkWithRetry } from '@/app/use-open-link-with-retry';
import { explainWriteFailure } from '@/app/write-failure';
import { performDeleteAllLocalData } from '@/db/erase-local-data';
import type { FoodDefinition } from '@/db/food-definition-repository';
import { DEFAULT_REMINDER_PREFERENCE, type ReminderPreference } from '@/db/reminder-repository';
import { formatProteinGrams, formatServingAmount } from '@/domain/format';
import { MAX_GOAL_GRAMS, MIN_GOAL_GRAMS } from '@/domain/goal-rules';
import { todayLocalDate } from '@/domain/local-date';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { collectDeviceInfo } from '@/platform/device-info';
import {
  isNotificationsUnavailable,
  NOTIFICATION_SETTINGS_TEXTS,
  notificationsAvailable,
  openAppSettings,
} from '@/platform/notifications';
import {
  disableReminder,
  enableReminder,
  getReminderPreference,
  type ReminderControllerDeps,
  reminderControllerDeps,
  runReminderOperation,
  setReminderTime,
  syncReminder,
} from '@/reminders/reminder-controller';
import {
  DEFAULT_REMINDER_LOCAL_TIME,
  formatReminderLocalTime,
  formatReminderTimeFor12HourClock,
} from '@/reminders/reminder-time';

/** Read once, when this code is first loaded. */
const APP_VERSION = collectDeviceInfo().appVersion;

export const GOAL_RANGE_DETAIL = `${MIN_GOAL_GRAMS}–${MAX_GOAL_GRAMS}g range`;
export const REMINDER_OPERATION_ERROR = "Couldn't update your reminder. Please try again.";
export const REMINDER_TIME_ERROR = 'Enter a valid time.';
export const DELETION_ERROR = "Couldn't finish deleting your data. Please try again.";
export const REMINDER_UNSHOWABLE_ERROR =
  'This browser can’t show notifications from Gramwise, so the reminder stays off.';

/**
 * Picks the fallback text for a failed reminder action: trying again cannot help where
 * notifications are unavailable, so that case gets its own message.
 */
function reminderErrorFor(error: unknown): string {
  return isNotificationsUnavailable(error) ? REMINDER_UNSHOWABLE_ERROR : REMINDER_OPERATION_ERROR;
}

export interface SettingsLink {
  testID: string;
  label: string;
  icon: 'smartphone' | 'book-open' | 'info' | 'life-buoy';
  url: string;
}

export const SETTINGS_LINKS: readonly SettingsLink[] = [
  {
    testID: 'settings-privacy-link',
    label: 'Privacy Policy',
    icon: 'smartphone',
    url: PRIVACY_POLICY_URL,
  },
  {
    testID: 'settings-terms-link',
    label: 'Terms of Use',
    icon: 'book-open',
    url: TERMS_OF_USE_URL,
  },
  {
    testID: 'settings-notice-link',
    label: 'Non-medical Notice',
    icon: 'info',
    url: NON_MEDICAL_NOTICE_URL,
  },
  { testID: 'settings-support-link', label: 'Support', icon: 'life-buoy', url: SUPPORT_URL },
];

export interface CustomFoodRow {
  id: string;
  name: string;
  detail: string;
}

/**
 * Flattens a food into display strings. Amounts are held as whole hundredths, so 1000 means 10 g
 * of protein; the formatters turn them into text.
 */
function customFoodRow(food: FoodDefinition): CustomFoodRow {
  const serving = formatServingAmount(food.servingAmountHundredths);
  const protein = formatProteinGrams(food.proteinPerServingHundredths);
  return { id: food.id, name: food.name, detail: `${serving} ${food.servingUnit} · ${protein} g` };
}

/**
 * A preference without a stored time shows the default one, so the screen has a time to display
 * before one is picked.
 */
function shownTimeOf(preference: ReminderPreference): string {
  return preference.localTime ?? DEFAULT_REMINDER_LOCAL_TIME;
}

/**
 * Null means the read failed, not that no reminder is set. At first render the caller falls back
 * to the defaults; later callers leave their state untouched.
 */
function readPreference(deps: ReminderControllerDeps): ReminderPreference | null {
  try {
    return getReminderPreference(deps);
  } catch {
    // The store could not be read; keep showing what was read before.
    return null;
  }
}

function showNotificationsOffAlert(): void {
  showAlert({
    title: 'Notifications are off',
    message: NOTIFICATION_SETTINGS_TEXTS.offAlertMessage,
    // Where no settings page can be opened (a browser), a button that claims to would only close.
    buttons: NOTIFICATION_SETTINGS_TEXTS.canOpenSettings
      ? [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void openAppSettings() },
        ]
      : [{ text: 'OK', style: 'cancel' }],
  });
}

/** State and actions of the Settings screen. */
export function useSettings() {
  const services = useAppServices();
  const { clock, goalRepository, foodDefinitionRepository, analytics } = services;
  const router = useRouter();
  // Memoised because the callbacks below depend on it: a new object at each render would give them
  // a new identity too, including the one passed to `useFocusEffect`.
  const deps = useMemo(() => reminderControllerDeps(services), [services]);
  const openLink = useOpenLinkWithRetry();

  // Read while the screen is built too (in the background when the tab is preloaded), so that
  // coming into view finds the same data and draws nothing again.
  const [goalGrams, setGoalGrams] = useState<number | null>(() => {
    try {
      return goalRepository.resolveForDate(todayLocalDate(clock))?.gramsPerDay ?? null;
    } catch {
      // A failed first read looks the same as having no goal, "Not set", until a later read
      // succeeds.
      return null;
    }
  });
  const [preference, setPreference] = useState<ReminderPreference>(
    () => readPreference(deps) ?? { ...DEFAULT_REMINDER_PREFERENCE },
  );
  // Kept apart from `preference` so that a picked time can be shown at once, before the store has
  // accepted it.
  const [shownTime, setShownTime] = useState(() => shownTimeOf(preference));
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const [timeError, setTimeError] = useState<string | null>(null);
  const [reminderError, setReminderError] = useState<string | null>(null);
  const [isConfirmingDeletion, setIsConfirmingDeletion] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const [deletionError, setDeletionError] = useState<string | null>(null);
  const [customFoods, setCustomFoods] = useState<CustomFoodRow[]>(() => {
    try {
      return foodDefinitionRepository.listCustom().map(customFoodRow);
    } catch {
      return [];
    }
  });
  // Read at each render: the web learns only when a reminder is first due whether it can show one.
  const isReminderAvailable = notificationsAvailable();

  // Results that arrive after the screen has gone change nothing.
  const isMounted = useRef(true);
  // The flag is set again in the effect, not just by `useRef(true)`: React may run an effect,
  // clean it up and run it again on the same component, and the ref would otherwise stay false.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Mirrors `isDeleting` for the guard in `confirmDeletion`. State changes only show up at the
  // next render, so two quick taps could both see `false`; the ref changes at once.
  const isDeletingRef = useRef(false);

  // Returns what was read, or null on failure, and leaves the shown time to the caller. The
  // previous value goes through `keepIfSame` so that an unchanged preference need not cause
  // another render.
  const showStoredPreference = useCallback(() => {
    const stored = readPreference(deps);
    if (stored) setPreference((previous) => keepIfSame(previous, stored));
    return stored;
  }, [deps]);

  // After each reminder operation the switch and the shown time follow what was stored.
  const afterReminderOperation = useCallback(() => {
    if (!isMounted.current) return;
    const stored = showStoredPreference();
    if (stored) setShownTime(shownTimeOf(stored));
  }, [showStoredPreference]);

  // The goal, the preference and the foods are read independently, so one failing does not stop
  // the others. Unlike the read on focus, this one also moves the shown time to the stored one.
  const readStoredData = useCallback(() => {
    try {
      setGoalGrams(goalRepository.resolveForDate(todayLocalDate(clock))?.gramsPerDay ?? null);
    } catch {
      // Keep the goal read before.
    }
    const stored = showStoredPreference();
    if (stored) setShownTime(shownTimeOf(stored));
    try {
      setCustomFoods(foodDefinitionRepository.listCustom().map(customFoodRow));
    } catch {
      // Keep the foods read before.
    }
  }, [clock, foodDefinitionRepository, goalRepository, showStoredPreference]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one visit to the screen. `isMounted` would not do here, since a screen can stay
      // mounted while out of view.
      let isInView = true;
      try {
        // The date is worked out anew at each visit, so coming back after midnight resolves the
        // goal for the new day.
        setGoalGrams(goalRepository.resolveForDate(todayLocalDate(clock))?.gramsPerDay ?? null);
      } catch {
        // Keep the goal read before.
      }
      showStoredPreference();
      try {
        // Mapping builds new row objects every time, so without `keepIfSame` even an unchanged
        // list would count as new state.
        const rows = foodDefinitionRepository.listCustom().map(customFoodRow);
        setCustomFoods((previous) => keepIfSame(previous, rows));
      } catch {
        // Keep the foods read before.
      }
      syncReminder(deps).then(
        () => {
          // Second read of the same visit: the synchronisation may have changed the stored
          // preference since the first.
          if (isInView) showStoredPreference();
        },
        (error: unknown) => {
          // A reminder this browser can never show must not stay on: turn it off and say why.
          if (!isInView || !isNotificationsUnavailable(error)) return;
          // The message waits until the reminder is really off. If turning it off fails, nothing
          // is shown.
          disableReminder(deps).then(
            () => {
              if (!isInView) return;
              setReminderError(REMINDER_UNSHOWABLE_ERROR);
              showStoredPreference();
            },
            () => undefined,
          );
        },
      );
      return () => {
        isInView = false;
      };
    }, [clock, deps, foodDefinitionRepository, goalRepository, showStoredPreference]),
  );

  // Turns the reminder on or off. Refusal of permission is a result, not an error: it leads to the
  // alert, while thrown errors become `reminderError`.
  const changeReminder = async (isOn: boolean) => {
    setReminderError(null);
    const timeWhenTurnedOn = shownTime;
    try {
      if (!isOn) {
        await disableReminder(deps);
      } else if ((await enableReminder(deps)) === 'denied') {
        analytics.track({
          name: 'reminder_enabled',
          authorization_result: 'denied',
          time_bucket: bucketReminderTime(timeWhenTurnedOn),
        });
        showNotificationsOffAlert();
      } else {
        // Once enabled, the stored time is the one reported, so the preference is read afresh;
        // this render's copy serves only if that read fails.
        analytics.track({
          name: 'reminder_enabled',
          authorization_result: 'granted',
          time_bucket: bucketReminderTime(shownTimeOf(readPreference(deps) ?? preference)),
        });
      }
    } catch (error) {
      showReminderFailure(error);
    }
    // Reached after success, refusal and failure alike, so a switch that could not be changed goes
    // back to its stored position.
    afterReminderOperation();
  };

  // Shared by `changeReminder` and `pickTime`. The message arrives through a callback, possibly
  // after the screen has gone, hence the check inside it.
  const showReminderFailure = (error: unknown) =>
    explainWriteFailure(error, 'Nothing was lost.', reminderErrorFor(error), (message) => {
      if (isMounted.current) setReminderError(message);
    });

  // Clears old errors before a new attempt. The picker appears only if the reminder is enabled as
  // well, see `isPickerShown`.
  const openTimePicker = () => {
    setTimeError(null);
    setReminderError(null);
    setIsPickerOpen(true);
  };

  // Shows the picked time and closes the picker before storing. If the time is refused or the
  // write fails, the closing read puts the stored time back beside the error.
  const pickTime = async (hour: number, minute: number) => {
    const text = formatReminderLocalTime(hour, minute);
    setShownTime(text);
    setIsPickerOpen(false);
    try {
      const result = await setReminderTime(deps, text);
      if (isMounted.current) setTimeError(result === 'invalid-time' ? REMINDER_TIME_ERROR : null);
    } catch (error) {
      showReminderFailure(error);
    }
    afterReminderOperation();
  };

  const confirmDeletion = async () => {
    if (isDeletingRef.current) return;
    isDeletingRef.current = true;
    setIsDeleting(true);
    setDeletionError(null);
    try {
      // Through the reminder queue, so a synchronisation in flight cannot store its preference
      // (or schedule) again after everything was erased.
      withdrawUndoNotice();
      await runReminderOperation(deps, () => performDeleteAllLocalData(services));
    } catch (error) {
      // Released only on failure, to allow another try. After success the guard stays set, so a
      // late tap cannot start a second deletion while the screen is being left.
      isDeletingRef.current = false;
      if (isMounted.current) setIsDeleting(false);
      explainWriteFailure(error, 'Nothing was deleted.', DELETION_ERROR, (message) => {
        if (isMounted.current) setDeletionError(message);
      });
      return;
    }
    // Reached only once the erasure has finished, so neither the event nor the announcement can
    // report a deletion that failed.
    analytics.track({ name: 'all_local_data_deleted' });
    announce(ERASED_ANNOUNCEMENT);
    // Replaces the Settings entry instead of pushing on top of it, so going back does not return
    // to it.
    router.replace('/');
  };

  return {
    goalValue: goalGrams === null ? 'Not set' : `${goalGrams} g`,
    openGoalEdit: () => router.push('/goal-edit'),

    isReminderEnabled: preference.enabled,
    // `void` drops the promise, giving the screen a plain handler; failures surface through
    // `reminderError`.
    changeReminder: (isOn: boolean) => void changeReminder(isOn),
    shownTime,
    shownTimeText: formatReminderTimeFor12HourClock(shownTime),
    isPickerShown: isPickerOpen && preference.enabled,
    openTimePicker,
    pickTime: (hour: number, minute: number) => void pickTime(hour, minute),
    dismissTimePicker: () => setIsPickerOpen(false),
    isReminderAvailable,
    reminderUnavailableMessage: NOTIFICATION_SETTINGS_TEXTS.unavailableMessage,
    reminderDeliveryNote: NOTIFICATION_SETTINGS_TEXTS.deliveryNote,
    // A browser without notifications is not "paused": it says the reminder is unavailable.
    isReminderPaused: isReminderAvailable && preference.authorizationState === 'denied',
    pausedReminderMessage: NOTIFICATION_SETTINGS_TEXTS.pausedMessage,
    openNotificationSettings: NOTIFICATION_SETTINGS_TEXTS.canOpenSettings
      ? () => void openAppSettings()
      : null,
    timeError,
    reminderError,

    customFoods,
    openCustomFood: (id: string) =>
      router.push({ pathname: '/add-food/custom', params: { foodId: id } }),

    links: SETTINGS_LINKS,
    openLink,

    isConfirmingDeletion,
    isDeleting,
    deletionError,
    requestDeletion: () => setIsConfirmingDeletion(true),
    cancelDeletion: () => setIsConfirmingDeletion(false),
    confirmDeletion: () => void confirmDeletion(),

    /** Reads everything shown again, as after a restore replaced it; the shown time follows. */
    readStoredData,

    appVersion: APP_VERSION,
  };
}
