import { useEffect, useState } from 'react';

import type { UsdaPortion } from '@/db/usda-foods';

import { loadUsdaPortions } from '../usda/usda-catalogue';

/** The household portions of a USDA food, once loaded; none for other foods or on failure. */
export function useHouseholdPortions(fdcId: number | null): readonly UsdaPortion[] {
  const [loaded, setLoaded] = useState<{ fdcId: number; lines: UsdaPortion[] } | null>(null);
  useEffect(() => {
    if (fdcId === null) return undefined;
    let current = true;
    loadUsdaPortions(fdcId).then(
      (portions) => {
        if (current) setLoaded({ fdcId, lines: portions });
      },
      () => {
        // Only shortcuts: the food logs by weight without them.
      },
    );
    return () => {
      current = false;
    };
  }, [fdcId]);
  return loaded !== null && loaded.fdcId === fdcId ? loaded.lines : NO_PORTIONS;
}

const NO_PORTIONS: readonly UsdaPortion[] = [];
