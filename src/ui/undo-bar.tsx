import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNoRoomToFloat } from './font-scale';
import { measured } from './measure';
import { PressGateScope, useGuardedPress } from './press-guard';
import { fontFamilyFor, theme } from './theme';
import { wrapAnywhere } from './wrap-anywhere';

const { colors, typography, spacing } = theme;

export interface UndoBarProps {
  /** The notice shown; null draws only the empty live region. */
  notice: { message: string; undoLabel: string } | null;
  onUndo: () => void;
  /** Distance from the bottom of the window, clear of a screen's own bottom controls. */
  bottom: number;
  /** The device's own inset at the bottom (a gesture area), kept clear by the strip. */
  safeBottom: number;
}

function UndoButton({ label, onPress }: { label: string; onPress: () => void }) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID="undo-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Takes back the last change to your log"
      onPress={guardedPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>Undo</Text>
    </Pressable>
  );
}

/**
 * The bar that offers to take back the last change ("Entry deleted · Undo"). It is not a live
 * region: the host says each notice once through the app's announcer, and a region here would
 * read it a second time, with the button's "Undo" run into it.
 */
export function UndoBar({ notice, onUndo, bottom, safeBottom }: UndoBarProps) {
  // Large for the window, floating, it would cover the controls of whatever screen is under it:
  // it then takes a strip of its own at the foot of the window, the message over its button.
  const crowded = useNoRoomToFloat();
  const strip = crowded && notice !== null;
  return (
    <View
      testID={strip ? 'undo-bar-own-strip' : undefined}
      pointerEvents="box-none"
      style={
        strip
          ? [styles.strip, { paddingBottom: safeBottom + spacing.xs }]
          : [styles.host, { bottom }]
      }
    >
      <View
        testID="undo-live-region"
        // A landmark of its own while it shows, so it is found beside the screen's main content.
        role={notice !== null ? 'region' : undefined}
        aria-label={notice !== null ? 'Undo the last change' : undefined}
        pointerEvents="box-none"
        style={styles.region}
      >
        {notice !== null ? (
          // A notice that appears under a tap takes no press until a double tap after it: the
          // second tap of the one that made the change may land where it now shows.
          <PressGateScope shownKey={notice} style={styles.gate}>
            <View testID="undo-bar" style={[styles.bar, crowded && styles.barStacked]}>
              <Text
                testID="undo-message"
                numberOfLines={crowded ? undefined : 2}
                style={[styles.message, crowded && styles.messageStacked]}
              >
                {notice.message}
                <Text aria-hidden importantForAccessibility="no">
                  {' · '}
                </Text>
              </Text>
              <UndoButton label={notice.undoLabel} onPress={onUndo} />
            </View>
          </PressGateScope>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  strip: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
  region: { ...measured, width: '100%' },
  gate: { alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.MIN_TOUCH_TARGET + spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: 14,
    backgroundColor: colors.buttonPrimary,
  },
  barStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingTop: spacing.xs,
    paddingRight: spacing.md,
  },
  messageStacked: { flexShrink: 0 },
  message: {
    ...wrapAnywhere,
    flexShrink: 1,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.bodySmall,
    color: colors.buttonPrimaryText,
  },
  button: {
    minWidth: theme.MIN_TOUCH_TARGET,
    minHeight: theme.MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
    marginLeft: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: theme.layout.pressedOpacity },
  buttonText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.bold),
    fontSize: typography.size.bodySmall,
    color: colors.buttonPrimaryText,
    textDecorationLine: 'underline',
  },
});
