import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

interface IconTileProps {
  /** Width and height. */
  size?: number;
  radius?: number;
  /** The icon, centred on the highlight fill. */
  children: ReactNode;
}

/** A square of the highlight colour with an icon in its middle, at the start of rows and cards. */
export function IconTile({ size = 40, radius = 12, children }: IconTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.highlight,
  },
});
