import { NavigationContext } from 'expo-router/react-navigation';
import { type RefObject, useContext, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * A screen out of view stays in the page on the web: a tab drawn ahead behind the one shown, a
 * screen under the one pushed over it. Hidden from screen readers alone, its controls would still
 * take the keyboard's focus; inert, they take nothing until the screen is back in view.
 */
export function useInertWhileAway(ref: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!navigation || element === null || !('inert' in element)) return undefined;
    const set = (away: boolean) => {
      element.inert = away;
    };
    set(!navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => set(false));
    const stopBlur = navigation.addListener('blur', () => set(true));
    return () => {
      stopFocus();
      stopBlur();
      set(false);
    };
  }, [navigation, ref]);
}
