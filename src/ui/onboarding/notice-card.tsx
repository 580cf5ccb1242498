import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

const ICON_TILE = 40;

export function NoticeCard({ icon, title, body }: { icon: IconName; title: string; body: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.tile}>
        <Icon name={icon} size={20} />
      </View>
      <View style={styles.texts}>
        <Text style={onboardingText.cardTitle}>{title}</Text>
        <Text style={onboardingText.caption}>{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...theme.cardRecipes.surface,
    borderRadius: 16,
    flexDirection: 'row',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
  },
  tile: {
    width: ICON_TILE,
    height: ICON_TILE,
    borderRadius: theme.spacing.sm,
    backgroundColor: theme.colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    gap: theme.spacing.xxs,
  },
});
