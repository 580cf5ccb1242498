import type { Href, ImperativeRouter } from 'expo-router';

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
    state?: { index?: number; routes: readonly { name: string }[] };
  }[];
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
 */
export function returnAfterChange(
  router: Pick<ImperativeRouter, 'replace' | 'canDismiss' | 'dismissTo' | 'dismiss'>,
  returnTo: string | undefined,
  stack?: { getState(): StackState | undefined },
): void {
  if (returnTo !== undefined) {
    router.replace(returnTo as Href);
  } else if (router.canDismiss()) {
    const covering = screensOverToday(stack?.getState());
    if (covering > 0) router.dismiss(covering);
    else router.dismissTo('/today');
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
