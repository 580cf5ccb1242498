// Evaluated first of all the app's modules (see entry.ts): opening the database is the longest
// step of a start, so it is asked for before the router, React and the screens are even loaded.
// Its first step waits for the lock, which the page can only hand over once the whole bundle has
// been evaluated, so the attempt begins right then: after the bundle, before the first render.
import { prestartBootstrap } from './bootstrap';

queueMicrotask(prestartBootstrap);
