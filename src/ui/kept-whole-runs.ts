// A date ("2024-03-07"), a time ("9:00 AM", "08:30") or an amount ("120 g", "31.0 g").
const WHOLE = /\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}(?:\s?[AP]M)?|\d+(?:[.,]\d+)?\s?(?:g|kg|ml|oz)\b/g;

export interface TextRun {
  text: string;
  /** Drawn on one line, never broken inside. */
  whole: boolean;
}

/** Cuts a text into the runs a line may break inside and the ones it may not. */
export function runsKeptWhole(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(WHOLE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), whole: false });
    runs.push({ text: match[0], whole: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}

// Phones' text has no style that keeps a run on one line, so the run's own spaces and hyphens
// become their non-breaking forms, which read and sound the same.
const NO_BREAK: Record<string, string> = { ' ': '\u00a0', '-': '\u2011' };

/** A run's text with nothing a line may break at. */
export function unbreakable(text: string): string {
  return text.replace(/[ -]/g, (character) => NO_BREAK[character] ?? character);
}

/** The text as one string whose dates, times and amounts a line cannot break inside. */
export function keptWholeText(text: string): string {
  return runsKeptWhole(text)
    .map((run) => (run.whole ? unbreakable(run.text) : run.text))
    .join('');
}
