// Test support: a database whose writes start failing at a chosen statement, as a full disk would.
import type Database from 'better-sqlite3';

const WRITE_STATEMENT = /^\s*(insert|update|delete)\b/i;

type Executor = (...params: unknown[]) => unknown;

/**
 * Makes the `n`th write statement executed from now on (counting from 1) raise `error` (a plain I/O
 * error unless given), and every write after it succeed again. Gives back a function that removes the fault for statements prepared
 * later.
 */
export function failNthWrite(
  sqlite: Database.Database,
  n: number,
  error: () => Error = () => new Error('disk I/O error'),
): () => void {
  const prepare = sqlite.prepare;
  let writes = 0;
  sqlite.prepare = function prepareFailing(source: string) {
    const statement = prepare.call(sqlite, source);
    if (!WRITE_STATEMENT.test(source)) return statement;
    const methods = statement as unknown as Record<'run' | 'get' | 'all', Executor>;
    for (const name of ['run', 'get', 'all'] as const) {
      const execute = methods[name].bind(statement);
      methods[name] = (...params) => {
        writes += 1;
        if (writes === n) throw error();
        return execute(...params);
      };
    }
    return statement;
  } as typeof sqlite.prepare;
  return () => {
    sqlite.prepare = prepare;
  };
}
