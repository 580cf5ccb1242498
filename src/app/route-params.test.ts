/*
 * Checks that readReturnTo hands back the address of a history day unchanged and answers undefined
 * for the other inputs tried here. The Portion hook reads its returnTo parameter through it, so
 * this decides which addresses Save can lead to.
 */
import { readReturnTo } from './route-params';

describe('readReturnTo', () => {
  // 2024 is a leap year, so its 29 February must pass, while the same day of 2023 is dropped
  // below.
  it.each(['/history/2024-03-06', '/history/2024-02-29', '/history/1999-12-31'])(
    'keeps the history address %s',
    (address) => {
      expect(readReturnTo(address)).toBe(address);
    },
  );

  // The whole text has to match: a stray space, newline, query or fragment drops the address
  // instead of being trimmed away.
  it.each([
    ['an absolute address', 'https://example.com/'],
    ['an absolute address with a history path', 'https://example.com/history/2024-03-06'],
    ['a protocol-relative address', '//example.com/x'],
    ['a protocol-relative history path', '//history/2024-03-06'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>hi</p>'],
    ['an empty text', ''],
    ['a word', 'nonsense'],
    ['another in-app route', '/settings'],
    ['the history route without a day', '/history'],
    ['an encoded slash', '/history%2F2024-03-06'],
    ['an encoded slash inside the day', '/history/2024%2F03-06'],
    ['a backslash', '/\\example.com/history/2024-03-06'],
    ['a step up', '/history/../settings'],
    ['a step up after the day', '/history/2024-03-06/..'],
    ['leading whitespace', ' /history/2024-03-06'],
    ['trailing whitespace', '/history/2024-03-06 '],
    ['a trailing newline', '/history/2024-03-06\n'],
    ['a query after the day', '/history/2024-03-06?x=1'],
    ['a fragment after the day', '/history/2024-03-06#x'],
    ['a day that does not exist', '/history/2023-02-29'],
    ['a month out of range', '/history/2024-13-01'],
    ['a short year', '/history/24-03-06'],
    ['a relative path', 'history/2024-03-06'],
    ['very long text', `/history/${'9'.repeat(10_000)}`],
  ])('drops %s', (_case, address) => {
    expect(readReturnTo(address)).toBeUndefined();
  });

  // Expo Router gives an array for a parameter repeated in the address, and not its first value.
  it.each([
    ['missing', undefined],
    ['repeated', ['/history/2024-03-06', '/history/2024-03-05']],
    ['a number', 20240306],
  ])('drops a parameter that is %s', (_case, value) => {
    expect(readReturnTo(value)).toBeUndefined();
  });
});
