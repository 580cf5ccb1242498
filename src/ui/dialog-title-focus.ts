import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { moveFocusAfterFrame } from '@/platform/focus';

/**
 * A ref for a dialog's title: the focus moves to it each time the dialog opens, once the dialog
 * is drawn. Where it goes back to on closing is the dialog's own business (the modal returns it to
 * its opener).
 */
export function useDialogTitleFocus(open: boolean) {
  const ref = useRef<Text>(null);
  useEffect(() => (open ? moveFocusAfterFrame(ref.current) : undefined), [open]);
  return ref;
}
