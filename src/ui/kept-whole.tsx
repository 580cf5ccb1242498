import { runsKeptWhole } from '@/ui/kept-whole-runs';

export { runsKeptWhole, type TextRun } from '@/ui/kept-whole-runs';

// Phones' text has no style that keeps a run on one line, so the run's own spaces and hyphens
// become their non-breaking forms, which read and sound the same.
const NO_BREAK: Record<string, string> = { ' ': '\u00a0', '-': '\u2011' };

/** A run's text with nothing a line may break at. */
export function unbreakable(text: string): string {
  return text.replace(/[ -]/g, (character) => NO_BREAK[character] ?? character);
}

/**
 * A text for inside a Text: its dates, times and amounts each kept on one line, so "2024-03-07"
 * never ends one line with "2024-" and starts the next with "03-07".
 */
export function KeptWhole({ text }: { text: string }) {
  return runsKeptWhole(text)
    .map((run) => (run.whole ? unbreakable(run.text) : run.text))
    .join('');
}
