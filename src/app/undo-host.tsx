import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { explainWriteFailure } from '@/app/write-failure';
import { showAlert } from '@/platform/alert';
import { UndoBar } from '@/ui/undo-bar';

import {
  dismissUndoNotice,
  runUndo,
  subscribeToUndoNotice,
  UNDO_NOTICE_MS,
  type UndoNotice,
} from './undo-notice';

/** Lifts the bar above the bottom controls of the screens it shows on (tab bar, Add Food). */
export const UNDO_BAR_LIFT = 136;

/**
 * Draws the undo notice above every screen for `UNDO_NOTICE_MS`. A failed undo says so and offers
 * the undo again for a fresh spell.
 */
export function UndoHost() {
  const [shown, setShown] = useState<{ notice: UndoNotice | null; round: number }>({
    notice: null,
    round: 0,
  });
  useEffect(
    () =>
      subscribeToUndoNotice((notice) =>
        setShown((previous) =>
          previous.notice === notice ? previous : { notice, round: previous.round + 1 },
        ),
      ),
    [],
  );

  const { notice, round } = shown;
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => dismissUndoNotice(notice), UNDO_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, round]);

  const undo = useCallback(() => {
    if (notice === null) return;
    try {
      runUndo(notice);
    } catch (error) {
      setShown((previous) => ({ ...previous, round: previous.round + 1 }));
      const { title, message: usual } = notice.failure;
      explainWriteFailure(error, 'Nothing was lost.', usual, (message) =>
        showAlert({ title, message }),
      );
    }
  }, [notice]);

  const insets = useSafeAreaInsets();
  return (
    <UndoBar
      notice={notice}
      onUndo={undo}
      bottom={insets.bottom + UNDO_BAR_LIFT}
      safeBottom={insets.bottom}
    />
  );
}
