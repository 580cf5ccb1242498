import { Tabs } from 'expo-router';

import { usePreloadHistoryDay } from '@/app/history/use-preload-history-day';
import { usePreloadPortionCode } from '@/app/portion/use-preload-portion-code';
import { usePreloadScreens } from '@/app/use-preload-screens';
import { ScreenPressGate, usePressGate } from '@/ui/press-guard';
import { TabBarIcon } from '@/ui/tab-bar-icon';
import { TabBarLandmark } from '@/ui/tab-bar-landmark';
import { useTabBarStyle } from '@/ui/tab-bar-style';

// Built ahead in this order: Settings first, as the slower of the two to build when it is tapped
// before it is ready.
const OTHER_TABS = ['/settings', '/trends'] as const;

export default function TabsLayout() {
  usePreloadScreens(OTHER_TABS);
  usePreloadHistoryDay();
  usePreloadPortionCode();
  // The tab bar belongs to the tab area's own screen: a tab pressed as it appears is not switched to.
  const gate = usePressGate();
  const tabBarStyle = useTabBarStyle();
  return (
    <Tabs
      tabBar={(props) => <TabBarLandmark {...props} />}
      screenListeners={{
        tabPress: (event) => {
          if (gate === null) return;
          if (gate.begin()) gate.end();
          else event.preventDefault();
        },
      }}
      screenLayout={({ children, navigation }) => (
        <ScreenPressGate navigation={navigation}>{children}</ScreenPressGate>
      )}
      screenOptions={{ headerShown: false, ...tabBarStyle }}
    >
      <Tabs.Screen
        name="today"
        options={{
          title: 'Today',
          tabBarButtonTestID: 'tab-today',
          tabBarIcon: ({ focused, color }) => (
            <TabBarIcon name="food" focused={focused} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="trends"
        options={{
          title: 'Trends',
          tabBarButtonTestID: 'tab-trends',
          tabBarIcon: ({ focused, color }) => (
            <TabBarIcon name="chart" focused={focused} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="settings"
        options={{
          title: 'Settings',
          tabBarButtonTestID: 'tab-settings',
          tabBarIcon: ({ focused, color }) => (
            <TabBarIcon name="settings" focused={focused} color={color} />
          ),
        }}
      />
    </Tabs>
  );
}
