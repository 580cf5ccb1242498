/*
 * Draws a fixed two-sentence note beside an info icon, with no props and no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { theme } from '@/ui/theme';

import { trendStyles } from './styles';

/** The closing note: the trends show only what was logged. */
export function TrendsFootnote() {
  return (
    <View style={styles.row}>
      <Icon name="info" size={16} color={theme.colors.muted} />
      <Text style={[trendStyles.caption, styles.text]}>
        Based on what you’ve logged. Trends reflect your entries and may not capture everything
        you’ve eaten.
      </Text>
    </View>
  );
}

/**
 * The text's `flex: 1` gives it the width left beside the icon, so it wraps there; `flex-start`
 * keeps the icon level with its first line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.xs,
  },
  text: {
    flex: 1,
  },
});
