// Stands in for drizzle-orm's pg-core/primary-keys.js, which its relations module imports only to
// recognise a Postgres primary-key builder (by its entity kind). Importing the real one pulls most
// of the Postgres dialect into the app's bundles; SQLite tables never hold such a builder.
// drizzle's own entity-kind key: a registered symbol, the same wherever it is asked for.
const entityKind = Symbol.for('drizzle:entityKind');

export class PrimaryKeyBuilder {
  static [entityKind] = 'PgPrimaryKeyBuilder';
}
