/*
 * Runs readAllById against an in-memory table that refuses oversized requests, checking that
 * paging and halving lose or repeat no row.
 */
import { readAllById } from './paged-read';

/**
 * Zero-padding makes string order match numeric order, which the id cursor relies on.
 */
const ROWS = Array.from({ length: 4321 }, (_, index) => ({ id: String(index).padStart(5, '0') }));

/** A table read by id, whose engine refuses any answer of more than `maxRows` rows. */
function pageReader(maxRows: number) {
  const limits: number[] = [];
  const read = (afterId: string | null, limit: number) => {
    limits.push(limit);
    if (limit > maxRows) throw new Error('SQLite result is too large for a synchronous call');
    return ROWS.filter((row) => afterId === null || row.id > afterId).slice(0, limit);
  };
  return { read, limits };
}

describe('readAllById', () => {
  it.each([
    ['pages that always fit', 100_000],
    ['pages that must shrink to fit', 300],
  ])('gives every row once, in order, with %s', (_, maxRows) => {
    const { read, limits } = pageReader(maxRows);
    expect(readAllById(read)).toEqual(ROWS);
    // Only the last limit must fit: with 300, requests go 2000, 1000, 500, then 250 for the
    // remaining pages.
    expect(Math.max(...limits.slice(-1))).toBeLessThanOrEqual(maxRows);
  });

  it('passes on any other failure', () => {
    expect(() =>
      readAllById(() => {
        throw new Error('disk I/O error');
      }),
    ).toThrow('disk I/O error');
  });
});
