/**
 * Idle moments a test runs by hand, in place of `@/platform/idle`:
 * `jest.mock('@/platform/idle', () => jest.requireActual('@/app/testing/manual-idle'))`.
 */
export const idleTasks: (() => void)[] = [];

export function whenIdle(task: () => void): () => void {
  idleTasks.push(task);
  return () => {
    const index = idleTasks.indexOf(task);
    if (index >= 0) idleTasks.splice(index, 1);
  };
}
