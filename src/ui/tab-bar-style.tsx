import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { measured } from '@/ui/measure';
import { TAB_LABEL_SCALE_LIMIT, TabBarLabel, type TabBarLabelProps } from '@/ui/tab-bar-label';
import { theme } from '@/ui/theme';

const { colors } = theme;

// Room for the 32-point icon tile and a label line of 14 under it; the navigator's own 49 points
// squeezed the label's box to 10, cutting off the descenders of "Today" and "Settings".
const BAR_HEIGHT_WITHOUT_LABEL = 50;
const LABEL_LINE = 14;

/** The tab bar's looks: the kit's colours, whole labels at any text size, the content's measure. */
export function useTabBarStyle() {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const labelLine = LABEL_LINE * Math.min(Math.max(fontScale, 1), TAB_LABEL_SCALE_LIMIT);
  return {
    tabBarActiveTintColor: colors.text,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      ...measured,
      height: BAR_HEIGHT_WITHOUT_LABEL + labelLine + insets.bottom,
      paddingTop: 4,
      backgroundColor: colors.surface,
      borderTopColor: colors.border,
    },
    tabBarIconStyle: { width: 32, height: 32 },
    tabBarLabel: ({ color, position, children }: TabBarLabelProps) => (
      <TabBarLabel color={color} position={position}>
        {children}
      </TabBarLabel>
    ),
  };
}
