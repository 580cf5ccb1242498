import { type ColorValue, StyleSheet, Text } from 'react-native';

import { FONT_SCALE_LIMIT } from '@/ui/font-scale';
import { fontFamilyFor, theme } from '@/ui/theme';

const { typography } = theme;

/** The tab bar's height holds a label this many times its size at most. */
export const TAB_LABEL_SCALE_LIMIT = FONT_SCALE_LIMIT.narrow;

export interface TabBarLabelProps {
  color: ColorValue;
  position: 'beside-icon' | 'below-icon';
  children: string;
}

/** A tab's name under its icon (beside it on a wide screen), whole at any text size. */
export function TabBarLabel({ color, position, children }: TabBarLabelProps) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_LABEL_SCALE_LIMIT}
      style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The face carries the weight; a fontWeight on top would make the web synthesise bold.
  label: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: 10,
    lineHeight: 14,
    textAlign: 'center',
  },
  beside: { fontSize: typography.size.captionSmall, lineHeight: 18, marginStart: 8 },
});
