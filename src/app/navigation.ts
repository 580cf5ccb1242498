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

/**
 * Where a screen goes after saving or deleting: the `returnTo` path when given, else back down to
 * Today, else Today in place of this screen.
 */
export function returnAfterChange(
  router: Pick<ImperativeRouter, 'replace' | 'canDismiss' | 'dismissTo'>,
  returnTo: string | undefined,
): void {
  if (returnTo !== undefined) {
    router.replace(returnTo as Href);
  } else if (router.canDismiss()) {
    router.dismissTo('/today');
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
