import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Goes back one screen. A screen opened directly by its address (a reload or a link on the web)
 * has nothing below it, and then `fallback` is shown in its place instead of the back doing nothing.
 */
export function goBackOr(
  router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>,
  fallback: Href,
): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
