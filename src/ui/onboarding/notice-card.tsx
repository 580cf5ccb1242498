/*
 * Shows an icon tile with a title and a body text in a card. The tile stays at every text size;
 * crowding only turns the card from a row into a column.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTextCrowded } from '@/ui/font-scale';
import { Icon, type IconName } from '@/ui/icon';
import { IconTile } from '@/ui/icon-tile';
import { theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

export function NoticeCard({ icon, title, body }: { icon: IconName; title: string; body: string }) {
  // Narrow for the text size: the tile stands above the words, which then have the card's width.
  const crowded = useTextCrowded();
  // `stacked` comes after `card` in the array because the later style wins; in the other order the
  // card would remain a row.
  return (
    <View style={[styles.card, crowded && styles.stacked]}>
      <IconTile radius={theme.spacing.sm}>
        <Icon name={icon} size={20} />
      </IconTile>
      <View style={styles.texts}>
        <Text style={onboardingText.cardTitle}>{title}</Text>
        <Text style={onboardingText.caption}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * `texts` grows to fill the row beside the tile and shrinks so that long words wrap within the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    flexDirection: 'row',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    gap: theme.spacing.xxs,
  },
});
