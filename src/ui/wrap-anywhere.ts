import { Platform, type TextStyle } from 'react-native';

/**
 * For text that may hold a word longer than its line (a pasted name, a search). Native text
 * already breaks such a word; the web needs `overflow-wrap: anywhere`, which, unlike
 * `break-word`, also lets the text's box shrink inside a row instead of pushing it wider.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/**
 * For a date, an amount or a time drawn as its own text: the browser would break "2024-03-07" at
 * its hyphens and "12:00 PM" at its space, so on the web it is kept on one line. Native text
 * breaks only between words, and these hold none worth breaking at.
 */
export const noSplit: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};
