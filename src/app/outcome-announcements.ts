// What the screen reader is told after each change the person makes, in the app's own words.
import { formatProteinGrams } from '@/domain/format';
import { compareLocalDates, formatLocalDate, type LocalDate } from '@/domain/local-date';

const dayWords = (date: LocalDate, today: LocalDate) =>
  compareLocalDates(date, today) === 0 ? 'today' : formatLocalDate(date);

/** After a new entry is saved: "Logged 31.0 g of protein to today." */
export function loggedAnnouncement(
  proteinHundredths: number,
  date: LocalDate,
  today: LocalDate,
): string {
  return `Logged ${formatProteinGrams(proteinHundredths)} g of protein to ${dayWords(date, today)}.`;
}

/** After an entry's changes are saved. */
export function editedAnnouncement(
  foodName: string,
  proteinHundredths: number,
  date: LocalDate,
  today: LocalDate,
): string {
  return `Saved your changes: “${foodName}” now counts ${formatProteinGrams(proteinHundredths)} g of protein on ${dayWords(date, today)}.`;
}

/** After an entry is deleted. */
export function deletedAnnouncement(foodName: string): string {
  return `Deleted “${foodName}” from your log.`;
}

/** Said where a change is followed by the undo bar. */
export const UNDO_OFFER = 'Undo is available.';

/** After entries are copied to today: "Logged 2 entries again to today: 51.0 g of protein." */
export function copiedAnnouncement(entries: readonly { proteinHundredths: number }[]): string {
  const total = entries.reduce((sum, entry) => sum + entry.proteinHundredths, 0);
  const count = entries.length === 1 ? '1 entry' : `${entries.length} entries`;
  return `Logged ${count} again to today: ${formatProteinGrams(total)} g of protein.`;
}

/** After a custom food is created or changed. */
export function foodSavedAnnouncement(foodName: string): string {
  return `Saved “${foodName}” to your foods.`;
}

/** After a custom food is removed from the library. */
export function foodDeletedAnnouncement(foodName: string): string {
  return `Deleted “${foodName}” from your foods.`;
}

/** After the daily goal is saved from Settings. */
export function goalSavedAnnouncement(grams: number): string {
  return `Your daily goal is now ${grams} g, from today.`;
}

/** After everything on the device is erased, as onboarding begins again. */
export const ERASED_ANNOUNCEMENT = 'Deleted everything on this device. Let’s set up again.';

/** The goal-reached banner as it appears. */
export function goalReachedAnnouncement(detail: string): string {
  return `Protein goal reached. ${detail}.`;
}

/** Portion's preview as its value changes: "15.5 g protein". */
export function portionPreviewAnnouncement(proteinHundredths: number): string {
  return `${formatProteinGrams(proteinHundredths)} g protein`;
}

/** The same topic on the web replaces a preview value not yet read with the newer one. */
export const PORTION_PREVIEW_TOPIC = 'portion-preview';
