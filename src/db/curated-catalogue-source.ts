// What startup knows of the shipped catalogue without loading it: its ids. The foods themselves
// are needed only by a start that finds some of them missing (the first, or after an update that
// adds foods), so on the web they live in a script of their own, out of the first bundle.
import shippedIds from '../../data/curated-food-ids.json';

/** A catalogue's ids, always at hand, and a way to load its foods when they are needed. */
export interface CuratedCatalogueSource {
  ids: readonly string[];
  loadFoods: () => Promise<readonly unknown[]>;
}

/** The catalogue that ships with the app. */
export const SHIPPED_CATALOGUE: CuratedCatalogueSource = {
  ids: shippedIds,
  loadFoods: () => import('./curated-catalogue').then((module) => module.CURATED_FOODS),
};

/**
 * A source over foods already at hand (tests, tools). Entries without a text id count as missing,
 * so the import sees them and says what is wrong with them.
 * @example catalogueSourceOf([{ id: 'fdc-1', ... }]).ids // ['fdc-1']
 */
export function catalogueSourceOf(foods: readonly unknown[]): CuratedCatalogueSource {
  const ids: string[] = [];
  for (const food of foods) {
    const id = (food as { id?: unknown } | null)?.id;
    ids.push(typeof id === 'string' ? id : '');
  }
  return { ids, loadFoods: () => Promise.resolve(foods) };
}
