/**
 * Whether two values read from the store hold the same data: primitives by value, dates by their
 * instant, arrays and plain objects member by member. Screens read again each time they come into
 * view; keeping the previous value when nothing changed spares a whole redraw of the screen.
 * @example setRows((previous) => keepIfSame(previous, next))
 */
export function isSameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => isSameData(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      isSameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** `previous` when `next` holds the same data, else `next`: a state update that may change nothing. */
export function keepIfSame<T>(previous: T, next: T): T {
  return isSameData(previous, next) ? previous : next;
}
