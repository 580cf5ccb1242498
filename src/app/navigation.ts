import type { Href, ImperativeRouter } from 'expo-router';
import { Platform } from 'react-native';

/**
 * The options of the screens an entry is made or changed on (Add Food, Log Edit). On the web a
 * covered screen is taken out of the page's layout, so coming back after a save would lay out and
 * paint the whole screen below afresh in the frame that shows it. Presented over it instead, they
 * leave it drawn (and inert) underneath, and closing them only uncovers it.
 */
export const LEAVES_SCREEN_BELOW_DRAWN =
  Platform.OS === 'web' ? ({ presentation: 'containedTransparentModal' } as const) : {};

/**
 * Goes back one screen. A screen opened straight from an address (a web link or a reload) has
 * nothing below it, so `fallback` is shown in its place instead of the back doing nothing.
 */
export function goBack(
  router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>,
  fallback: Href = '/today',
): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** What a screen's navigator holds: its screens, bottom first, each with the state of its own navigator. */
export interface StackState {
  routes: readonly {
    name: string;
    params?: object;
    state?: { index?: number; routes: readonly { name: string }[] };
  }[];
}

const HISTORY_DAY = 'history/[date]';
const HISTORY_PATH = '/history/';

/**
 * How many screens cover the History day that `returnTo` names, when that day is already in the
 * stack below the current screen (the nearest one counts); 0 when it is not there.
 */
function screensOverDay(stack: StackState | undefined, returnTo: string): number {
  if (stack === undefined || !returnTo.startsWith(HISTORY_PATH)) return 0;
  const date = returnTo.slice(HISTORY_PATH.length);
  for (let index = stack.routes.length - 2; index >= 0; index -= 1) {
    const route = stack.routes[index];
    if (route?.name === HISTORY_DAY && (route.params as { date?: unknown })?.date === date) {
      return stack.routes.length - 1 - index;
    }
  }
  return 0;
}

/** Whether the stack has no tab area at its bottom, as after the first log from onboarding. */
function hasNoTabs(stack: StackState | undefined): boolean {
  const bottom = stack?.routes[0];
  return bottom !== undefined && bottom.name !== '(tabs)';
}

/** How many screens cover Today in the stack: the tabs at its bottom with Today the tab shown. */
function screensOverToday(stack: StackState | undefined): number {
  const bottom = stack?.routes[0];
  const tabs = bottom?.name === '(tabs)' ? bottom.state : undefined;
  if (stack === undefined || tabs === undefined) return 0;
  return tabs.routes[tabs.index ?? 0]?.name === 'today' ? stack.routes.length - 1 : 0;
}

/**
 * Where a screen goes after saving or deleting: the `returnTo` path when given, else back down to
 * Today, else Today in place of this screen. `stack` is the screen's navigator: when Today is
 * right under the screens above it, they are closed and the tabs left as they are, since reaching
 * Today by its address hands the tabs new parameters and so redraws every tab, the hidden ones too.
 * Likewise a History day already under the screens is uncovered rather than opened again, so back
 * from it leads to what was under it, not to the screens the entry was made on. With no tab area
 * at all below (the first log, begun from onboarding), the screens are all closed and Today put in
 * their place, leaving nothing to go back to.
 */
export function returnAfterChange(
  router: Pick<ImperativeRouter, 'replace' | 'canDismiss' | 'dismissTo' | 'dismiss' | 'dismissAll'>,
  returnTo: string | undefined,
  stack?: { getState(): StackState | undefined },
): void {
  if (returnTo !== undefined) {
    const covering = screensOverDay(stack?.getState(), returnTo);
    if (covering > 0) router.dismiss(covering);
    else router.replace(returnTo as Href);
  } else if (router.canDismiss()) {
    const state = stack?.getState();
    const covering = screensOverToday(state);
    if (covering > 0) router.dismiss(covering);
    else if (hasNoTabs(state)) {
      router.dismissAll();
      router.replace('/today');
    } else router.dismissTo('/today');
  } else {
    router.replace('/today');
  }
}

/**
 * Leaves onboarding for `path`, closing the finished steps first so that back from there never
 * returns into them.
 */
export function leaveOnboarding(
  router: Pick<ImperativeRouter, 'replace' | 'canDismiss' | 'dismissAll'>,
  path: Href,
): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
