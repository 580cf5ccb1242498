import { whenIdle } from '@/platform/idle';

/** How likely a screen built or loaded ahead is to be wanted next; lower goes first. */
export const WARM_UP_RANK = {
  /** The first screen's own main action (Today's Add Food). */
  firstAction: 0,
  /** The other tabs. */
  tab: 1,
  /** Screens two moves away (a History day, Portion's code). */
  later: 2,
} as const;

interface Piece {
  rank: number;
  task: () => void;
}

const pending: Piece[] = [];
let cancelWait: (() => void) | null = null;

function runNext(): void {
  cancelWait = null;
  let best = 0;
  for (let index = 1; index < pending.length; index += 1) {
    if (pending[index]!.rank < pending[best]!.rank) best = index;
  }
  const [piece] = pending.splice(best, 1);
  if (pending.length > 0) cancelWait = whenIdle(runNext);
  piece?.task();
}

/**
 * Runs `task` in an idle moment of its own, after every piece of a lower rank asked for so far:
 * each build ahead is a long task, so one at a time leaves the page free between them for a tap,
 * and what the first screen's main action needs is ready first. The result cancels it.
 */
export function warmUp(rank: number, task: () => void): () => void {
  const piece: Piece = { rank, task };
  pending.push(piece);
  cancelWait ??= whenIdle(runNext);
  return () => {
    const index = pending.indexOf(piece);
    if (index < 0) return;
    pending.splice(index, 1);
    if (pending.length === 0) {
      cancelWait?.();
      cancelWait = null;
    }
  };
}
