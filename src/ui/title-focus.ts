import { NavigationContext } from 'expo-router/react-navigation';
import { type RefObject, useContext, useEffect, useRef } from 'react';
import type { Text, TextInput } from 'react-native';

import { moveFocusAfterFrame } from '@/platform/focus';

/**
 * A ref for a screen's title: each time the screen comes into view the focus moves to it, so
 * a screen reader starts on the new screen rather than where the old one was left. Outside a
 * navigator (a dialog, a test of the part alone) it does nothing. With `firstField`, that field
 * takes the keyboard in the title's place where there is only one focus (the web).
 */
export function useTitleFocus(firstField?: RefObject<TextInput | null>) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // A move still waiting for its frame is dropped when the screen goes out of view first.
    let cancel = () => {};
    const move = () => {
      cancel();
      cancel = moveFocusAfterFrame(ref.current, firstField?.current ?? null);
    };
    if (navigation.isFocused()) move();
    const offFocus = navigation.addListener('focus', move);
    const offBlur = navigation.addListener('blur', () => cancel());
    return () => {
      offFocus();
      offBlur();
      cancel();
    };
  }, [navigation, firstField]);
  return ref;
}
