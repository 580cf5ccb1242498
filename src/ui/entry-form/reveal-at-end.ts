import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Scrolls to the end of a form whenever `message` appears or changes, so a message at its foot
 * (a time refused at save) is not left hidden under the footer's button.
 */
export function useRevealAtEnd(scrollRef: RefObject<ScrollView | null>, message: string | null) {
  useEffect(() => {
    if (message !== null) scrollRef.current?.scrollToEnd({ animated: false });
  }, [scrollRef, message]);
}
