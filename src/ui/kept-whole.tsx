import { keptWholeText } from '@/ui/kept-whole-runs';

export { keptWholeText, runsKeptWhole, type TextRun, unbreakable } from '@/ui/kept-whole-runs';

/**
 * A text for inside a Text: its dates, times and amounts each kept on one line, so "2024-03-07"
 * never ends one line with "2024-" and starts the next with "03-07".
 */
export function KeptWhole({ text }: { text: string }) {
  return keptWholeText(text);
}
