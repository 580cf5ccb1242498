import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { moveFocusTo } from '@/platform/focus';

/**
 * A ref for a screen's title: each time the screen comes into view the focus moves to it, so
 * a screen reader starts on the new screen rather than where the old one was left. Outside a
 * navigator (a dialog, a test of the part alone) it does nothing, and so it does when `enabled` is
 * false: a screen whose one field takes the focus itself, so typing starts at once.
 */
export function useTitleFocus(enabled = true) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !enabled) return;
    if (navigation.isFocused()) moveFocusTo(ref.current);
    return navigation.addListener('focus', () => moveFocusTo(ref.current));
  }, [navigation, enabled]);
  return ref;
}
