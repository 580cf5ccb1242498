// Test support: makes one chosen write statement fail, before it runs or after it has run, and
// snapshots every table so a test can say exactly what a failure left behind.
import type Database from 'better-sqlite3';

const WRITE_STATEMENT = /^\s*(insert|update|delete)\b/i;
const TABLES = [
  'app_profile',
  'food_definitions',
  'food_logs',
  'protein_goal_periods',
  'reminder_preferences',
] as const;

export type TableName = (typeof TABLES)[number];
export type DatabaseSnapshot = Record<TableName, Record<string, unknown>[]>;

/**
 * "before": the statement raises without touching the file, as a full disk refusing it would.
 * "after": the statement runs and then raises, as a failing commit would; inside a transaction the
 * whole transaction must then be undone.
 */
export type FaultTiming = 'before' | 'after';

export interface WriteSeen {
  sql: string;
  inTransaction: boolean;
}

export interface StorageFaults {
  /** Every write statement executed since the faults were installed, in order. */
  readonly writes: readonly WriteSeen[];
  /** Arms the `n`th write from now on (counting from 1) to fail with `timing`; later writes succeed. */
  failWrite(n: number, timing: FaultTiming): void;
  /** Clears the record of writes and any armed fault. */
  reset(): void;
  /** Puts the database's own `prepare` back. */
  remove(): void;
}

type Executor = (...params: unknown[]) => unknown;

/** Watches every write statement prepared on `sqlite` from now on. */
export function installStorageFaults(
  sqlite: Database.Database,
  onInjected: () => void = () => undefined,
): StorageFaults {
  const prepare = sqlite.prepare;
  const writes: WriteSeen[] = [];
  let armed: { at: number; timing: FaultTiming } | null = null;

  sqlite.prepare = function prepareWatched(source: string) {
    const statement = prepare.call(sqlite, source);
    if (!WRITE_STATEMENT.test(source)) return statement;
    const methods = statement as unknown as Record<'run' | 'get' | 'all', Executor>;
    for (const name of ['run', 'get', 'all'] as const) {
      const execute = methods[name].bind(statement);
      methods[name] = (...params) => {
        writes.push({ sql: source, inTransaction: sqlite.inTransaction });
        const fault = armed !== null && armed.at === writes.length ? armed : null;
        if (fault === null) return execute(...params);
        armed = null;
        onInjected();
        if (fault.timing === 'after') execute(...params);
        throw new Error('disk I/O error');
      };
    }
    return statement;
  } as typeof sqlite.prepare;

  return {
    writes,
    failWrite(n, timing) {
      armed = { at: writes.length + n, timing };
    },
    reset() {
      writes.length = 0;
      armed = null;
    },
    remove() {
      sqlite.prepare = prepare;
    },
  };
}

/** Every row of every table, in a stable order. */
export function snapshotDatabase(sqlite: Database.Database): DatabaseSnapshot {
  const snapshot = {} as DatabaseSnapshot;
  for (const table of TABLES) {
    snapshot[table] = sqlite.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<
      string,
      unknown
    >[];
  }
  return snapshot;
}

/** The tables whose rows differ between two snapshots. */
export function changedTables(before: DatabaseSnapshot, after: DatabaseSnapshot): TableName[] {
  return TABLES.filter((table) => JSON.stringify(before[table]) !== JSON.stringify(after[table]));
}
