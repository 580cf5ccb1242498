import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Closes the current screen. A screen opened straight from an address (a web link or a reload)
 * has nothing below it, so it shows `fallback` in its place instead of doing nothing.
 */
export function goBack(
  router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>,
  fallback: Href = '/today',
): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
