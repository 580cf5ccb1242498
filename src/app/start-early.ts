// Evaluated first of all the app's modules (see entry.ts): opening the database is the longest
// step of a start, so it is asked for before the router, React and the screens are even loaded.
// Its first step waits for the lock, which the page can only hand over once the whole bundle has
// been evaluated, so the attempt begins right then: after the bundle, before the first render.
// A first visit has nothing in the store to wait for: its attempt begins with the first render
// instead, so the engine's downloads leave the network to the first screen's scripts.
import { whenFirstVisitKnown } from '@/platform/first-visit';

import { noteFirstVisit, prestartBootstrap } from './bootstrap';

/** Settles once the start knows whether this run is a first visit; the first render waits for it. */
export const startKnown: Promise<void> = whenFirstVisitKnown().then(
  (first) => {
    noteFirstVisit(first);
    if (!first) prestartBootstrap();
  },
  () => prestartBootstrap(),
);
