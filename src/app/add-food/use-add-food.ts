import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { bucketSmallCount } from '@/analytics/buckets';
import { useAppServices } from '@/app/app-provider';
import { goBack } from '@/app/navigation';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { isSameData } from '@/app/same-data';
import { useFocusEffect, useScreenParams } from '@/app/screen-navigation';
import {
  type FoodDefinition,
  type FoodDefinitionRepository,
  RECENTLY_USED_LIMIT,
} from '@/db/food-definition-repository';
import { searchFoods } from '@/domain/food-search';
import {
  createForgivingIndex,
  type ForgivingIndex,
  searchForgiving,
} from '@/domain/forgiving-search';
import { WORD_SEARCH_MIN_QUERY_LENGTH } from '@/domain/word-search';
import { whenIdle } from '@/platform/idle';

import { usePrepareUsdaCatalogue, useUsdaCatalogue } from '../usda/use-usda-catalogue';
import { compareFoodNames } from './name-collator';

/** How long a search must stand still before it counts as one search. */
export const SEARCH_EVENT_DELAY_MS = 300;

/** How many of the further matches show at first, and how many more each "Show more" adds. */
export const USDA_PAGE_SIZE = 50;

/**
 * The section after the list's own matches: every food (own, catalogue and USDA) the forgiving
 * search finds that the list does not already show. Absent for short queries; `status` is that of
 * the USDA list, whose foods join once it has loaded.
 */
export interface MoreSection {
  status: 'none' | 'loading' | 'failed' | 'ready';
  /** Every further match found so far, best first. */
  count: number;
  /** The matches shown so far. */
  shown: readonly FoodDefinition[];
  showMore: (() => void) | null;
  retry: () => void;
}

interface FoodLists {
  active: FoodDefinition[];
  recent: FoodDefinition[];
}

const NO_FOODS: FoodLists = { active: [], recent: [] };

/** What the list draws. */
interface ShownLists {
  trimmedQuery: string;
  recent: readonly FoodDefinition[];
  results: readonly FoodDefinition[];
  more: MoreSection;
}

// One index per list read: a screen built ahead makes it in an idle moment, before a search needs it.
const ownIndexes = new WeakMap<readonly FoodDefinition[], ForgivingIndex<FoodDefinition>>();

function ownIndexOf(foods: readonly FoodDefinition[]): ForgivingIndex<FoodDefinition> {
  let index = ownIndexes.get(foods);
  if (index === undefined) {
    index = createForgivingIndex(foods, compareFoodNames);
    ownIndexes.set(foods, index);
  }
  return index;
}

function readFoodLists(repository: FoodDefinitionRepository): FoodLists {
  return {
    active: repository.listActive(),
    recent: repository.listRecentlyUsed(RECENTLY_USED_LIMIT),
  };
}

interface ListsState {
  lists: FoodLists;
  loadFailed: boolean;
  /** Whether the screen has been in view: one built ahead reads again as it first shows. */
  inView: boolean;
}

function firstRead(repository: FoodDefinitionRepository): {
  lists: FoodLists;
  loadFailed: boolean;
} {
  try {
    return { lists: readFoodLists(repository), loadFailed: false };
  } catch {
    return { lists: NO_FOODS, loadFailed: true };
  }
}

export interface AddFoodModel {
  query: string;
  setQuery: (text: string) => void;
  clearQuery: () => void;
  /** The query without surrounding white space; empty means the no-query layout. */
  trimmedQuery: string;
  recent: readonly FoodDefinition[];
  active: readonly FoodDefinition[];
  /** Ranked matches while searching; every active food otherwise. */
  results: readonly FoodDefinition[];
  /** The further matches, after the list's own. */
  more: MoreSection;
  loadFailed: boolean;
  reload: () => void;
  openFood: (food: FoodDefinition) => void;
  createCustomFood: () => void;
  close: () => void;
}

/**
 * The Add Food screen's state: the lists, re-read each time the screen comes into view; the query
 * and its ranked matches; the settled-search event; and the moves on, which hand `date` and
 * `returnTo` on untouched.
 */
export function useAddFood(): AddFoodModel {
  const { foodDefinitionRepository, analytics } = useAppServices();
  const router = useRouter();
  const params = useScreenParams();
  const date = readRouteParam(params.date);
  const returnTo = readReturnTo(params.returnTo);

  const [query, setQuery] = useState('');
  // Read while the screen is built too, so its first frame already lists the foods.
  const isFocused = useIsFocused();
  const [state, setState] = useState<ListsState>(() => ({
    ...firstRead(foodDefinitionRepository),
    inView: isFocused,
  }));
  let { lists, loadFailed } = state;
  if (isFocused && !state.inView) {
    // A screen built ahead is drawn, as it comes into view, from a read made then: the foods
    // may have changed since it was built.
    const read = firstRead(foodDefinitionRepository);
    loadFailed = read.loadFailed;
    if (!read.loadFailed && (state.loadFailed || !isSameData(state.lists, read.lists))) {
      lists = read.lists;
    }
    setState({ lists, loadFailed, inView: true });
  }

  const reload = useCallback(() => {
    try {
      const next = readFoodLists(foodDefinitionRepository);
      setState((previous) =>
        !previous.loadFailed && isSameData(previous.lists, next)
          ? previous
          : { ...previous, lists: next, loadFailed: false },
      );
    } catch {
      // The lists shown so far stay; the screen offers to read them again.
      setState((previous) => ({ ...previous, loadFailed: true }));
    }
  }, [foodDefinitionRepository]);

  const trimmedQuery = query.trim();
  const recentIds = useMemo(() => lists.recent.map((food) => food.id), [lists.recent]);
  const results = useMemo(
    () =>
      trimmedQuery === ''
        ? lists.active
        : searchFoods(lists.active, trimmedQuery, recentIds, compareFoodNames),
    [lists.active, trimmedQuery, recentIds],
  );

  const reachesMore = [...trimmedQuery].length >= WORD_SEARCH_MIN_QUERY_LENGTH;
  // A screen built ahead has its indexes made in idle moments; one opened at once makes them as
  // the search first reaches them.
  const [builtAhead] = useState(!isFocused);
  usePrepareUsdaCatalogue(builtAhead);
  const usdaCatalogue = useUsdaCatalogue(reachesMore);
  useEffect(
    () => (builtAhead ? whenIdle(() => ownIndexOf(lists.active)) : undefined),
    [builtAhead, lists.active],
  );
  const ownIndex = useMemo(
    () => (reachesMore ? ownIndexOf(lists.active) : null),
    [reachesMore, lists.active],
  );
  const moreMatches = useMemo(() => {
    if (ownIndex === null) return [];
    const indexes: ForgivingIndex<FoodDefinition>[] = [ownIndex];
    if (usdaCatalogue.catalogue !== null) indexes.push(usdaCatalogue.catalogue.search);
    return searchForgiving(indexes, trimmedQuery, {
      recentIds,
      excludeIds: new Set(results.map((food) => food.id)),
    });
  }, [ownIndex, usdaCatalogue.catalogue, trimmedQuery, recentIds, results]);
  // Any change of the query starts again with the first page, a return to an earlier one too.
  const [morePages, setMorePages] = useState({ query: trimmedQuery, pages: 1 });
  if (morePages.query !== trimmedQuery) setMorePages({ query: trimmedQuery, pages: 1 });
  const pages = morePages.query === trimmedQuery ? morePages.pages : 1;
  const showMore = useCallback(
    () => setMorePages({ query: trimmedQuery, pages: pages + 1 }),
    [trimmedQuery, pages],
  );
  const more = useMemo<MoreSection>(() => {
    const status = !reachesMore
      ? 'none'
      : usdaCatalogue.status === 'failed'
        ? 'failed'
        : usdaCatalogue.catalogue === null
          ? 'loading'
          : 'ready';
    const shown = moreMatches.slice(0, pages * USDA_PAGE_SIZE);
    return {
      status,
      count: moreMatches.length,
      shown,
      showMore: shown.length < moreMatches.length ? showMore : null,
      retry: usdaCatalogue.retry,
    };
  }, [
    reachesMore,
    usdaCatalogue.status,
    usdaCatalogue.catalogue,
    usdaCatalogue.retry,
    moreMatches,
    pages,
    showMore,
  ]);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSearchEvent = useCallback(() => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);

  const matchCount = results.length;
  useEffect(() => {
    cancelSearchEvent();
    if (trimmedQuery === '') return undefined;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // Only the size of the result leaves the screen, never the query.
      analytics.track({
        name: 'food_search_performed',
        result_count_bucket: bucketSmallCount(matchCount),
      });
    }, SEARCH_EVENT_DELAY_MS);
    return cancelSearchEvent;
  }, [trimmedQuery, matchCount, analytics, cancelSearchEvent]);

  // While another screen covers this one (Portion, or Today on the way back), the list keeps what
  // it showed when covered: a late USDA result drawn there would be drawn for nothing, and torn
  // down again by the Save that leaves. Coming back into view draws what is current.
  const live = useMemo<ShownLists>(
    () => ({ trimmedQuery, recent: lists.recent, results, more }),
    [trimmedQuery, lists.recent, results, more],
  );
  const latest = useRef(live);
  useEffect(() => {
    latest.current = live;
  }, [live]);
  const [covered, setCovered] = useState<ShownLists | null>(null);

  // The first focus comes right after the read made while building the screen.
  const builtWithLists = useRef(!state.loadFailed);
  useFocusEffect(
    useCallback(() => {
      setCovered(null);
      if (builtWithLists.current) builtWithLists.current = false;
      else reload();
      return () => {
        setCovered(latest.current);
        // Leaving the screen drops a search that had not settled yet.
        cancelSearchEvent();
      };
    }, [reload, cancelSearchEvent]),
  );
  const shown = covered ?? live;

  const passedOn = useMemo(
    () => ({
      ...(date !== undefined ? { date } : {}),
      ...(returnTo !== undefined ? { returnTo } : {}),
    }),
    [date, returnTo],
  );

  return {
    query,
    setQuery,
    clearQuery: useCallback(() => setQuery(''), []),
    trimmedQuery: shown.trimmedQuery,
    recent: shown.recent,
    active: lists.active,
    results: shown.results,
    more: shown.more,
    loadFailed,
    reload,
    openFood: useCallback(
      (food: FoodDefinition) =>
        router.push({ pathname: '/add-food/portion', params: { foodId: food.id, ...passedOn } }),
      [router, passedOn],
    ),
    createCustomFood: useCallback(
      () => router.push({ pathname: '/add-food/custom', params: passedOn }),
      [router, passedOn],
    ),
    close: useCallback(() => goBack(router), [router]),
  };
}
