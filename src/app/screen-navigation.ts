import { type EffectCallback, useNavigation, useRoute } from 'expo-router';
import { useEffect } from 'react';

// The screen's own navigator, handed over without watching the navigation state.
export { useNavigation as useScreenNavigation };

/**
 * Runs `effect` while the screen is in focus, its cleanup as it loses focus or goes. The router's
 * own version first waits a render for the navigation to load, so each screen using it would draw
 * itself twice as it opens; here the screen's navigator is there from the first render.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useNavigation();
  useEffect(() => {
    let cleanup: ReturnType<EffectCallback> | undefined;
    let focused = false;
    const focus = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const blur = () => {
      focused = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation.isFocused()) focus();
    const stopFocus = navigation.addListener('focus', focus);
    const stopBlur = navigation.addListener('blur', blur);
    return () => {
      stopFocus();
      stopBlur();
      blur();
    };
  }, [effect, navigation]);
}

/**
 * The screen's parameters as its address gave them, decoded once. The router's own hook decodes
 * them a second time, so an id holding "%41" would arrive as one holding "A".
 * @example const { logId } = useScreenParams();
 */
export function useScreenParams(): Readonly<Record<string, unknown>> {
  return (useRoute().params ?? {}) as Readonly<Record<string, unknown>>;
}
