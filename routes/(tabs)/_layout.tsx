import { Tabs } from 'expo-router';

import { usePreloadScreens } from '@/app/use-preload-screens';
import { TabBarIcon } from '@/ui/tab-bar-icon';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors } = theme;

const OTHER_TABS = ['/trends', '/settings'] as const;

export default function TabsLayout() {
  usePreloadScreens(OTHER_TABS);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
        // The face carries the weight; a fontWeight on top would make the web synthesise bold.
        tabBarLabelStyle: {
          fontSize: 10,
          fontFamily: fontFamilyFor(theme.typography.fontBody, '600'),
        },
      }}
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
