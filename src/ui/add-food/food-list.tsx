import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import type { FoodDefinition } from '@/db/food-definition-repository';
import { Icon } from '@/ui/icon';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

import { CreateCustomFoodButton } from './create-custom-food-button';
import { FoodRow } from './food-row';

const { colors, typography, spacing } = theme;

type ListItem =
  | { kind: 'section'; key: string; title: string; count?: number }
  | { kind: 'recent-empty'; key: string }
  | { kind: 'food'; key: string; food: FoodDefinition; testID: string };

export interface FoodListProps {
  trimmedQuery: string;
  recent: readonly FoodDefinition[];
  /** Ranked matches while searching; every active food otherwise. */
  results: readonly FoodDefinition[];
  onOpenFood: (food: FoodDefinition) => void;
  onCreateCustomFood: () => void;
}

function buildItems(
  trimmedQuery: string,
  recent: readonly FoodDefinition[],
  results: readonly FoodDefinition[],
): ListItem[] {
  const items: ListItem[] = [];
  if (trimmedQuery === '') {
    if (recent.length > 0) {
      items.push({ kind: 'section', key: 'recent', title: 'Recent Foods', count: recent.length });
      for (const food of recent) {
        items.push({
          kind: 'food',
          key: `recent-${food.id}`,
          food,
          testID: `recent-food-row-${food.id}`,
        });
      }
    } else {
      items.push({ kind: 'recent-empty', key: 'recent-empty' });
    }
    items.push({ kind: 'section', key: 'all', title: 'All Foods' });
  }
  for (const food of results) {
    items.push({ kind: 'food', key: `food-${food.id}`, food, testID: `food-row-${food.id}` });
  }
  return items;
}

/** The scrolling part of Add Food: the create button, the recent and all-food sections or the matches. */
export function FoodList({
  trimmedQuery,
  recent,
  results,
  onOpenFood,
  onCreateCustomFood,
}: FoodListProps) {
  const items = useMemo(
    () => buildItems(trimmedQuery, recent, results),
    [trimmedQuery, recent, results],
  );
  const isSearching = trimmedQuery !== '';

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'section':
          return (
            <View style={styles.sectionHeader}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {item.title}
              </Text>
              {item.count !== undefined ? (
                <Text style={styles.sectionCount}>{item.count}</Text>
              ) : null}
            </View>
          );
        case 'recent-empty':
          return (
            <View testID="recent-empty-state" style={styles.emptyBlock}>
              <Icon name="utensils" size={28} color={colors.muted} />
              <Text style={styles.emptyTitle}>No recent foods yet</Text>
              <Text style={styles.emptyHint}>
                Start by searching for a food above to log your first meal.
              </Text>
            </View>
          );
        case 'food':
          return <FoodRow food={item.food} testID={item.testID} onPress={onOpenFood} />;
      }
    },
    [onOpenFood],
  );

  const header = (
    <View style={styles.header}>
      <CreateCustomFoodButton testID="create-custom-food-button" onPress={onCreateCustomFood} />
      {isSearching && results.length > 0 ? (
        <Text testID="search-result-count" accessibilityLiveRegion="polite" style={styles.count}>
          {results.length === 1 ? '1 result' : `${results.length} results`}
        </Text>
      ) : null}
      {isSearching && results.length === 0 ? (
        <View testID="search-empty" accessibilityLiveRegion="polite" style={styles.emptyBlock}>
          <Icon name="search" size={28} color={colors.muted} />
          <Text style={styles.emptyTitle}>No foods found</Text>
          <Text style={styles.emptyHint}>
            {`We couldn’t find anything matching “${trimmedQuery}”. Try a different term or create it.`}
          </Text>
          <CreateCustomFoodButton
            testID="search-empty-create-custom-food-button"
            onPress={onCreateCustomFood}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
      initialNumToRender={14}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.screenPadding,
    paddingBottom: spacing.xl,
  },
  header: { gap: spacing.sm, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxs,
  },
  sectionTitle: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  sectionCount: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.captionSmall,
    color: colors.muted,
  },
  count: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    color: colors.muted,
  },
  emptyBlock: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  emptyTitle: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.text,
  },
  emptyHint: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
    textAlign: 'center',
  },
});
