/**
 * One CSV field as RFC 4180 writes it, made safe for spreadsheets: a text that starts with `=`,
 * `+`, `-`, `@` (or their full-width forms, which some spreadsheets read as the same), a tab or a
 * carriage return gets a leading apostrophe so no spreadsheet runs it as
 * a formula, and a field holding a comma, a quote or a line break is quoted with its quotes
 * doubled.
 * @example csvField('Eggs, "large"') // '"Eggs, ""large"""'
 * @example csvField('=1+1') // "'=1+1"
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * A whole CSV text: one line per row, fields joined by commas, lines ended by CRLF as RFC 4180
 * asks, with a byte order mark so spreadsheets read it as UTF-8.
 * @example csvText([['Date', 'Food'], ['2026-12-24', 'Tofu']]) // '\uFEFFDate,Food\r\n2026-12-24,Tofu\r\n'
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  let text = '\uFEFF';
  for (const row of rows) text += `${row.map(csvField).join(',')}\r\n`;
  return text;
}

/**
 * Hundredths as a decimal with exactly two places, as a spreadsheet reads it back without loss.
 * @example hundredthsWithTwoDecimals(3125) // '31.25'
 * @example hundredthsWithTwoDecimals(5) // '0.05'
 */
export function hundredthsWithTwoDecimals(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
