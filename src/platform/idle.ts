import { InteractionManager } from 'react-native';

/** Runs `task` once the screen's animations and touches have settled; the result cancels it. */
export function whenIdle(task: () => void): () => void {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}
