// Test support: entries and navigation probes shared by the Today, Add Food and Portion tests.
import type { FoodLog } from '@/db/food-log-repository';
import type { LocalDate } from '@/domain/local-date';

import type { TestServices } from '../testing/test-services';

export const MARCH_7: LocalDate = { year: 2024, month: 3, day: 7 };

/** Stores an entry as the Portion screen would, with a one-serving snapshot of a made-up food. */
export function logEntry(
  services: TestServices,
  entry: {
    name?: string;
    proteinHundredths: number;
    minutes?: number;
    date?: LocalDate;
    foodId?: string | null;
  },
): FoodLog {
  return services.foodLogRepository.create({
    foodDefinitionId: entry.foodId ?? null,
    foodNameSnapshot: entry.name ?? 'Test food',
    servingAmountHundredthsSnapshot: 10000,
    servingUnitSnapshot: 'g',
    proteinPerServingHundredthsSnapshot: entry.proteinHundredths,
    portion: { numerator: 1, denominator: 1 },
    proteinHundredths: entry.proteinHundredths,
    localTimeMinutes: entry.minutes ?? 600,
    localDate: entry.date ?? MARCH_7,
  });
}
