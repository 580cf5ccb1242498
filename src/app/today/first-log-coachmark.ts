import { useCallback, useEffect, useState } from 'react';

import type { KeyValueStorage } from '@/platform/key-value-storage';

/** Set once the first-log coachmark has been shown on this install. */
export const FIRST_LOG_COACHMARK_SHOWN_KEY = 'coachmark.firstLog.shown';

/**
 * Shows the first-log coachmark once per install. The mark is written as the coachmark appears,
 * so it stays away afterwards whether or not it was dismissed. A store that fails to read shows
 * nothing; one that fails to write is ignored.
 */
export function useFirstLogCoachmark(keyValueStorage: KeyValueStorage): {
  visible: boolean;
  dismiss: () => void;
} {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let active = true;
    Promise.resolve()
      .then(() => keyValueStorage.getItem(FIRST_LOG_COACHMARK_SHOWN_KEY))
      .then(
        (value) => {
          if (!active || value !== null) return;
          setVisible(true);
          Promise.resolve()
            .then(() => keyValueStorage.setItem(FIRST_LOG_COACHMARK_SHOWN_KEY, '1'))
            .catch(() => undefined);
        },
        () => undefined,
      );
    return () => {
      active = false;
    };
    // Read once per screen: a new storage object would not make the coachmark any more due.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dismiss = useCallback(() => setVisible(false), []);
  return { visible, dismiss };
}
