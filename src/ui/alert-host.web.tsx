// Draws the alerts that `showAlert` queues on the web, one at a time, over a dimmed backdrop.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type AlertButton,
  type AlertOptions,
  dismissAlert,
  subscribeToAlerts,
} from '@/platform/alert.web';

import { fontFamilyFor, theme } from './theme';

const { colors, typography, spacing } = theme;

export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertOptions[]>([]);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const alert = alerts[0];
  if (!alert) return null;
  const buttons: AlertButton[] = alert.buttons?.length ? alert.buttons : [{ text: 'OK' }];
  const close = (button?: AlertButton) => {
    dismissAlert(alert);
    button?.onPress?.();
  };
  const cancel = buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => close(cancel)}
      // The modal layer is the dialog on the web: it carries the name, the panel the announcement.
      aria-labelledby="app-alert-title"
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-labelledby="app-alert-title">
          <Text nativeID="app-alert-title" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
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
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.lg,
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
