// The one place that knows where the shipped catalogue file lives.
import catalogue from '../../data/curated-foods.json';

/** What the catalogue file says about its release; the app itself reads only the foods. */
export interface CuratedCatalogueMetadata {
  sourceVersion: string;
  dataset: string;
  generatedAt: string;
  count: number;
}

/** The catalogue as shipped: its release notes and its foods, in catalogue order. */
export interface CuratedCatalogue {
  metadata: CuratedCatalogueMetadata;
  /** Unchecked entries; `importCuratedFoods` validates each one before writing anything. */
  foods: readonly unknown[];
}

/**
 * The foods of the shipped catalogue, in catalogue order, as `importCuratedFoods` takes them.
 * @example importCuratedFoods(db, CURATED_FOODS);
 */
export const CURATED_FOODS: readonly unknown[] = catalogue.foods;

/**
 * The shipped catalogue, bundled with the app; reading it touches neither network nor storage.
 * @example loadCuratedCatalogue().metadata.sourceVersion; // 'fdc-sr-legacy-2021-10-28'
 */
export function loadCuratedCatalogue(): CuratedCatalogue {
  return { metadata: catalogue.metadata, foods: CURATED_FOODS };
}
