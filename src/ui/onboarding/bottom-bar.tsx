import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/ui/theme';

/**
 * The fixed area under a step's scrolling content. On screens that leave the bottom edge to their
 * own layout it keeps its buttons clear of the home indicator.
 */
export function BottomBar({
  children,
  keepsClearOfBottomEdge = false,
}: {
  children: ReactNode;
  keepsClearOfBottomEdge?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const bottom = keepsClearOfBottomEdge
    ? Math.max(insets.bottom, theme.spacing.md)
    : theme.spacing.md;
  return <View style={[styles.bar, { paddingBottom: bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: theme.layout.screenPadding,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.xs,
  },
});
