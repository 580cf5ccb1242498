import { useMemo, useRef, useState } from 'react';

import { explainWriteFailure } from '@/app/write-failure';

import { deriveGoalField, GOAL_SAVE_ERROR_MESSAGE } from './goal-step';

/**
 * The goal field both goal screens share: its text, its message, and one save at a time whose
 * failure keeps the text and says why. `write` stores the grams and moves on.
 */
export function useGoalForm(initialText: () => string, write: (grams: number) => void) {
  const [text, setText] = useState(initialText);
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // State alone would let a second press in the same frame save twice.
  const isSavingRef = useRef(false);

  const { result, inputMessage } = useMemo(() => deriveGoalField(text), [text]);

  const save = () => {
    if (!result.ok || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setSaveError(null);
    try {
      write(result.value);
    } catch (error) {
      explainWriteFailure(
        error,
        'Nothing was lost, and your input is kept.',
        GOAL_SAVE_ERROR_MESSAGE,
        setSaveError,
      );
    } finally {
      isSavingRef.current = false;
      setIsSaving(false);
    }
  };

  return { text, setText, result, inputMessage, saveError, isSaving, save };
}
