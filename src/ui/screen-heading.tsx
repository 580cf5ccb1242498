import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useTitleFocus } from '@/ui/title-focus';

/** A screen's one level-1 heading; the focus moves to it each time the screen comes into view. */
export function ScreenHeading({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  const titleRef = useTitleFocus();
  return (
    <Text ref={titleRef} accessibilityRole="header" aria-level={1} style={style}>
      {children}
    </Text>
  );
}
