/** A route parameter as one text, or undefined when it is missing or arrived as anything else. */
export function readRouteParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
