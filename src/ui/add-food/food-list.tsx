import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { MoreSection } from '@/app/add-food/use-add-food';
import type { FoodDefinition } from '@/db/food-definition-repository';
import { parseUsdaFoodId } from '@/db/usda-foods';
import { distinguishingTails } from '@/domain/look-alike-names';
import { announce } from '@/platform/announce';
import { Icon } from '@/ui/icon';
import { KEYBOARD_DISMISS_ON_DRAG } from '@/ui/keyboard-dismiss';
import { LoadErrorNotice } from '@/ui/load-error-notice';
import { useGuardedPress } from '@/ui/press-guard';
import { fontFamilyFor, theme } from '@/ui/theme';
import { wrapAnywhere } from '@/ui/wrap-anywhere';

import { CreateCustomFoodButton } from './create-custom-food-button';
import { FoodRow, type LogAgainAction } from './food-row';
import { QuickAddButton } from './quick-add-button';

const { colors, typography, spacing } = theme;

type ListItem =
  | { kind: 'section'; key: string; title: string; count?: number }
  | { kind: 'recent-empty'; key: string }
  | {
      kind: 'food';
      key: string;
      food: FoodDefinition;
      testID: string;
      tail?: string;
      logAgain?: LogAgainAction;
    }
  | { kind: 'close-note'; key: string }
  | { kind: 'usda-loading'; key: string }
  | { kind: 'usda-failed'; key: string; retry: () => void }
  | { kind: 'usda-more'; key: string; showMore: () => void };

const NO_MORE: MoreSection = {
  status: 'none',
  count: 0,
  shown: [],
  showMore: null,
  retry: () => undefined,
};

// No item of the list is shorter than this, but for a section title or two.
const ROW_MIN_HEIGHT = 64;

export interface FoodListProps {
  trimmedQuery: string;
  recent: readonly FoodDefinition[];
  /** Ranked matches while searching; every active food otherwise. */
  results: readonly FoodDefinition[];
  /** The further matches under the list's own while searching. */
  more?: MoreSection;
  onOpenFood: (food: FoodDefinition) => void;
  onCreateCustomFood: () => void;
  /** Opens Quick Add; its button scrolls with the list, so a zoomed screen keeps room for rows. */
  onQuickAdd?: () => void;
  /** The log-again button of each recent food, by food id; a food without one has none. */
  logAgainOf?: (food: FoodDefinition) => LogAgainAction | undefined;
}

function buildItems(
  trimmedQuery: string,
  recent: readonly FoodDefinition[],
  results: readonly FoodDefinition[],
  more: MoreSection,
  logAgainOf?: (food: FoodDefinition) => LogAgainAction | undefined,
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
          logAgain: logAgainOf?.(food),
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
  if (more.count > 0) {
    if (results.length === 0) items.push({ kind: 'close-note', key: 'close-note' });
    items.push({ kind: 'section', key: 'more', title: 'More Foods', count: more.count });
    const tails = distinguishingTails(more.shown.map((food) => food.name));
    more.shown.forEach((food, i) => {
      const fdcId = parseUsdaFoodId(food.id);
      items.push({
        kind: 'food',
        key: `more-${food.id}`,
        food,
        testID: fdcId !== null ? `usda-food-row-${fdcId}` : `more-food-row-${food.id}`,
        tail: tails[i] ?? undefined,
      });
    });
    if (more.showMore) items.push({ kind: 'usda-more', key: 'usda-more', showMore: more.showMore });
  }
  if (more.status === 'loading') items.push({ kind: 'usda-loading', key: 'usda-loading' });
  if (more.status === 'failed') {
    items.push({ kind: 'usda-failed', key: 'usda-failed', retry: more.retry });
  }
  return items;
}

const CLOSE_NOTE_TOPIC = 'search-close-matches';

function closeNoteText(query: string): string {
  return `Nothing is named “${query}” as typed. These come closest.`;
}

/** Lists more of the further matches; the rows it adds land under the finger, so it acts once per tap. */
function ShowMoreButton({ onPress }: { onPress: () => void }) {
  const guardedPress = useGuardedPress(onPress);
  return (
    <Pressable
      testID="usda-show-more"
      accessibilityRole="button"
      accessibilityLabel="Show more"
      accessibilityHint="Lists more foods"
      onPress={guardedPress}
      style={({ pressed }) => [styles.showMore, pressed && styles.pressed]}
    >
      <Text style={styles.showMoreText}>Show more</Text>
    </Pressable>
  );
}

/**
 * The scrolling part of Add Food: the create button, the recent and all-food sections or the
 * matches. Drawn again only when what it lists changes: the search field's keystrokes and a
 * covered screen's own updates leave it be.
 */
export const FoodList = memo(function FoodList({
  trimmedQuery,
  recent,
  results,
  more = NO_MORE,
  onOpenFood,
  onCreateCustomFood,
  onQuickAdd,
  logAgainOf,
}: FoodListProps) {
  const items = useMemo(
    () => buildItems(trimmedQuery, recent, results, more, logAgainOf),
    [trimmedQuery, recent, results, more, logAgainOf],
  );
  const isSearching = trimmedQuery !== '';
  // The line comes and goes with the rows under it, and a live region that appears with its text
  // is passed over: it is said through the app's announcer instead, the newest query's only.
  const closeNote = items.some((item) => item.kind === 'close-note')
    ? closeNoteText(trimmedQuery)
    : null;
  useEffect(() => {
    if (closeNote !== null) announce(closeNote, CLOSE_NOTE_TOPIC);
  }, [closeNote]);
  // The empty block only when no section has a row, nor may have one once the USDA list is in.
  const nothingFound =
    isSearching && results.length === 0 && more.count === 0 && more.status !== 'loading';

  // A new query draws the rows that fill the screen at once and the rest of its list right after,
  // so the keystroke's answer shows without waiting for rows below the fold. Only at the top of
  // the list: further down, the shorter list for a moment would move the list's place.
  const { height } = useWindowDimensions();
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);
  const latestItems = useDeferredValue(items);
  const firstScreen = Math.ceil(height / ROW_MIN_HEIGHT) + 2;
  const data = latestItems === items || !atTop ? items : items.slice(0, firstScreen);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'section':
          return (
            <View style={styles.sectionHeader}>
              <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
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
          return (
            <FoodRow
              food={item.food}
              testID={item.testID}
              tail={item.tail}
              onPress={onOpenFood}
              logAgain={item.logAgain}
            />
          );
        case 'close-note':
          return (
            <Text testID="search-close-matches" style={styles.note}>
              {closeNoteText(trimmedQuery)}
            </Text>
          );
        case 'usda-loading':
          return (
            <View testID="usda-loading" accessibilityLiveRegion="polite" style={styles.usdaRow}>
              {/* The words beside it say it; a spinner has no name of its own to read. */}
              <View aria-hidden>
                <ActivityIndicator size="small" color={colors.muted} />
              </View>
              <Text style={styles.count}>Loading USDA foods…</Text>
            </View>
          );
        case 'usda-failed':
          return (
            <View style={styles.usdaNotice}>
              <LoadErrorNotice
                testID="usda-load-error"
                message="Couldn’t load the USDA foods. Please try again."
                onRetry={item.retry}
              />
            </View>
          );
        case 'usda-more':
          return <ShowMoreButton onPress={item.showMore} />;
      }
    },
    [onOpenFood, trimmedQuery],
  );

  const header = (
    <View style={styles.header}>
      <CreateCustomFoodButton testID="create-custom-food-button" onPress={onCreateCustomFood} />
      {onQuickAdd !== undefined ? <QuickAddButton onPress={onQuickAdd} /> : null}
      {isSearching && results.length > 0 ? (
        <Text testID="search-result-count" accessibilityLiveRegion="polite" style={styles.count}>
          {results.length === 1 ? '1 result' : `${results.length} results`}
        </Text>
      ) : null}
      {nothingFound ? (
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
      data={data}
      onScroll={onScroll}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS_ON_DRAG}
      automaticallyAdjustKeyboardInsets
      initialNumToRender={14}
      // Rows are drawn two screens ahead as the list scrolls, not all at once: each keystroke
      // and each Save that leaves would otherwise build or tear down every row of a long list.
      windowSize={5}
      contentContainerStyle={styles.content}
    />
  );
});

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
  note: {
    ...wrapAnywhere,
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.medium),
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.caption,
    color: colors.muted,
    paddingTop: spacing.sm,
  },
  usdaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  usdaNotice: { paddingTop: spacing.sm },
  showMore: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: theme.MIN_TOUCH_TARGET,
    marginTop: spacing.sm,
  },
  pressed: { opacity: theme.layout.pressedOpacity },
  showMoreText: {
    fontFamily: fontFamilyFor(typography.fontBody, typography.weight.semibold),
    fontSize: typography.size.body,
    color: colors.accentText,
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
