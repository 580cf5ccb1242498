import { type ColorValue, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { theme } from './theme';

const TILE_SIZE = 32;
const TILE_RADIUS = 12;
const GLYPH_SIZE = 18;

export interface TabBarIconProps {
  name: IconName;
  focused: boolean;
  /** The tab bar's tint for this state. */
  color: ColorValue;
}

/** A tab's icon on a 32-point tile that fills with the accent while the tab is selected. */
export function TabBarIcon({ name, focused, color }: TabBarIconProps) {
  return (
    <View testID={`tab-icon-${name}`} style={[styles.tile, focused && styles.focused]}>
      <Icon name={name} size={GLYPH_SIZE} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: {
    backgroundColor: theme.colors.accent,
  },
});
