// On the web every synchronous query answers through a 1 MB buffer shared with the SQLite worker,
// so a whole table of ten years cannot come back in one result: it is read a page at a time.

const FIRST_PAGE_ROWS = 2000;
const SMALLEST_PAGE_ROWS = 25;

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && /too large/i.test(error.message);
}

/**
 * Every row that `readPage` gives, page after page by ascending id: each call gets the last id of
 * the page before (null at first) and a page size, and a page shorter than that ends the read. A
 * page the engine finds too large for one answer is asked for again at half the size.
 * @example
 * const rows = readAllById((afterId, limit) =>
 *   db.select().from(foodLogs).where(afterId === null ? undefined : gt(foodLogs.id, afterId))
 *     .orderBy(asc(foodLogs.id)).limit(limit).all());
 */
export function readAllById<T extends { id: string }>(
  readPage: (afterId: string | null, limit: number) => T[],
): T[] {
  const rows: T[] = [];
  let afterId: string | null = null;
  let limit = FIRST_PAGE_ROWS;
  for (;;) {
    let page: T[];
    try {
      page = readPage(afterId, limit);
    } catch (error) {
      if (!isTooLarge(error) || limit <= SMALLEST_PAGE_ROWS) throw error;
      limit = Math.max(SMALLEST_PAGE_ROWS, Math.floor(limit / 2));
      continue;
    }
    for (const row of page) rows.push(row);
    if (page.length < limit) return rows;
    afterId = page[page.length - 1]!.id;
  }
}
