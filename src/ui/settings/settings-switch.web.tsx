// The web's switch, drawn by the kit: the library's is 40 × 20 with a track that barely stands
// out from the card. This one answers anywhere in a 44-point square or more, and outlines its
// track and thumb so the control shows at 3:1, while the fills stay the border and accent colours.
// Unavailable, it keeps that boundary but dashed, around a hollow track and an unoutlined thumb:
// fading it instead would take the outline below 3:1.
import { type ChangeEvent, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusContainer, theme } from '@/ui/theme';

import type { SettingsSwitchProps } from './settings-switch-types';

export type { SettingsSwitchProps } from './settings-switch-types';

const { colors, MIN_TOUCH_TARGET } = theme;

const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 28;
const BORDER = 1;
const INSET = 3;
const THUMB = TRACK_HEIGHT - 2 * INSET;

// The checkbox lies over the whole touch area, beyond the drawn track (placed from inside its
// border, as anything absolute in it is).
const OVERHANG_Y = (MIN_TOUCH_TARGET - TRACK_HEIGHT) / 2 + BORDER;
const OVERHANG_X = 4 + BORDER;

export function SettingsSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  describedBy,
  testID,
}: SettingsSwitchProps) {
  const control = createElement('input', {
    type: 'checkbox',
    role: 'switch',
    checked: value,
    disabled,
    'aria-label': accessibilityLabel,
    'aria-describedby': describedBy,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onValueChange(event.target.checked),
    style: {
      position: 'absolute',
      top: -OVERHANG_Y,
      bottom: -OVERHANG_Y,
      left: -OVERHANG_X,
      right: -OVERHANG_X,
      margin: 0,
      padding: 0,
      opacity: 0,
      cursor: disabled ? 'not-allowed' : 'pointer',
    },
  });
  return (
    <View testID={testID} style={styles.target}>
      <View
        {...focusContainer}
        style={[styles.track, value && styles.trackOn, disabled && styles.trackDisabled]}
      >
        <View style={[styles.thumb, value && styles.thumbOn, disabled && styles.thumbDisabled]} />
        {control}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TRACK_WIDTH + 2 * (OVERHANG_X - BORDER),
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: BORDER,
    borderColor: colors.controlBoundary,
    backgroundColor: colors.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    left: INSET - BORDER,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 1,
    borderColor: colors.controlBoundary,
    backgroundColor: colors.surface,
  },
  trackDisabled: { borderStyle: 'dashed', backgroundColor: colors.surface },
  thumbDisabled: {
    borderColor: colors.backgroundTertiary,
    backgroundColor: colors.backgroundTertiary,
  },
  thumbOn: { left: TRACK_WIDTH - THUMB - INSET - BORDER },
});
