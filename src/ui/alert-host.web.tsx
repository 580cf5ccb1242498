// Draws the alerts that `showAlert` queues on the web, one at a time, in the browser's own modal
// <dialog>: the top layer, an inert page behind it, focus held inside, Escape and a phone's back
// gesture as the cancel. The browser's Back closes it too (useBackCloses).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type AlertButton,
  type AlertOptions,
  dismissAlert,
  subscribeToAlerts,
} from '@/platform/alert.web';
import { useBackCloses } from '@/platform/back-closes';
import { moveFocusTo } from '@/platform/focus.web';

import { dialogTitleMark } from './dialog-marks.web';
import { GuardedPressable, PressGateScope } from './press-guard';
import { fontFamilyFor, theme } from './theme';

const { colors, typography, spacing } = theme;

const TITLE_ID = 'app-alert-title';
const MESSAGE_ID = 'app-alert-message';
const DIALOG_CLASS = 'app-alert-dialog';

// The backdrop is a pseudo-element, out of reach of inline styles: one rule, added once.
function ensureBackdropRule(): void {
  if (typeof document === 'undefined' || document.getElementById(DIALOG_CLASS)) return;
  const style = document.createElement('style');
  style.id = DIALOG_CLASS;
  style.textContent = `dialog.${DIALOG_CLASS}::backdrop { background: ${colors.overlay}; }`;
  document.head.appendChild(style);
}

const alertKeys = new WeakMap<AlertOptions, number>();
let nextAlertKey = 1;
function keyOf(alert: AlertOptions): number {
  let key = alertKeys.get(alert);
  if (key === undefined) {
    key = nextAlertKey++;
    alertKeys.set(alert, key);
  }
  return key;
}

export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertOptions[]>([]);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const alert = alerts[0];
  return alert ? <AlertDialog key={keyOf(alert)} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: AlertOptions }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleRef = useRef<HTMLElement>(null);
  const buttons: AlertButton[] = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  const cancel = buttons.find((button) => button.style === 'cancel');

  // Once only: the dialog's own close event follows every way of closing it.
  const isDoneRef = useRef(false);
  const finish = (button?: AlertButton) => {
    if (isDoneRef.current) return;
    isDoneRef.current = true;
    dismissAlert(alert);
    button?.onPress?.();
  };
  const closeThen = useBackCloses(alert, () => finish(cancel));

  useLayoutEffect(() => {
    ensureBackdropRule();
    const dialog = dialogRef.current;
    // showModal is missing only outside a browser (server rendering, tests).
    if (dialog && typeof dialog.showModal === 'function' && !dialog.open) dialog.showModal();
    // The title first, ringed, rather than whichever button comes first; closing gives the
    // focus back to what had it before.
    moveFocusTo(titleRef.current);
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={dialogRef}
      className={DIALOG_CLASS}
      aria-labelledby={TITLE_ID}
      aria-describedby={alert.message ? MESSAGE_ID : undefined}
      onCancel={(event) => {
        // Escape or the back gesture: close the way "Cancel" does, through the app's own state.
        event.preventDefault();
        closeThen(() => finish(cancel));
      }}
      onClose={() => {
        // The browser closed it without a cancel it let the app refuse.
        closeThen(() => finish(cancel));
      }}
      style={dialogStyle}
    >
      <PressGateScope shownKey={alert} style={styles.gate}>
        <View style={styles.panel} accessibilityRole="alert" aria-labelledby={TITLE_ID}>
          <Text
            ref={titleRef as never}
            nativeID={TITLE_ID}
            accessibilityRole="header"
            aria-level={2}
            {...dialogTitleMark}
            style={styles.title}
          >
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={MESSAGE_ID} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <GuardedPressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => closeThen(() => finish(button))}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </GuardedPressable>
            ))}
          </View>
        </View>
      </PressGateScope>
    </dialog>
  );
}

// The browser centres a modal dialog in the viewport; these only give it the app's look.
const dialogStyle = {
  boxSizing: 'border-box',
  width: `calc(100% - ${2 * spacing.lg}px)`,
  maxWidth: 320,
  padding: spacing.lg,
  border: 'none',
  borderRadius: 16,
  backgroundColor: colors.surface,
  color: colors.text,
} as const;

const styles = StyleSheet.create({
  gate: {
    alignSelf: 'stretch',
  },
  panel: {
    gap: spacing.sm,
  },
  title: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontFamily: typography.fontBody,
    fontSize: typography.size.bodySmall,
    lineHeight: typography.lineHeight.bodySmall,
    color: colors.muted,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  button: {
    flex: 1,
    minHeight: theme.MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.backgroundTertiary,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
  buttonText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  destructive: { color: colors.danger },
  cancelText: { color: colors.accentText },
});
