import { getTableColumns, getTableName, type Table } from 'drizzle-orm';

import type { AppDatabase } from './database';

// Rows per statement: few round trips to the engine (on the web each is a message to its worker),
// far below SQLite's limit of bound values.
const ROWS_PER_STATEMENT = 500;

/** The engine under the query builder: expo-sqlite in the app, better-sqlite3 under Jest. */
interface EngineClient {
  runSync?(source: string, params: unknown[]): unknown;
  prepare?(source: string): { run(params: unknown[]): unknown };
}

/** One statement and its bound values. */
export interface BoundStatement {
  source: string;
  params: unknown[];
}

/**
 * The INSERT statements for `rows`, 500 a statement; the rows are objects keyed like the table's
 * fields.
 */
export function insertStatements<T extends Table>(
  table: T,
  rows: readonly T['$inferInsert'][],
): BoundStatement[] {
  const columns = Object.entries(getTableColumns(table));
  const names = columns.map(([, column]) => `"${column.name}"`).join(', ');
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const prefix = `INSERT INTO "${getTableName(table)}" (${names}) VALUES `;
  const statements: BoundStatement[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(start, start + ROWS_PER_STATEMENT);
    const params: unknown[] = [];
    for (const row of chunk) {
      const values = row as Record<string, unknown>;
      for (const [key] of columns) params.push(values[key] ?? null);
    }
    statements.push({ source: prefix + chunk.map(() => tuple).join(', '), params });
  }
  return statements;
}

/**
 * The engine under a database handle or one of its transactions: the handle carries it, a
 * transaction reaches it through the session it shares with its handle.
 */
function engineClientOf(db: AppDatabase): EngineClient | undefined {
  const handle = db as unknown as { $client?: EngineClient; session?: { client?: EngineClient } };
  return handle.$client ?? handle.session?.client;
}

/**
 * Inserts many rows with bound values, 500 a statement, straight through the engine: the query
 * builder spends seconds putting together statements of thousands of values. Give it the
 * transaction it belongs to; the rows are objects keyed like the table's fields.
 * @example db.transaction((tx) => insertRows(tx, foodLogs, entries));
 */
export function insertRows<T extends Table>(
  db: AppDatabase,
  table: T,
  rows: readonly T['$inferInsert'][],
): void {
  if (rows.length === 0) return;
  const client = engineClientOf(db);
  if (!client) throw new Error('insertRows: the database engine offers no way to run a statement');
  for (const { source, params } of insertStatements(table, rows)) {
    if (client.runSync) client.runSync(source, params);
    else if (client.prepare) client.prepare(source).run(params);
    else throw new Error('insertRows: the database engine offers no way to run a statement');
  }
}

/**
 * The engine's own asynchronous calls. On the web each one is a message to the SQLite worker that
 * the page does not wait on, where a synchronous call holds the page until the worker answers.
 */
export interface AsyncEngine {
  execAsync(source: string): Promise<unknown>;
  runAsync(source: string, params: unknown[]): Promise<unknown>;
  getAllAsync<Row>(source: string, params: unknown[]): Promise<Row[]>;
}

/** The engine under `db` when it offers asynchronous calls (expo-sqlite does; better-sqlite3 not). */
export function asyncEngineOf(db: AppDatabase): AsyncEngine | null {
  const client = (db as unknown as { $client?: Partial<AsyncEngine> }).$client;
  return client &&
    typeof client.execAsync === 'function' &&
    typeof client.runAsync === 'function' &&
    typeof client.getAllAsync === 'function'
    ? (client as AsyncEngine)
    : null;
}
