/*
 * Pins the exact strings that the CSV helpers return, from a single field to a whole text with its
 * byte order mark. The rows compare complete outputs, so a change to the quoting, the apostrophe
 * guard or the line ends shows as a literal difference.
 */
import { csvField, csvText, hundredthsWithTwoDecimals } from './csv';

describe('csvField', () => {
  it.each([
    ['plain text stays as it is', 'Chicken breast', 'Chicken breast'],
    ['a comma is quoted', 'Eggs, large', '"Eggs, large"'],
    ['quotes are doubled inside quotes', 'The "big" one', '"The ""big"" one"'],
    ['a line break is quoted', 'two\nlines', '"two\nlines"'],
    ['a carriage return is quoted and made safe', '\rx', '"\'\rx"'],
    ['a leading = cannot become a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading + is made safe', '+1', "'+1"],
    ['a leading - is made safe', '-2+3', "'-2+3"],
    ['a leading @ is made safe', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab is made safe', '\tx', "'\tx"],
    ['a leading full-width ＝ is made safe', '＝1+1', "'＝1+1"],
    ['a leading full-width ＋ is made safe', '＋1', "'＋1"],
    ['a leading full-width － is made safe', '－2', "'－2"],
    ['a leading full-width ＠ is made safe', '＠SUM(A1)', "'＠SUM(A1)"],
    ['a full-width sign inside the text is left alone', 'Tofu ＝ soy', 'Tofu ＝ soy'],
    ['a sign inside the text is left alone', 'Tofu = soy', 'Tofu = soy'],
    ['non-ASCII text is kept', 'Crème fraîche 🥛', 'Crème fraîche 🥛'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_, value, expected) => {
    // The guard acts before the quoting, so one value can get both: `\rx` first gains its
    // apostrophe, then quotes because it still holds a carriage return. A leading tab gets the
    // apostrophe alone.
    expect(csvField(value)).toBe(expected);
  });
});

describe('csvText', () => {
  it('starts with a byte order mark and ends every row with CRLF', () => {
    expect(
      csvText([
        ['a', 'b,c'],
        ['1', '2'],
      ]),
    ).toBe('\uFEFFa,"b,c"\r\n1,2\r\n');
  });
});

describe('hundredthsWithTwoDecimals', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [833, '8.33'],
    [3100, '31.00'],
    [123456789, '1234567.89'],
  ])('%i hundredths read %s', (hundredths, expected) => {
    // 833 splits into 8 and 33, while 5 splits into 0 and 5, whose remainder needs padding to
    // `05`.
    expect(hundredthsWithTwoDecimals(hundredths)).toBe(expected);
  });
});
