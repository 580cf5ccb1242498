import { useRoute } from 'expo-router';

// The navigation library's own hooks for a screen. The router's versions also read the navigation
// state of the screen's whole path, so a screen using them draws itself again at every move
// anywhere in the app (a Save that returns to Today redrew Settings and Trends in full); these
// only listen to the screen's own focus and blur, and hand over its navigator without watching it.
export {
  useFocusEffect,
  useNavigation as useScreenNavigation,
} from 'expo-router/build/react-navigation/core';

/**
 * The screen's parameters as its address gave them, decoded once. The router's own hook decodes
 * them a second time, so an id holding "%41" would arrive as one holding "A".
 * @example const { logId } = useScreenParams();
 */
export function useScreenParams(): Readonly<Record<string, unknown>> {
  return (useRoute().params ?? {}) as Readonly<Record<string, unknown>>;
}
