/*
 * Lays out one instruction as a round badge beside a title and a body text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor, theme } from '@/ui/theme';

import { onboardingText } from './text-styles';

/**
 * Width, height and radius all derive from this: 32 gives a radius of 16, a full circle.
 */
const BADGE_SIZE = 32;

export function GuideStep({ badge, title, body }: { badge: string; title: string; body: string }) {
  // The badge is text, so a number or another short mark works, but its circle does not grow with
  // it.
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={onboardingText.cardTitle}>{title}</Text>
        <Text style={onboardingText.caption}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * flex: 1 makes the texts wrap within the width left beside the badge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: fontFamilyFor(theme.typography.fontBody, theme.typography.weight.bold),
    fontSize: theme.typography.size.caption,
    color: theme.colors.text,
  },
  texts: {
    flex: 1,
    gap: theme.spacing.xxs,
  },
});
