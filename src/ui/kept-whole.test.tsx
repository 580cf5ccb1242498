/*
 * Checks which parts of a text are cut out as runs that must stay on one line, and the string the
 * phone form of the component makes of them.
 */
import { KeptWhole, runsKeptWhole } from './kept-whole';

describe('runs kept whole', () => {
  it.each([
    [
      'dates in a restore summary',
      '3 entries from 2024-03-01 to 2024-03-07, 1 goal change',
      ['2024-03-01', '2024-03-07'],
    ],
    ['a reminder time with its half of the day', 'Every day at 9:00 AM', ['9:00 AM']],
    ['a 24-hour time', 'Lunch · 12:30', ['12:30']],
    ['amounts with and without a decimal', '31.0 g of 120 g', ['31.0 g', '120 g']],
    ['a comma decimal', '1,5 g', ['1,5 g']],
    ['plain words', 'No entries, 0 custom foods', []],
    ['a number that is not an amount', '3 goal changes', []],
  ])('keeps %s on one line', (_case, text, whole) => {
    const runs = runsKeptWhole(text);
    // Joined again, the runs must give back the exact text, so nothing is lost or doubled between
    // matches.
    expect(runs.map((run) => run.text).join('')).toBe(text);
    expect(runs.filter((run) => run.whole).map((run) => run.text)).toEqual(whole);
  });

  // The component uses no hooks and returns a string, so it can be called as a plain function.
  it('on a phone, leaves a line nowhere to break inside a run, and the rest as it was', () => {
    expect(KeptWhole({ text: '2 entries from 2024-03-06 to 2024-03-07 at 9:00 AM, 31.0 g' })).toBe(
      '2 entries from 2024\u201103\u201106 to 2024\u201103\u201107 at 9:00\u00a0AM, 31.0\u00a0g',
    );
  });
});
