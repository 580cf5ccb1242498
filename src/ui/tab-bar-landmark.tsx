import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useRef } from 'react';
import { View } from 'react-native';

import { useInertWhileAway } from './screen-inert';

/**
 * The navigator's own tab bar, inside a navigation landmark so it can be reached as one. Under a
 * screen presented over the tabs it stays drawn, so it is out of reach until uncovered.
 */
export function TabBarLandmark(props: BottomTabBarProps) {
  const root = useRef<View>(null);
  useInertWhileAway(root);
  return (
    <View ref={root} role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}
