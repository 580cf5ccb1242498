/*
 * Checks insertRows on a test database: rows spread over several INSERT statements must all
 * arrive, and must belong to the caller's transaction. The tests write generated rows through a
 * transaction, then read the ids back with plain SQL on the engine, past the query builder.
 */
import { insertRows } from './bulk-insert';
import { proteinGoalPeriods } from './schema';
import { createTestDatabase } from './test-database';

/**
 * Zero-padded ids keep text order equal to creation order up to 10,000 rows, which the comparison
 * with the sorted ids from storedIds needs.
 */
function goalRows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `g${String(index).padStart(4, '0')}`,
    gramsPerDay: 100,
    effectiveLocalDate: `${1000 + index}-01-01`,
    createdAt: index,
    updatedAt: index,
  }));
}

function storedIds(sqlite: { prepare(source: string): { all(): unknown[] } }): string[] {
  return (
    sqlite.prepare('select id from protein_goal_periods order by id').all() as { id: string }[]
  ).map((row) => row.id);
}

describe('insertRows given a transaction', () => {
  // Either side of a statement's 500 rows, where a row lost between statements would show.
  it.each([1, 500, 501, 1001])('writes all %i rows, which the commit keeps', async (count) => {
    const { db, sqlite } = await createTestDatabase();
    const rows = goalRows(count);
    db.transaction((tx) => insertRows(tx, proteinGoalPeriods, rows));
    expect(storedIds(sqlite)).toEqual(rows.map((row) => row.id));
    sqlite.close();
  });

  it('writes inside it, so a failure later in the transaction takes the rows back', async () => {
    const { db, sqlite } = await createTestDatabase();
    expect(() =>
      db.transaction((tx) => {
        // 700 rows take two statements, of 500 and 200, so the rollback has to undo both.
        insertRows(tx, proteinGoalPeriods, goalRows(700));
        expect(tx.select().from(proteinGoalPeriods).all()).toHaveLength(700);
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(storedIds(sqlite)).toEqual([]);
    sqlite.close();
  });
});
