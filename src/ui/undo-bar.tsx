import { Pressable, StyleSheet, Text, View } from 'react-native';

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
 * The bar that offers to take back the last change ("Entry deleted · Undo"). Its region stays in
 * place while empty, so assistive technology announces each notice as it is written into it.
 */
export function UndoBar({ notice, onUndo, bottom }: UndoBarProps) {
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom }]}>
      <View
        testID="undo-live-region"
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={styles.region}
      >
        {notice !== null ? (
          // A notice that has just appeared takes no press for the length of a double tap: the
          // second tap of the one that made the change may land where it now shows.
          <PressGateScope shownKey={notice} style={styles.gate}>
            <View testID="undo-bar" style={styles.bar}>
              <Text testID="undo-message" numberOfLines={2} style={styles.message}>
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
