/*
 * Tests the order and the cancelling of background work with an idle queue run by hand. Each
 * queued callback stands for one idle moment, and `drain` records what ran in it, so the expected
 * lists show both the order and that pieces do not share a moment.
 */
import type * as WarmUp from './warm-up';

const idleTasks: (() => void)[] = [];

jest.mock('@/platform/idle', () => ({
  whenIdle: (task: () => void) => {
    idleTasks.push(task);
    return () => {
      const index = idleTasks.indexOf(task);
      if (index >= 0) idleTasks.splice(index, 1);
    };
  },
}));

/** Runs the idle moments one at a time and gives what ran in each. */
function drain(ran: string[]): string[][] {
  const moments: string[][] = [];
  while (idleTasks.length > 0) {
    const before = ran.length;
    idleTasks.shift()!();
    moments.push(ran.slice(before));
  }
  return moments;
}

describe('warmUp', () => {
  let warmUp: typeof WarmUp.warmUp;
  beforeEach(() => {
    idleTasks.length = 0;
    // The waiting pieces live in the module itself, so each test loads a fresh copy.
    jest.isolateModules(() => {
      ({ warmUp } = jest.requireActual<typeof WarmUp>('./warm-up'));
    });
  });

  it.each([
    ['one piece', [['tab', 1]], [['tab']]],
    [
      'the lowest rank first, whatever the order asked',
      [
        ['history', 2],
        ['trends', 1],
        ['add-food', 0],
      ],
      [['add-food'], ['trends'], ['history']],
    ],
    [
      'equal ranks in the order asked',
      [
        ['trends', 1],
        ['settings', 1],
        ['add-food', 0],
      ],
      [['add-food'], ['trends'], ['settings']],
    ],
  ] as const)('%s, one piece per idle moment', (_name, asked, expected) => {
    const ran: string[] = [];
    for (const [label, rank] of asked) warmUp(rank, () => ran.push(label));
    expect(drain(ran)).toEqual(expected);
  });

  it('drops a cancelled piece and waits for nothing once none is left', () => {
    const ran: string[] = [];
    const cancelTrends = warmUp(1, () => ran.push('trends'));
    warmUp(0, () => ran.push('add-food'));
    cancelTrends();
    expect(drain(ran)).toEqual([['add-food']]);

    const cancelOnly = warmUp(1, () => ran.push('settings'));
    cancelOnly();
    // Cancelling the last piece gives up the idle wait too; cancelling it again does nothing.
    expect(idleTasks).toHaveLength(0);
    cancelOnly();
    expect(ran).toEqual(['add-food']);
  });

  it('takes a piece asked for while another runs, by its rank', () => {
    // “settings” is already waiting when “trends” asks for a piece of rank 0, yet the new piece
    // goes first, since the choice is made when an idle moment comes.
    const ran: string[] = [];
    warmUp(1, () => {
      ran.push('trends');
      warmUp(0, () => ran.push('add-food'));
    });
    warmUp(1, () => ran.push('settings'));
    expect(drain(ran)).toEqual([['trends'], ['add-food'], ['settings']]);
  });
});
