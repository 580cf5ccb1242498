import type { Clock } from './clock';
import {
  localTimeMinutesFromInstant,
  occurrenceErrorMessage,
  validateEditedOccurrence,
} from './entry-time';
import { type LocalDate, localDateFromInstant } from './local-date';
import type { Portion } from './portions';

/** What a copy is made from: an entry's food, snapshot, portion, protein and time of day. */
export interface LogAgainSource {
  foodDefinitionId: string | null;
  foodNameSnapshot: string;
  servingAmountHundredthsSnapshot: number;
  servingUnitSnapshot: string;
  proteinPerServingHundredthsSnapshot: number;
  portion: Portion;
  proteinHundredths: number;
  /** Local minute of the day, 0–1439. */
  localTimeMinutes: number;
}

export type LogAgainResult =
  | { ok: true; localDate: LocalDate; copies: (LogAgainSource & { localDate: LocalDate })[] }
  | { ok: false; message: string };

/**
 * The copies of entries for today, from one reading of the clock: each keeps its food, snapshot,
 * portion and protein and its own time of day, except that a time later than now becomes now.
 * Each copy is checked by the same rule as an edited entry; one that fails refuses them all.
 * @example logAgainToday([breakfast], clock) // { ok: true, localDate: today, copies: [...] }
 */
export function logAgainToday(sources: readonly LogAgainSource[], clock: Clock): LogAgainResult {
  const now = clock.now();
  const timeZone = clock.timeZone();
  const fixedClock: Clock = { now: () => now, timeZone: () => timeZone };
  const today = localDateFromInstant(now, timeZone);
  const nowMinutes = localTimeMinutesFromInstant(now, timeZone);
  const copies = [];
  for (const source of sources) {
    const localTimeMinutes = Math.min(source.localTimeMinutes, nowMinutes);
    const occurrence = validateEditedOccurrence(today, localTimeMinutes, fixedClock);
    if (!occurrence.ok) return { ok: false, message: occurrenceErrorMessage(occurrence.error) };
    copies.push({
      foodDefinitionId: source.foodDefinitionId,
      foodNameSnapshot: source.foodNameSnapshot,
      servingAmountHundredthsSnapshot: source.servingAmountHundredthsSnapshot,
      servingUnitSnapshot: source.servingUnitSnapshot,
      proteinPerServingHundredthsSnapshot: source.proteinPerServingHundredthsSnapshot,
      portion: source.portion,
      proteinHundredths: source.proteinHundredths,
      localTimeMinutes,
      localDate: occurrence.localDate,
    });
  }
  return { ok: true, localDate: today, copies };
}
