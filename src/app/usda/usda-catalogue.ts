// The USDA list for the running app: loaded once, on the first search that reaches it (or the
// first Portion screen that needs it), and kept for the rest of the run.
import { SHIPPED_CATALOGUE } from '@/db/curated-catalogue-source';
import type { FoodDefinition } from '@/db/food-definition-repository';
import {
  loadUsdaFoodsFile,
  loadUsdaPortionsFile,
  usdaFoodDefinition,
  type UsdaFoodsFile,
  type UsdaPortion,
  type UsdaPortionsFile,
} from '@/db/usda-foods';
import type { NameComparator } from '@/domain/food-search';
import { type ForgivingIndex, forgivingIndexSteps } from '@/domain/forgiving-search';
import { usdaFoodKind } from '@/domain/usda-food-kind';
import { PREPARE_SLICE_SIZE, runSteps, runStepsWithPauses, type Steps } from '@/domain/word-search';
import { whenIdle } from '@/platform/idle';
import { monotonicNowMs } from '@/platform/monotonic-time';

import { compareFoodNames } from '../add-food/name-collator';

/** The USDA foods ready to search and to log. */
export interface UsdaCatalogue {
  /** Every USDA food with a protein value, by food id (`usda-{fdcId}`). */
  byId: ReadonlyMap<string, FoodDefinition>;
  /** The foods the search offers: all but those the curated catalogue already holds. */
  search: ForgivingIndex<FoodDefinition>;
}

/**
 * Builds the catalogue from the compact file, leaving out of the search every food whose fdc id
 * is a curated food's (`fdc-{fdcId}`).
 */
export function buildUsdaCatalogue(
  file: UsdaFoodsFile,
  curatedIds: readonly string[],
  compareNames: NameComparator,
): UsdaCatalogue {
  return runSteps(usdaCatalogueSteps(file, curatedIds, compareNames));
}

/** `buildUsdaCatalogue` a slice at a time. */
export function* usdaCatalogueSteps(
  file: UsdaFoodsFile,
  curatedIds: readonly string[],
  compareNames: NameComparator,
): Steps<UsdaCatalogue> {
  const curated = new Set(curatedIds);
  const byId = new Map<string, FoodDefinition>();
  const searchable: FoodDefinition[] = [];
  const groups: (string | undefined)[] = [];
  for (const [index, row] of file.foods.entries()) {
    const food = usdaFoodDefinition(row, file.groups);
    byId.set(food.id, food);
    if (!curated.has(`fdc-${row[0]}`)) {
      searchable.push(food);
      groups.push(file.groups[row[2]]);
    }
    if ((index + 1) % PREPARE_SLICE_SIZE === 0) yield;
  }
  const search = yield* forgivingIndexSteps(searchable, compareNames, (food, i) =>
    usdaFoodKind(food.name, groups[i]),
  );
  return { byId, search };
}

// Time per task while the list is prepared: a keystroke that comes meanwhile waits for one slice
// at most, on a slow phone as on a fast one.
const SLICE_BUDGET_MS = 8;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

// Between slices the page draws and takes input: the list arrives while someone is typing, and
// the keystroke that asked for it shows its other matches first. Where the browser can rank tasks,
// the slices wait behind everything else, so a tap made meanwhile (opening a food, its screen's
// first frame) runs and draws with none of them in between; elsewhere a message is a task of its
// own without a timer's minimum delay.
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

let catalogue: UsdaCatalogue | null = null;
let loading: Promise<UsdaCatalogue> | null = null;

// The list is prepared only while something is waiting for it: a screen in view that searches or
// logs from it, or a backup being checked. A screen left for another (Portion, Today after a Save)
// takes the rest of the work out of the moves that follow; it goes on where it stopped. Add Food,
// in view before anything is typed, asks for it in idle moments only, so its first search finds it
// ready.
let wanted = 0;
let wantedWhenIdle = 0;
let onWanted: (() => void) | null = null;

function release(take: () => void): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    take();
  };
}

/**
 * Says the catalogue is wanted now, so its preparation runs; the function returned takes that
 * back (once, however often it is called).
 */
export function wantUsdaCatalogue(): () => void {
  wanted += 1;
  onWanted?.();
  return release(() => {
    wanted -= 1;
  });
}

/**
 * Says the catalogue will be wanted soon: it is loaded and prepared while the page is idle (and
 * as fast as when wanted, once something wants it). The function returned takes that back.
 */
export function wantUsdaCatalogueWhenIdle(): () => void {
  wantedWhenIdle += 1;
  onWanted?.();
  void loadWantedUsdaCatalogue().catch(() => undefined);
  return release(() => {
    wantedWhenIdle -= 1;
  });
}

async function pauseUntilWanted(): Promise<void> {
  for (;;) {
    // Picked up again in a task of its own, never inside the move that asked for it.
    await nextTask();
    if (wanted > 0) return;
    const idle = wantedWhenIdle > 0;
    const woken = await new Promise<boolean>((resolve) => {
      const cancelIdle = idle ? whenIdle(() => resolve(false)) : null;
      onWanted = () => {
        onWanted = null;
        cancelIdle?.();
        resolve(true);
      };
    });
    onWanted = null;
    if (!woken && wantedWhenIdle > 0) return;
  }
}

/** The catalogue if it has been loaded in this run, else null. */
export function peekUsdaCatalogue(): UsdaCatalogue | null {
  return catalogue;
}

/**
 * Loads the catalogue once, prepared only while `wantUsdaCatalogue` holds; a failed load is
 * forgotten, so the next call tries again.
 */
export function loadWantedUsdaCatalogue(): Promise<UsdaCatalogue> {
  loading ??= loadUsdaFoodsFile().then(
    async (file) => {
      // Not even the first slice in the keystroke whose search loaded the file.
      await pauseUntilWanted();
      catalogue = await runStepsWithPauses(
        usdaCatalogueSteps(file, SHIPPED_CATALOGUE.ids, compareFoodNames),
        pauseUntilWanted,
        monotonicNowMs,
        SLICE_BUDGET_MS,
      );
      return catalogue;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `loadWantedUsdaCatalogue`, wanted until it is ready. */
export function loadUsdaCatalogue(): Promise<UsdaCatalogue> {
  const release = wantUsdaCatalogue();
  const loaded = loadWantedUsdaCatalogue();
  loaded.then(release, release);
  return loaded;
}

let portions: Promise<UsdaPortionsFile> | null = null;

/** The household portions of one USDA food, in USDA's order (empty when it has none). */
export function loadUsdaPortions(fdcId: number): Promise<UsdaPortion[]> {
  portions ??= loadUsdaPortionsFile().catch((error: unknown) => {
    portions = null;
    throw error;
  });
  return portions.then((file) =>
    (file.portions[String(fdcId)] ?? []).map(([amount, measure, grams]) => ({
      amount,
      measure,
      grams,
    })),
  );
}

/**
 * A household portion as the Portion screen offers it.
 * @example formatUsdaPortion({ amount: '1', measure: 'cup, chopped', grams: '140' }) // '1 cup, chopped · 140 g'
 */
export function formatUsdaPortion(portion: UsdaPortion): string {
  return `${portion.amount} ${portion.measure} · ${portion.grams} g`;
}
