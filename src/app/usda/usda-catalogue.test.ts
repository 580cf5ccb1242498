/*
 * Checks the catalogue at two levels. The builder and the portion text run on a four-food file
 * with known answers, while the waiting rules run on the shipped list, where a load must stand
 * still unless something wants it. That state is held in module variables, so each waiting test
 * takes its own copy of the module.
 */
import type { UsdaFoodsFile } from '@/db/usda-foods';

import type * as UsdaCatalogueModule from './usda-catalogue';
import { buildUsdaCatalogue, formatUsdaPortion } from './usda-catalogue';

/**
 * Each row holds the fdc id, the name, an index into `groups` and the protein in hundredths of a
 * gram per 100 g: 1045 is 10.45 g.
 */
const FILE: UsdaFoodsFile = {
  metadata: { sourceVersion: 'fdc-sr-legacy-2021-10-28', count: 4, withoutProtein: 0 },
  groups: ['Dairy and Egg Products', 'Spices and Herbs', 'Sweets'],
  foods: [
    [172182, 'Cheese, cottage, lowfat, 2% milkfat', 0, 1045],
    [169078, 'Cheese, cottage, with vegetables', 0, 1090],
    [170921, 'Spices, basil, dried', 1, 2298],
    [168000, 'Candies, milk chocolate', 2, 767],
  ],
};
const compare = new Intl.Collator('en-US').compare;

describe('buildUsdaCatalogue', () => {
  it('leaves the foods of the curated catalogue out of the search, but can still log them', () => {
    // `fdc-172182` matches the first row and `fdc-999999` matches none, so the search keeps 4 − 1
    // = 3 foods while `byId` keeps all four.
    const catalogue = buildUsdaCatalogue(FILE, ['fdc-172182', 'fdc-999999'], compare);

    expect(catalogue.search.search('cottage cheese').map((food) => food.id)).toEqual([
      'usda-169078',
    ]);
    expect(catalogue.search.size).toBe(3);
    expect(catalogue.byId.get('usda-172182')?.name).toBe('Cheese, cottage, lowfat, 2% milkfat');
  });

  it('makes each food a 100 g serving with its protein, its group’s category or none', () => {
    const { byId } = buildUsdaCatalogue(FILE, [], compare);

    expect(byId.get('usda-169078')).toMatchObject({
      sourceType: 'usda',
      servingAmountHundredths: 10000,
      servingUnit: 'g',
      proteinPerServingHundredths: 1090,
      category: 'dairy',
      sourceVersion: 'fdc-sr-legacy-2021-10-28',
    });
    expect(byId.get('usda-170921')?.category).toBeNull();
    expect(byId.get('usda-168000')?.category).toBeNull();
  });
});

describe('formatUsdaPortion', () => {
  it.each([
    [{ amount: '1', measure: 'cup, chopped', grams: '140' }, '1 cup, chopped · 140 g'],
    [
      { amount: '0.5', measure: 'breast, bone removed', grams: '98' },
      '0.5 breast, bone removed · 98 g',
    ],
    [{ amount: '1', measure: 'oz', grams: '28.35' }, '1 oz · 28.35 g'],
  ])('writes %j as “%s”', (portion, text) => {
    expect(formatUsdaPortion(portion)).toBe(text);
  });
});

describe('preparing the shipped list', () => {
  // A fresh copy of the module each time: the list it prepares is kept for the rest of a run.
  function freshModule(): typeof UsdaCatalogueModule {
    // `isolateModules` runs its callback synchronously, so `loaded` is set by the time it is
    // returned.
    let loaded: typeof UsdaCatalogueModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof UsdaCatalogueModule>('./usda-catalogue');
    });
    return loaded!;
  }

  // False means still pending after `ms`; a rejected promise rejects the race instead of counting
  // as settled.
  const settledWithin = (promise: Promise<unknown>, ms: number) =>
    Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  it('waits while nothing wants it and goes on from there once something does', async () => {
    const usda = freshModule();
    const release = usda.wantUsdaCatalogue();
    const loading = usda.loadWantedUsdaCatalogue();
    // Taken back twice: the second call must not take back someone else's want.
    release();
    // The count goes 1, 0, 0, then 1 and 0 for `other`. Were the repeat counted, it would end at
    // −1, and the later want would only bring it to 0, leaving the load waiting.
    release();
    const other = usda.wantUsdaCatalogue();
    other();

    expect(await settledWithin(loading, 500)).toBe(false);
    expect(usda.peekUsdaCatalogue()).toBeNull();

    // Wakes the paused load, so the promise from before the wait is the one that resolves.
    const again = usda.wantUsdaCatalogue();
    const catalogue = await loading;
    again();
    expect(usda.peekUsdaCatalogue()).toBe(catalogue);
    expect(catalogue.search.search('cottage cheese').length).toBeGreaterThan(0);
  });

  it('is prepared in idle moments when wanted soon, and waits again once that is taken back', async () => {
    const early = freshModule();
    const soon = early.wantUsdaCatalogueWhenIdle();
    // Nothing raises `wanted` here, so the slices advance on idle callbacks alone.
    const catalogue = await early.loadWantedUsdaCatalogue();
    soon();
    expect(early.peekUsdaCatalogue()).toBe(catalogue);

    const late = freshModule();
    // Asking and taking back at once still starts the load, but leaves no want, so preparation
    // stops before its first slice.
    late.wantUsdaCatalogueWhenIdle()();
    const loading = late.loadWantedUsdaCatalogue();
    expect(await settledWithin(loading, 500)).toBe(false);
    const release = late.wantUsdaCatalogue();
    await loading;
    release();
  });

  it('is wanted by a direct load until it is ready', async () => {
    const usda = freshModule();
    const catalogue = await usda.loadUsdaCatalogue();
    expect(usda.peekUsdaCatalogue()).toBe(catalogue);
    // `byId` is larger because the curated foods are left out of the search only.
    expect(catalogue.byId.size).toBeGreaterThan(catalogue.search.size);
  });
});
