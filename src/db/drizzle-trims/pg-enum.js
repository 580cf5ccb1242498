// Stands in for drizzle-orm's pg-core/columns/enum.js, which its SQL builder imports only to tell a
// Postgres enum apart (by a registered symbol). Importing the real one pulls most of the Postgres
// dialect into the app's bundles; a SQLite schema never holds a Postgres enum.
const isPgEnumSym = Symbol.for('drizzle:isPgEnum');

export function isPgEnum(obj) {
  return !!obj && typeof obj === 'function' && isPgEnumSym in obj && obj[isPgEnumSym] === true;
}
