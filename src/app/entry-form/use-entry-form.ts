import { useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { stepCustomServings } from '@/app/portion/custom-servings';
import {
  type AmountPick,
  type KeptPortion,
  type OtherAmount,
  resolveAmount,
  type ResolvedAmount,
} from '@/app/portion/weighed-amount';
import {
  editWindow,
  INVALID_TIME_MESSAGE,
  isInEditWindow,
  occurrenceErrorMessage,
  parseTimeOfDay,
  timeMinutesOfDay,
  validateEditedOccurrence,
} from '@/domain/entry-time';
import { addDays, compareLocalDates, type LocalDate } from '@/domain/local-date';
import type { PortionChoice } from '@/domain/portions';
import type { ServingGrams } from '@/domain/weights';
import type { EntryWhenView } from '@/ui/entry-form/entry-when-section';

export type PresetChoice = Exclude<PortionChoice, 'custom'>;

/** Filled into an empty custom field when the custom card is chosen. */
const DEFAULT_CUSTOM_TEXT = '1.5';

/** A valid occurrence of the entry: the day it is dated and its minute of the day. */
export interface EntryOccurrence {
  localDate: LocalDate;
  minutes: number;
}

export interface EntryWhen {
  entryDate: LocalDate;
  canGoToPreviousDay: boolean;
  canGoToNextDay: boolean;
  /** Moves the date by whole days, only within the window; a move clears the occurrence message. */
  moveDay: (days: number) => void;
  timeText: string;
  /** Typing clears the occurrence message. */
  setTimeText: (text: string) => void;
  timeParses: boolean;
  /** The format message while the time text does not parse, else the occurrence message. */
  timeError: string | null;
  /**
   * The date and minute to save, when the time parses and the date and time are neither in the
   * future nor before the window; otherwise null, and the occurrence message says why.
   */
  occurrence: () => EntryOccurrence | null;
}

/**
 * The date and time of an entry form: a date stepped a day at a time within the window (which
 * follows the clock at every draw), the time as typed, and the message a save leaves when the two
 * do not make an occurrence the app takes.
 */
export function useEntryWhen(start: () => { localDate: LocalDate; timeText: string }): EntryWhen {
  const { clock } = useAppServices();
  const [initial] = useState(start);
  const [entryDate, setEntryDate] = useState<LocalDate>(initial.localDate);
  const [timeText, setTimeTextState] = useState(initial.timeText);
  const [occurrenceMessage, setOccurrenceMessage] = useState<string | null>(null);

  const bounds = editWindow(clock);
  const parsedTime = parseTimeOfDay(timeText);

  return {
    entryDate,
    canGoToPreviousDay: compareLocalDates(entryDate, bounds.oldest) > 0,
    canGoToNextDay: compareLocalDates(entryDate, bounds.today) < 0,
    moveDay: (days) => {
      const next = addDays(entryDate, days);
      if (!isInEditWindow(next, bounds)) return;
      setEntryDate(next);
      setOccurrenceMessage(null);
    },
    timeText,
    setTimeText: (text) => {
      setTimeTextState(text);
      setOccurrenceMessage(null);
    },
    timeParses: parsedTime.ok,
    timeError: timeText.trim() !== '' && !parsedTime.ok ? INVALID_TIME_MESSAGE : occurrenceMessage,
    occurrence: () => {
      if (!parsedTime.ok) return null;
      const minutes = timeMinutesOfDay(parsedTime.hours, parsedTime.minutes);
      const checked = validateEditedOccurrence(entryDate, minutes, clock);
      if (!checked.ok) {
        setOccurrenceMessage(occurrenceErrorMessage(checked.error));
        return null;
      }
      return { localDate: checked.localDate, minutes };
    },
  };
}

/** The date and time as a screen's model hands them to its date-and-time card. */
export type EntryWhenFields = EntryWhenView;

/**
 * What the date-and-time card shows and does, from the form's date and time.
 * @example return { ...whenFields(when), save };
 */
export function whenFields(when: EntryWhen): EntryWhenFields {
  return {
    entryDate: when.entryDate,
    canGoToPreviousDay: when.canGoToPreviousDay,
    canGoToNextDay: when.canGoToNextDay,
    previousDay: () => when.moveDay(-1),
    nextDay: () => when.moveDay(1),
    timeText: when.timeText,
    setTimeText: when.setTimeText,
    timeError: when.timeError,
  };
}

/** How the form opens: the card chosen and its custom text, the date and the time text. */
export interface EntryFormStart {
  choice: PortionChoice;
  customText: string;
  localDate: LocalDate;
  timeText: string;
}

export interface EntryAmount {
  customText: string;
  /** Typing a text that is not empty also chooses the custom card. */
  setCustomText: (text: string) => void;
  choosePreset: (choice: PresetChoice) => void;
  /** Chooses the custom card, filling 1.5 into an empty custom text. */
  chooseCustom: () => void;
  stepCustom: (direction: 1 | -1) => void;
  setGramsText: (text: string) => void;
  choosePick: (pick: AmountPick) => void;
  /** The key of the pick the portion comes from, if it does. */
  selectedPick: string | null;
  /** The grams field's text; null when the serving's weight is not known (no grams field). */
  gramsText: (servingGrams: ServingGrams | null) => string | null;
  /** The portion the form holds, against the serving's weight and a stored portion kept as is. */
  resolve: (servingGrams: ServingGrams | null, kept?: KeptPortion | null) => ResolvedAmount;
}

/**
 * The portion of an entry form: one of the four cards, a custom number of servings, the grams
 * eaten or a pick. Choosing one clears what the others held, so one of them sets the portion.
 */
export function useEntryAmount(start: () => { choice: PortionChoice; customText: string }) {
  const [initial] = useState(start);
  const [choice, setChoice] = useState<PortionChoice>(initial.choice);
  const [customText, setCustomTextState] = useState(initial.customText);
  const [other, setOther] = useState<OtherAmount | null>(null);

  const amount: EntryAmount = {
    customText,
    setCustomText: (text) => {
      setCustomTextState(text);
      if (text.trim() !== '') {
        setChoice('custom');
        setOther(null);
      }
    },
    choosePreset: (next) => {
      setChoice(next);
      setCustomTextState('');
      setOther(null);
    },
    chooseCustom: () => {
      setChoice('custom');
      setCustomTextState((text) => (text.trim() === '' ? DEFAULT_CUSTOM_TEXT : text));
      setOther(null);
    },
    stepCustom: (direction) => {
      setCustomTextState((text) => stepCustomServings(text, direction));
      setChoice('custom');
      setOther(null);
    },
    setGramsText: (text) => {
      setOther({ kind: 'grams', text });
      setCustomTextState('');
    },
    choosePick: (pick) => {
      setOther({ kind: 'pick', key: pick.key, portion: pick.portion });
      setCustomTextState('');
    },
    selectedPick: other?.kind === 'pick' ? other.key : null,
    gramsText: (servingGrams) =>
      servingGrams === null ? null : other?.kind === 'grams' ? other.text : '',
    resolve: (servingGrams, kept = null) =>
      resolveAmount({ choice, customText, other, servingGrams, kept }),
  };
  return amount;
}

/** An entry form: its portion, date and time, as Portion and Log Edit both hold them. */
export function useEntryForm(start: () => EntryFormStart): {
  amount: EntryAmount;
  when: EntryWhen;
} {
  const [initial] = useState(start);
  return { amount: useEntryAmount(() => initial), when: useEntryWhen(() => initial) };
}
