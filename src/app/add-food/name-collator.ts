import type { NameComparator } from '@/domain/food-search';
import { deviceLanguageTag } from '@/platform/locale';

let compare: NameComparator | undefined;

function buildCompare(): NameComparator {
  try {
    return new Intl.Collator(deviceLanguageTag()).compare;
  } catch {
    // A tag the engine does not know: its default language still sorts better than code units.
    return new Intl.Collator().compare;
  }
}

/** Orders food names in the device's language; one collator for the whole run. */
export const compareFoodNames: NameComparator = (a, b) => {
  compare ??= buildCompare();
  return compare(a, b);
};
