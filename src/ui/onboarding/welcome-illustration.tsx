/*
 * Draws a fixed picture from SVG shapes coloured by the theme. It takes no props and is hidden
 * from assistive technology, so it must not carry meaning that the screen doesn't give in text.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { theme } from '@/ui/theme';

/**
 * Sets the size on screen only. The shapes use the units of the 160 by 160 viewBox, so 80 here
 * would draw the same picture at half size.
 */
const SIZE = 160;

/** A plate with a fork and two pieces of food inside a circle; decoration only. */
export function WelcomeIllustration() {
  const { colors } = theme;
  // Later shapes cover earlier ones: the background circle has to come first and the food after
  // the plate.
  return (
    <View testID="welcome-illustration" aria-hidden style={styles.box}>
      <Svg width={SIZE} height={SIZE} viewBox="0 0 160 160">
        <Circle cx={80} cy={80} r={78} fill={colors.highlight} />
        <Circle
          cx={86}
          cy={84}
          r={46}
          fill={colors.surface}
          stroke={colors.border}
          strokeWidth={2}
        />
        <Circle cx={86} cy={84} r={34} fill="none" stroke={colors.border} strokeWidth={1.5} />
        <Ellipse cx={76} cy={80} rx={14} ry={10} fill={colors.accent} />
        <Path d="M92 92c4-10 16-12 20-4s-4 14-12 13-10-3-8-9z" fill={colors.muted} opacity={0.55} />
        <Line
          x1={30}
          y1={52}
          x2={30}
          y2={120}
          stroke={colors.text}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Path
          d="M24 42v14a6 6 0 0 0 12 0V42M30 42v12"
          fill="none"
          stroke={colors.text}
          strokeWidth={3}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    alignSelf: 'center',
  },
});
