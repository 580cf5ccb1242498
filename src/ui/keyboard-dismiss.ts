import { Platform, type ScrollViewProps } from 'react-native';

/**
 * A list dragged on a phone puts its keyboard away. On the web every scroll event counts as a
 * drag, one of a screen out of view too (a list laid out again under the screen pushed over
 * it), and would take the focus from the field of the screen in front; there the keyboard stays.
 */
export const KEYBOARD_DISMISS_ON_DRAG: ScrollViewProps['keyboardDismissMode'] =
  Platform.OS === 'web' ? 'none' : 'on-drag';
