import { Tabs } from 'expo-router';

import { usePreloadScreens } from '@/app/use-preload-screens';
import { TabBarIcon } from '@/ui/tab-bar-icon';
import { useTabBarStyle } from '@/ui/tab-bar-style';

const OTHER_TABS = ['/trends', '/settings'] as const;

export default function TabsLayout() {
  usePreloadScreens(OTHER_TABS);
  const tabBarStyle = useTabBarStyle();
  return (
    <Tabs screenOptions={{ headerShown: false, ...tabBarStyle }}>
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
