import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

const { colors } = theme;

export interface ProgressTrackProps {
  /** 0 to 1; the fill spans this share of the track. */
  fraction: number;
  /** Control id of the fill. */
  fillTestID?: string;
  height?: number;
}

/** A plain, non-interactive track with a fill; hidden from assistive technology. */
export function ProgressTrack({ fraction, fillTestID, height = 6 }: ProgressTrackProps) {
  const clamped = Math.min(Math.max(fraction, 0), 1);
  return (
    <View aria-hidden style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View
        testID={fillTestID}
        style={[styles.fill, { width: `${clamped * 100}%`, borderRadius: height / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  fill: {
    height: '100%',
    backgroundColor: colors.progressFill,
  },
});
