import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { measured } from '@/ui/measure';
import { fontFamilyFor, theme } from '@/ui/theme';

const { colors, typography } = theme;

// Room for the 32-point icon tile and a label line of 14 under it; the navigator's own 49 points
// squeezed the label's box to 10, cutting off the descenders of "Today" and "Settings".
const BAR_HEIGHT = 64;

/** The tab bar's looks: the kit's colours, whole labels, and the content's measure. */
export function useTabBarStyle() {
  const insets = useSafeAreaInsets();
  return {
    tabBarActiveTintColor: colors.text,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: {
      ...measured,
      height: BAR_HEIGHT + insets.bottom,
      paddingTop: 4,
      backgroundColor: colors.surface,
      borderTopColor: colors.border,
    },
    tabBarIconStyle: { width: 32, height: 32 },
    // The face carries the weight; a fontWeight on top would make the web synthesise bold.
    tabBarLabelStyle: {
      fontSize: 10,
      lineHeight: 14,
      fontFamily: fontFamilyFor(typography.fontBody, '600'),
    },
  };
}
