import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Edge, useSafeAreaInsets } from 'react-native-safe-area-context';

import { measured } from './measure';
import { useInertWhileAway } from './screen-inert';
import { colors } from './tokens';

export type SafeAreaEdge = Edge;

// The bottom is left to the tab bar, or to the screen's own layout.
const DEFAULT_EDGES: readonly SafeAreaEdge[] = ['top', 'left', 'right'];

export interface ScreenSafeAreaProps {
  children?: ReactNode;
  /** The device edges to keep content clear of; the others are not padded at all. */
  edges?: readonly SafeAreaEdge[];
  testID?: string;
}

/** The outer container of every screen: fills it with the background, clear of the listed edges. */
export function ScreenSafeArea({ children, edges = DEFAULT_EDGES, testID }: ScreenSafeAreaProps) {
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  useInertWhileAway(root);
  const padding = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
  };
  return (
    // The screen's content is the page's main landmark; the tab bar stands beside it.
    <View ref={root} testID={testID} role="main" style={[styles.fill, padding]}>
      <View style={styles.measure}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
  },
  // Header, content and footer alike keep the readable measure on a wide screen.
  measure: {
    flex: 1,
    ...measured,
  },
});
