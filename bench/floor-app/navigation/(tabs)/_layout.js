/*
 * Sets up two tabs, `index` and `other`, with no headers and a test ID on each tab button.
 */
import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarButtonTestID: 'floor-tab-home' }} />
      <Tabs.Screen
        name="other"
        options={{ title: 'Other', tabBarButtonTestID: 'floor-tab-other' }}
      />
    </Tabs>
  );
}
