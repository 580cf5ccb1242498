import { useCallback, useEffect, useState } from 'react';

import { useFocusEffect } from '@/app/screen-navigation';
import { whenIdle } from '@/platform/idle';

import {
  loadWantedUsdaCatalogue,
  peekUsdaCatalogue,
  type UsdaCatalogue,
  wantUsdaCatalogue,
  wantUsdaCatalogueWhenIdle,
} from './usda-catalogue';

export type UsdaCatalogueState =
  | { status: 'idle' | 'loading' | 'failed'; catalogue: null; retry: () => void }
  | { status: 'ready'; catalogue: UsdaCatalogue; retry: () => void };

/**
 * The USDA catalogue once `wanted` is true: loaded on first need (ready at once when an earlier
 * screen loaded it), with a way to try again after a failed load. Its preparation goes on while
 * the screen is in view and wants it, and waits while the screen is covered or gone.
 */
export function useUsdaCatalogue(wanted: boolean): UsdaCatalogueState {
  const [loaded, setCatalogue] = useState<UsdaCatalogue | null>(peekUsdaCatalogue);
  // Ready since the screen was built (prepared ahead): the keystroke that first wants it has it.
  const catalogue = loaded ?? (wanted ? peekUsdaCatalogue() : null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const waiting = wanted && catalogue === null;
  useFocusEffect(useCallback(() => (waiting ? wantUsdaCatalogue() : undefined), [waiting]));

  useEffect(() => {
    if (!wanted || catalogue !== null) return undefined;
    let current = true;
    loadWantedUsdaCatalogue().then(
      (ready) => {
        if (current) setCatalogue(ready);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    // A load that ends after the screen has gone is dropped.
    return () => {
      current = false;
    };
  }, [wanted, catalogue, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  if (catalogue !== null) return { status: 'ready', catalogue, retry };
  if (!wanted) return { status: 'idle', catalogue: null, retry };
  return { status: failed ? 'failed' : 'loading', catalogue: null, retry };
}

/**
 * Once the calling screen, built ahead, is in view, the catalogue is loaded and prepared in its
 * idle moments, so that the first search does not wait for it. Not before: the move that opens
 * the screen comes first.
 */
export function usePrepareUsdaCatalogue(builtAhead: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!builtAhead) return undefined;
      let release: (() => void) | undefined;
      const cancel = whenIdle(() => {
        release = wantUsdaCatalogueWhenIdle();
      });
      return () => {
        cancel();
        release?.();
      };
    }, [builtAhead]),
  );
}
