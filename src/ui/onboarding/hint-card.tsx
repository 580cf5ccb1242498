/*
 * Shows a short tip beside a lightbulb icon on a highlighted card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

export function HintCard({ text }: { text: string }) {
  // The local style comes second in the array, so its text colour overrides any colour set by the
  // caption style.
  return (
    <View style={styles.card}>
      <Icon name="lightbulb" size={20} />
      <Text style={[onboardingText.caption, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: 16,
    backgroundColor: theme.colors.highlight,
  },
  text: {
    flex: 1,
    color: theme.colors.text,
  },
});
