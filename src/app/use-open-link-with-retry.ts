import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';
import { openExternalLink } from '@/platform/links';

/**
 * Gives a function that opens an external page and, when the system could not open it, offers to
 * try again. An answer that arrives after the screen has gone shows nothing.
 */
export function useOpenLinkWithRetry(): (address: string) => void {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  return useCallback((address: string) => {
    const attempt = () => {
      void openExternalLink(address).then((opened) => {
        if (opened || !isMounted.current) return;
        showAlert({
          title: "Couldn't open link",
          message: 'Check your connection and try again.',
          buttons: [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Try Again', onPress: attempt },
          ],
        });
      });
    };
    attempt();
  }, []);
}
