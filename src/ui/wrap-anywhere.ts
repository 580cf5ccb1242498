import { Platform, type TextStyle } from 'react-native';

/**
 * For text that may hold a word longer than its line (a pasted name, a search). Native text
 * already breaks such a word; the web needs `overflow-wrap: anywhere`, which, unlike
 * `break-word`, also lets the text's box shrink inside a row instead of pushing it wider.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
