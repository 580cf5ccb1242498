import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { moveFocusTo, moveFocusToUnlessTyping } from '@/platform/focus';

/**
 * A ref for a screen's title: each time the screen comes into view the focus moves to it, so
 * a screen reader starts on the new screen rather than where the old one was left. Outside a
 * navigator (a dialog, a test of the part alone) it does nothing. With `fieldFirst`, a field that
 * took the keyboard as the screen opened keeps it where there is only one focus (the web).
 */
export function useTitleFocus(fieldFirst = false) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const move = fieldFirst ? moveFocusToUnlessTyping : moveFocusTo;
    if (navigation.isFocused()) move(ref.current);
    return navigation.addListener('focus', () => move(ref.current));
  }, [navigation, fieldFirst]);
  return ref;
}
