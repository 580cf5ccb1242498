import { explainWriteFailure } from '@/app/write-failure';
import type { FoodLog, FoodLogRepository } from '@/db/food-log-repository';
import type { Clock } from '@/domain/clock';
import { formatProteinGrams } from '@/domain/format';
import { logAgainToday } from '@/domain/log-again';
import { showAlert } from '@/platform/alert';

/**
 * Copies entries to today in one transaction (all or none) and tells the person when it cannot:
 * refused by the entry rules, or not stored. True when the copies are stored.
 */
export function copyEntriesToToday(
  entries: readonly FoodLog[],
  clock: Clock,
  foodLogRepository: Pick<FoodLogRepository, 'createAll'>,
): boolean {
  const result = logAgainToday(entries, clock);
  if (!result.ok) {
    showAlert({ title: 'Can’t log this again today', message: result.message });
    return false;
  }
  try {
    foodLogRepository.createAll(result.copies);
  } catch (error) {
    explainWriteFailure(
      error,
      'Nothing was added, and nothing was lost.',
      'Nothing was added — please try again.',
      (message) => showAlert({ title: "Couldn't save", message }),
    );
    return false;
  }
  return true;
}

/**
 * What copying a day adds, for the question asked before it is done.
 * @example logAgainSummary(entries) // 'Adds 2 entries (37.3 g protein) to today: Egg, large, raw; Oats.'
 */
export function logAgainSummary(entries: readonly FoodLog[]): string {
  const total = entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0);
  const count = `${entries.length} ${entries.length === 1 ? 'entry' : 'entries'}`;
  const names = entries.map((entry) => entry.foodNameSnapshot).join('; ');
  return `Adds ${count} (${formatProteinGrams(total)} g protein) to today: ${names}.`;
}
