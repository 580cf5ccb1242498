/*
 * Checks the UTF-8 byte count against fixed cases and, for generated strings, against Node's own
 * count.
 */
import * as fc from 'fast-check';

import { utf8ByteLength } from './backup-format';

describe('utf8ByteLength', () => {
  it.each([
    ['ASCII', 'Tofu', 4],
    ['two-byte letters', 'Crème', 6],
    ['three-byte characters', '豆腐', 6],
    ['an emoji of two halves', '🥚', 4],
    ['a lone high half, written as the replacement character', '\uD83D', 3],
    ['a lone low half', 'x\uDE00', 4],
    ['the empty text', '', 0],
  ])('%s', (_, text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  it('is the length of the text as UTF-8 for any text', () => {
    // The 'binary' unit builds strings from whole code points, never lone surrogate halves, so
    // only the fixed cases cover those.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
    );
  });
});
