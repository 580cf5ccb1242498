import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onForeground` each time the app returns to the foreground, for as long as the calling
 * component is mounted and `enabled` is true.
 * @example useForegroundEffect(refresh, isFocused)
 */
export function useForegroundEffect(onForeground: () => void, enabled = true): void {
  const callback = useRef(onForeground);
  useEffect(() => {
    callback.current = onForeground;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') callback.current();
      previous = next;
    });
    return () => subscription.remove();
  }, [enabled]);
}
