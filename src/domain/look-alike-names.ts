/**
 * How many characters of a name a row surely shows: two lines at the narrowest width (320 points)
 * hold a little more.
 */
export const SHOWN_NAME_CHARACTERS = 40;

function sharedStart(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let at = 0;
  while (at < length && a[at] === b[at]) at += 1;
  return at;
}

/**
 * For names that read the same within the characters a row shows, the part that tells each one
 * from the others: from the start of the comma-separated part where it first differs, after "…".
 * Names that stand apart (and names equal to another in full) get null.
 * @example
 * distinguishingTails(['Lamb, rack, roast, lean only, cooked', 'Lamb, rack, roast, lean and fat, cooked'], 10)
 * // ['…lean only, cooked', '…lean and fat, cooked']
 */
export function distinguishingTails(
  names: readonly string[],
  shown: number = SHOWN_NAME_CHARACTERS,
): (string | null)[] {
  // Names that look alike sit next to each other in code-unit order.
  const order = names.map((_, i) => i).sort((a, b) => (names[a]! < names[b]! ? -1 : 1));
  const longestShared = new Array<number>(names.length).fill(0);
  for (let k = 1; k < order.length; k += 1) {
    const a = order[k - 1]!;
    const b = order[k]!;
    if (names[a] === names[b]) continue;
    const shared = sharedStart(names[a]!, names[b]!);
    longestShared[a] = Math.max(longestShared[a]!, shared);
    longestShared[b] = Math.max(longestShared[b]!, shared);
  }
  return names.map((name, i) => {
    const shared = longestShared[i]!;
    if (shared < shown) return null;
    const partStart = name.lastIndexOf(', ', shared - 1);
    const tail = partStart < 0 ? name.slice(shared) : name.slice(partStart + 2);
    return `…${tail.trimStart()}`;
  });
}
