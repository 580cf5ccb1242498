import type { ReactNode, RefObject } from 'react';
import { Modal, type StyleProp, StyleSheet, type Text, type ViewStyle } from 'react-native';

import { useBackCloses } from '@/platform/back-closes';
import { dialogBackdropMark } from '@/ui/dialog-marks';
import { useDialogTitleFocus } from '@/ui/dialog-title-focus';
import { GuardedPressable, PressGateScope } from '@/ui/press-guard';
import { theme } from '@/ui/theme';

export interface DialogParts {
  /** Closes the dialog, then runs `action` (the system back's listener is let go first). */
  closeThen: (action: () => void) => void;
  /** For the dialog's title: it takes the focus each time the dialog opens. */
  titleRef: RefObject<Text | null>;
}

interface DialogFrameProps {
  visible: boolean;
  /** No fade when the person asked for reduced motion. */
  reduceMotion: boolean;
  /** The id of the dialog's title, which names the dialog. */
  titleId: string;
  onClose: () => void;
  backdropTestID: string;
  backdropLabel: string;
  /** The layer over the backdrop that places the dialog's own content. */
  style?: StyleProp<ViewStyle>;
  children: (parts: DialogParts) => ReactNode;
}

/**
 * A dialog over a dimmed backdrop: the backdrop, the system back and `closeThen` close it, its
 * presses are guarded as one surface, and its title takes the focus as it opens.
 */
export function DialogFrame({
  visible,
  reduceMotion,
  titleId,
  onClose,
  backdropTestID,
  backdropLabel,
  style,
  children,
}: DialogFrameProps) {
  const closeThen = useBackCloses(visible, onClose);
  const titleRef = useDialogTitleFocus(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={() => closeThen(onClose)}
      aria-labelledby={titleId}
    >
      <PressGateScope shownKey={visible} style={style}>
        <GuardedPressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          {...dialogBackdropMark}
          onPress={() => closeThen(onClose)}
          style={styles.backdrop}
        />
        {children({ closeThen, titleRef })}
      </PressGateScope>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.overlay },
});
