/*
 * Follows the queue of tasks held for the first screen. The shown flag lives in the module and is
 * never reset, so the order of steps matters.
 */
import { afterFirstScreen, hideLaunchScreen } from './launch-screen.web';

test('work waiting for the first screen runs once it is drawn, in order, and only once', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('scripts'));
  afterFirstScreen(() => ran.push('more'));
  expect(ran).toEqual([]);

  hideLaunchScreen();
  hideLaunchScreen();
  expect(ran).toEqual(['scripts', 'more']);

  afterFirstScreen(() => ran.push('late'));
  expect(ran).toEqual(['scripts', 'more', 'late']);
});
