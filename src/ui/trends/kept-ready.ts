import { Platform, type ViewStyle } from 'react-native';

/**
 * How a part of the 30-day view is held while the 7-day view shows: out of sight, out of the
 * accessibility tree and out of the tab order, as with display none. On the web it stays laid
 * out instead (hidden in a box of no size that clips it), so that choosing 30 days is only a
 * paint. `gap` is the gap of the stack it sits in: the empty box would add one more.
 */
export function keptReady(gap: number, across = false): ViewStyle {
  if (Platform.OS !== 'web') return { display: 'none' };
  // visibility is a web style, so it is not among React Native's view styles.
  const unseen = { overflow: 'hidden', visibility: 'hidden' } as ViewStyle;
  return across
    ? { ...unseen, width: 0, marginLeft: -gap }
    : { ...unseen, height: 0, marginTop: -gap };
}
