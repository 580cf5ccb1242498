import { StyleSheet } from 'react-native';

import { ScreenHeading } from '@/ui/screen-heading';
import { ScreenSafeArea } from '@/ui/screen-safe-area';
import { theme } from '@/ui/theme';

/** A screen that shows only its title; used by routes whose screen is not built yet. */
export function ScreenTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <ScreenSafeArea testID={testID}>
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
    </ScreenSafeArea>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: theme.typography.fontDisplay,
    fontSize: theme.typography.size.display,
    lineHeight: theme.typography.lineHeight.display,
    color: theme.colors.text,
    padding: theme.spacing.screenPadding,
  },
});
