import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, type View, type ViewStyle } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * How a part of the 30-day view is held while the 7-day view shows: out of sight, out of the
 * accessibility tree and out of the tab order, as with display none. On the web the browser keeps
 * its styles and layout instead (content-visibility hidden, in a box of no size), once
 * useKeptReady has brought them up to date, so that choosing 30 days is only a paint. `gap` is
 * the gap of the stack it sits in: the empty box would add one more.
 */
export function keptReady(gap: number, across = false): ViewStyle {
  if (!WEB) return { display: 'none' };
  // A web style, so it is not among React Native's view styles.
  const unseen = { overflow: 'hidden', contentVisibility: 'hidden' } as ViewStyle;
  return across
    ? { ...unseen, width: 0, marginLeft: -gap }
    : { ...unseen, height: 0, marginTop: -gap };
}

/**
 * For the view styled with keptReady while hidden: asking for a place inside it makes the browser
 * style and lay out what it holds, which it then keeps. Done after each change of what it holds
 * (`holds`: the rows or bars it draws) and when it is first laid out (a tab drawn ahead while
 * another is in front is not), always after the next frame: the screen that just changed is
 * drawn first. Only while its screen is in view, and again as it comes into view: on a screen
 * out of sight there is nothing to lay out, and asking would only force the layout of the screen
 * in front in the middle of its own move.
 */
export function useKeptReady(shown: boolean, holds: unknown) {
  const ref = useRef<View>(null);
  const shownRef = useRef(shown);
  const pending = useRef(false);
  const navigation = useNavigation();
  const prepareAfterFrame = useCallback(() => {
    if (!WEB || shownRef.current || pending.current) return;
    pending.current = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        pending.current = false;
        if (shownRef.current || !navigation.isFocused()) return;
        (ref.current as unknown as HTMLElement | null)?.firstElementChild?.getBoundingClientRect();
      }, 0);
    });
  }, [navigation]);
  useEffect(() => {
    shownRef.current = shown;
    prepareAfterFrame();
  }, [shown, holds, prepareAfterFrame]);
  useEffect(
    () => navigation.addListener('focus', prepareAfterFrame),
    [navigation, prepareAfterFrame],
  );
  return { ref, onLayout: prepareAfterFrame };
}
