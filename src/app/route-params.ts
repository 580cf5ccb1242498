import { formatLocalDate, parseLocalDateParam } from '@/domain/local-date';

/** A route parameter as one text, or undefined when it is missing or arrived as anything else. */
export function readRouteParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const HISTORY_RETURN = /^\/history\/([^/]*)$/;

/**
 * The `returnTo` parameter when it is an address this app hands out itself ("/history/{date}" with
 * a readable date), else undefined. Anything else could move the window off the app or onto a
 * page that does not exist, so it counts as absent.
 * @example readReturnTo('/history/2024-03-06') // '/history/2024-03-06'
 * @example readReturnTo('https://example.com/') // undefined
 */
export function readReturnTo(value: unknown): string | undefined {
  const text = readRouteParam(value);
  if (text === undefined) return undefined;
  const match = HISTORY_RETURN.exec(text);
  const date = match === null ? null : parseLocalDateParam(match[1]);
  return date === null ? undefined : `/history/${formatLocalDate(date)}`;
}
