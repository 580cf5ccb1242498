import type { Href, ImperativeRouter } from 'expo-router';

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
