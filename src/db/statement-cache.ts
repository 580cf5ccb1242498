/** How many distinct statements stay prepared; the app's queries number a few dozen. */
export const STATEMENT_CACHE_LIMIT = 128;

interface Preparing<S> {
  prepareSync(source: string): S;
}

/**
 * The client as the query builder sees it, with each statement prepared once per text and
 * reused: the builder prepares every query it runs, and on the web each preparation is a wait
 * on the database worker. A statement resets its bindings and cursor on each run, and every
 * read is taken whole before the next one starts, so sharing is safe. Past the limit the oldest
 * is only forgotten, never finalised, since a prepared query of the builder may still hold it.
 * Everything else goes to the client itself.
 */
export function withStatementCache<C extends Preparing<S>, S>(
  client: C,
  limit = STATEMENT_CACHE_LIMIT,
): C {
  const prepared = new Map<string, S>();
  const prepareSync = (source: string): S => {
    const known = prepared.get(source);
    if (known !== undefined) {
      // Most recently used last, so the first is the one to forget.
      prepared.delete(source);
      prepared.set(source, known);
      return known;
    }
    const statement = client.prepareSync(source);
    prepared.set(source, statement);
    if (prepared.size > limit) prepared.delete(prepared.keys().next().value as string);
    return statement;
  };
  return new Proxy(client, {
    get(target, property) {
      if (property === 'prepareSync') return prepareSync;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}
